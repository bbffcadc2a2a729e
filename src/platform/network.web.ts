/** One report of the network-state service. */
export interface NetworkReport {
  isConnected: boolean | null;
  type?: string;
  [key: string]: unknown;
}

/** The browser's connection state from navigator.onLine and its online and offline events. */
export const networkState = {
  subscribe(listener: (report: NetworkReport) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const report = () => {
      const online = typeof navigator === 'undefined' ? true : navigator.onLine;
      listener({ isConnected: online, type: online ? 'unknown' : 'none' });
    };
    const first = setTimeout(report, 0);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

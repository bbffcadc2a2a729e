import NetInfo from '@react-native-community/netinfo';

/** One report of the network-state service. */
export interface NetworkReport {
  isConnected: boolean | null;
  type?: string;
  [key: string]: unknown;
}

/** The phone's connection state; each listener gets a first report soon after subscribing. */
export const networkState = {
  subscribe(listener: (report: NetworkReport) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state as unknown as NetworkReport));
  },
};

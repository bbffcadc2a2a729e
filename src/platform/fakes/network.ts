import type { NetworkReport } from '../network';

export type { NetworkReport } from '../network';

type Listener = (report: NetworkReport) => void;

/**
 * A switchable connection. By default every new listener hears "connected" at once; set
 * `reportOnSubscribe` to false to keep a listener waiting, then call `report`.
 */
export const fakeNetwork = {
  listeners: new Set<Listener>(),
  connected: true,
  reportOnSubscribe: true,
  /** Tells every listener the given state. */
  report(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners])
      listener({ isConnected: connected, type: connected ? 'wifi' : 'none' });
  },
  reset(): void {
    this.listeners.clear();
    this.connected = true;
    this.reportOnSubscribe = true;
  },
};

export const networkState = {
  subscribe(listener: Listener): () => void {
    fakeNetwork.listeners.add(listener);
    if (fakeNetwork.reportOnSubscribe) {
      listener({ isConnected: fakeNetwork.connected, type: fakeNetwork.connected ? 'wifi' : 'none' });
    }
    return () => {
      fakeNetwork.listeners.delete(listener);
    };
  },
};

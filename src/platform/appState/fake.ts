/*
 * Keeps a scripted app state and its listeners in one shared object, which the exported API reads
 * and subscribes to.
 */
import type { AppStateApi, AppStatus, AppStatusListener } from './types';

export * from './types';

/** A switchable app state: `change` tells every listener, as the platform would. */
export const fakeAppState = {
  state: 'active' as AppStatus,
  listeners: new Set<AppStatusListener>(),
  change(state: AppStatus): void {
    this.state = state;
    // Goes over a copy, so a listener that unsubscribes or adds another during the call does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(state);
  },
  reset(): void {
    this.state = 'active';
    this.listeners.clear();
  },
};

export const appState: AppStateApi = {
  currentAppState: () => fakeAppState.state,
  addAppStateListener(listener) {
    fakeAppState.listeners.add(listener);
    return () => {
      fakeAppState.listeners.delete(listener);
    };
  },
};

export const { currentAppState, addAppStateListener } = appState;

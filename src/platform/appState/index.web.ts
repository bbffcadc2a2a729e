import type { AppStateApi, AppStatus } from './types';

export * from './types';

/** A hidden page (another tab, a minimised window, a locked phone) is the browser's background. */
function visibility(): AppStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The page-visibility events in the browser. */
export const appState: AppStateApi = {
  currentAppState: visibility,
  addAppStateListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last = visibility();
    const onChange = () => {
      const next = visibility();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export const { currentAppState, addAppStateListener } = appState;

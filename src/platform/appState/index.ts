/*
 * Reads and follows React Native's app state, passing the current value and each change through
 * `toAppStatus`, so callers meet only the three `AppStatus` names.
 */
import { AppState } from 'react-native';

import { toAppStatus, type AppStateApi } from './types';

export * from './types';

/** React Native's app state on the phone. */
export const appState: AppStateApi = {
  currentAppState: () => toAppStatus(AppState.currentState),
  addAppStateListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(toAppStatus(state)));
    return () => subscription.remove();
  },
};

export const { currentAppState, addAppStateListener } = appState;

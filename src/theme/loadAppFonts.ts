import * as Font from 'expo-font';

import { FONT_FILES } from './fontFiles';

let loading: Promise<void> | null = null;

function logFailure(error: unknown): void {
  // Loaded on demand: the logger reaches the stores, which read this theme while they start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RemoteLogger } = require('../services/RemoteLogger') as typeof import('../services/RemoteLogger');
  RemoteLogger.error('Fonts could not be registered', error);
}

/**
 * Registers every font that ships with the app under its family name; the root awaits it before
 * the first screen. Later calls share the first load. A failed load is logged and completes (the
 * screens then fall back to the system font); the next call tries again.
 */
export function loadAppFonts(): Promise<void> {
  if (!loading) {
    loading = Font.loadAsync({ ...FONT_FILES }).catch((error: unknown) => {
      loading = null;
      try {
        logFailure(error);
      } catch {
        // nothing more to do without a logger
      }
    });
  }
  return loading;
}

/**
 * The browser's Firebase back end: Auth keeps its session in IndexedDB (local storage where the
 * browser has none), so a reload keeps the couple signed in.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { startFirebaseBackend } from './firebaseConnect';
import type { FirebaseSettings } from './firebaseSettings';
import type { CloudBackend } from './types';

function browserAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      popupRedirectResolver: browserPopupRedirectResolver,
    });
  } catch {
    return getAuth(app);
  }
}

export function createAppFirebaseBackend(settings: FirebaseSettings): CloudBackend {
  return startFirebaseBackend(settings, browserAuth);
}

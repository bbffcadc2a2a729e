/**
 * The browser's Firebase services (browser.ts), in a build made with the Firebase setting only: the
 * bundler folds the test of the variable, so other builds carry no Firebase SDK.
 */
import { appFirebaseSettings } from '../cloud/firebaseMode';
import type { FirebaseServicesApi } from './types';

export type { FirebaseServicesApi } from './types';

/** The Firebase services, or null when the build uses another cloud. */
export function firebaseServices(): FirebaseServicesApi | null {
  if (process.env.EXPO_PUBLIC_LYXEN_CLOUD === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (appFirebaseSettings()) return (require('./browser') as typeof import('./browser')).browserServices;
  }
  return null;
}

firebaseServices satisfies () => FirebaseServicesApi | null;

import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenApi } from './splash.types';

/** The launch splash screen stays up until the app hides it. */
export const splashScreen = {
  preventAutoHide(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashScreenApi;

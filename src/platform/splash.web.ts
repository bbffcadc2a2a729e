import type { SplashScreenApi } from './splash.types';

/** The plain first paint of the page (public/index.html), drawn over the app's root element. */
export const WEB_SPLASH_ID = 'app-splash';

/**
 * The browser has no launch splash screen: the page's own first paint stands in for it. It is
 * part of the page from the start, so holding it needs nothing; hiding removes it.
 */
export const splashScreen = {
  preventAutoHide(): void {},
  hide(): void {
    if (typeof document === 'undefined') return;
    document.getElementById(WEB_SPLASH_ID)?.remove();
  },
} satisfies SplashScreenApi;

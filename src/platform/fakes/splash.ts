import type { SplashScreenApi } from '../splash.types';

/** What the app asked of the splash screen, in order. */
export const fakeSplash = {
  hidden: 0,
  calls: [] as ('preventAutoHide' | 'hide')[],
  reset(): void {
    this.hidden = 0;
    this.calls = [];
  },
};

export const splashScreen = {
  preventAutoHide(): void {
    fakeSplash.calls.push('preventAutoHide');
  },
  hide(): void {
    fakeSplash.hidden += 1;
    fakeSplash.calls.push('hide');
  },
} satisfies SplashScreenApi;

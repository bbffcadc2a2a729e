/** The launch splash screen: held from the entry until the app container has drawn once. */
export interface SplashScreenApi {
  /** Keeps the splash screen up; called first thing at the entry. */
  preventAutoHide(): void;
  /** Takes the splash screen away; the container calls it after its first render. */
  hide(): void;
}

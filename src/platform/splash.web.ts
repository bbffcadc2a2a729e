/** The browser has no launch splash screen. */
export const splashScreen = {
  preventAutoHide(): void {},
  hide(): void {},
};

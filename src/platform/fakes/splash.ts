export const fakeSplash = {
  hidden: 0,
  reset(): void {
    this.hidden = 0;
  },
};

export const splashScreen = {
  preventAutoHide(): void {},
  hide(): void {
    fakeSplash.hidden += 1;
  },
};

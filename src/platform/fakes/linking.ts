/**
 * Scripts the link that opened the app and records the links and settings screens the app opens.
 * Both initial look-ups in `links` share `initialURL` and `failInitial`, so a test sets them once
 * for either route.
 */
export const fakeLinks = {
  initialURL: null as string | null,
  failInitial: false,
  opened: [] as string[],
  settingsOpened: 0,
  openable: (url: string): boolean => /^(https?|mailto|tel|market|itms-apps|app-settings):/i.test(url),
  reset(): void {
    this.initialURL = null;
    this.failInitial = false;
    this.opened = [];
    this.settingsOpened = 0;
  },
};

export const links = {
  async getInitialURL(): Promise<string | null> {
    if (fakeLinks.failInitial) throw new Error('initial link failed');
    return fakeLinks.initialURL;
  },
  async canOpenURL(url: string): Promise<boolean> {
    return fakeLinks.openable(url);
  },
  async openURL(url: string): Promise<void> {
    // Recorded without asking `openable`; checking first is up to the caller.
    fakeLinks.opened.push(url);
  },
  async getInitialDynamicLink(): Promise<{ url: string } | null> {
    if (fakeLinks.failInitial) throw new Error('initial link failed');
    // An empty address counts as no link here, while `getInitialURL` returns it unchanged.
    return fakeLinks.initialURL ? { url: fakeLinks.initialURL } : null;
  },
  async openSettings(): Promise<void> {
    fakeLinks.settingsOpened += 1;
  },
};

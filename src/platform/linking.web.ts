/** Links in and out of the app, in the browser. */
export const links = {
  getInitialURL: async (): Promise<string | null> =>
    typeof window !== 'undefined' ? window.location.href : null,
  canOpenURL: async (url: string): Promise<boolean> => /^(https?|mailto|tel):/i.test(url),
  openURL: async (url: string): Promise<void> => {
    if (typeof window === 'undefined') return;
    if (/^(mailto|tel):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
  openSettings: async (): Promise<void> => {},
  /** The page address counts as a link only when it names more than the app's own start page. */
  getInitialDynamicLink: async (): Promise<{ url: string } | null> => {
    if (typeof window === 'undefined') return null;
    const { pathname, search } = window.location;
    return pathname !== '/' || search ? { url: window.location.href } : null;
  },
};

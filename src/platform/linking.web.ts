/** Whether this page was reloaded or reached through the browser's history. */
function reopenedPage(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload' || entry?.type === 'back_forward';
  } catch {
    return false;
  }
}

/**
 * Browser tests set `window.__lyxOpenedLinks` to an array: outgoing addresses are then recorded
 * there instead of being opened.
 */
function recordedForTest(url: string): boolean {
  const log = (window as { __lyxOpenedLinks?: unknown }).__lyxOpenedLinks;
  if (!Array.isArray(log)) return false;
  log.push(url);
  return true;
}

/** Links in and out of the app, in the browser. */
export const links = {
  getInitialURL: async (): Promise<string | null> =>
    typeof window !== 'undefined' ? window.location.href : null,
  canOpenURL: async (url: string): Promise<boolean> => /^(https?|mailto|tel):/i.test(url),
  openURL: async (url: string): Promise<void> => {
    if (typeof window === 'undefined') return;
    if (recordedForTest(url)) return;
    if (/^(mailto|tel):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
  openSettings: async (): Promise<void> => {},
  /**
   * The page address counts as a link only when it names more than the app's own start page and
   * the page was opened by it: a reload, or a step back or forward, shows the screen's own address
   * again and is no start from a link.
   */
  getInitialDynamicLink: async (): Promise<{ url: string } | null> => {
    if (typeof window === 'undefined') return null;
    if (reopenedPage()) return null;
    const { pathname, search } = window.location;
    return pathname !== '/' || search ? { url: window.location.href } : null;
  },
};

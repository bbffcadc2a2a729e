import type { LinkEvent, LinkEventsApi } from './types';

export * from './types';

/**
 * The address that opened the page. The browser's navigation entry keeps it even after the
 * navigation container has replaced the page's address with the screen's own; a reload or a step
 * through the history shows a screen's address again and is no start from a link.
 */
function openingLink(): LinkEvent | null {
  if (typeof window === 'undefined') return null;
  let address = window.location.href;
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    if (entry?.type === 'reload' || entry?.type === 'back_forward') return null;
    if (entry?.name) address = entry.name;
  } catch {
    // Without navigation timing the page's address is the best there is.
  }
  try {
    const { pathname, search } = new URL(address);
    return pathname !== '/' || search ? { url: address } : null;
  } catch {
    return null;
  }
}

/** A page receives no links while it runs: only the address that opened it counts. */
export const addLinkListener = ((listener) => {
  void listener;
  return () => undefined;
}) satisfies LinkEventsApi['addLinkListener'];

export const getInitialLink = (async () => openingLink()) satisfies LinkEventsApi['getInitialLink'];

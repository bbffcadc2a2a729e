import { links } from '../linking';
import type { LinkEventsApi } from './types';

export * from './types';

/**
 * The address that opened the page, read as soon as the app loads: the navigation container
 * replaces the page's address with the screen's own soon after, and a later read would miss it.
 */
const openingLink = links.getInitialDynamicLink().catch(() => null);

/** A page receives no links while it runs: only the address that opened it counts. */
export const addLinkListener = ((listener) => {
  void listener;
  return () => undefined;
}) satisfies LinkEventsApi['addLinkListener'];

export const getInitialLink = (() => openingLink) satisfies LinkEventsApi['getInitialLink'];

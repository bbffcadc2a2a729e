import { links } from '../linking';
import type { LinkEventsApi } from './types';

export * from './types';

/** A page receives no links while it runs: only the address that opened it counts. */
export const addLinkListener = ((listener) => {
  void listener;
  return () => undefined;
}) satisfies LinkEventsApi['addLinkListener'];

export const getInitialLink = (() => links.getInitialDynamicLink()) satisfies LinkEventsApi['getInitialLink'];

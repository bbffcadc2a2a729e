/*
 * Adapts expo-linking to the link contract: links for the running app come straight from its
 * events, the start address through the shared links object.
 */
import * as Linking from 'expo-linking';

import { links } from '../linking';
import type { LinkEventsApi } from './types';

export * from './types';

/** expo-linking's "url" events on the phone. */
export const addLinkListener = ((listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener({ url }));
  return () => subscription.remove();
}) satisfies LinkEventsApi['addLinkListener'];

export const getInitialLink = (() => links.getInitialDynamicLink()) satisfies LinkEventsApi['getInitialLink'];

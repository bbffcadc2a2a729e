/*
 * Keeps link listeners and a start address in one shared object, which a test fills or fires by
 * hand.
 */
import type { LinkEvent, LinkEventsApi } from './types';

export * from './types';

/** Links a test delivers to the running app, and the address that started it. */
export const fakeLinkEvents = {
  listeners: new Set<(event: LinkEvent) => void>(),
  initial: null as LinkEvent | null,
  deliver(url: string): void {
    // The copy lets a listener remove itself during delivery.
    [...this.listeners].forEach((listener) => listener({ url }));
  },
  reset(): void {
    this.listeners.clear();
    this.initial = null;
  },
};

export const addLinkListener = ((listener) => {
  fakeLinkEvents.listeners.add(listener);
  return () => {
    fakeLinkEvents.listeners.delete(listener);
  };
}) satisfies LinkEventsApi['addLinkListener'];

/**
 * Reads the field at call time, so a test may set it after importing.
 */
export const getInitialLink = (async () => fakeLinkEvents.initial) satisfies LinkEventsApi['getInitialLink'];

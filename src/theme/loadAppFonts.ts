import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles';
import { DesignFonts } from './fonts';

/**
 * The fonts the first screens draw: the three text roles and the icon font. The root waits for
 * these only; the display faces of the countdown looks and the picker's list (about 4 MB in all)
 * load in the background, and a screen that draws one waits for it (`useFontsLoaded`).
 */
export const STARTUP_FONT_FAMILIES: readonly string[] = Object.freeze([
  DesignFonts.system_font,
  DesignFonts.system_font_semibold,
  DesignFonts.system_font_bold,
  'Streamline',
]);

/** Told of a font registration that failed; the app hands in its remote logger at start. */
export type FontErrorReporter = (message: string, error: unknown) => void;

let reportFontError: FontErrorReporter = (message, error) => console.warn(message, error);

export function setFontErrorReporter(reporter: FontErrorReporter): void {
  reportFontError = reporter;
}

/** The registration of each family asked for so far; a failed one is forgotten, so it is tried again. */
const registrations = new Map<string, Promise<void>>();

function shipsWithApp(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FONT_FILES, family);
}

/** True when the family can be drawn now: registered, or no font of the app (the system draws it). */
export function isFontReady(family: string): boolean {
  return !shipsWithApp(family) || Font.isLoaded(family);
}

/**
 * Registers the families not registered yet, together, and resolves when every one asked for is
 * done. A failed registration is logged and completes (the text then falls back to the system
 * font); the next request of those families tries again.
 */
function registerFamilies(families: readonly string[]): Promise<void> {
  const missing = families.filter(
    (family) => shipsWithApp(family) && !Font.isLoaded(family) && !registrations.has(family),
  );
  if (missing.length > 0) {
    const files = Object.fromEntries(missing.map((family) => [family, FONT_FILES[family]]));
    const registration = Font.loadAsync(files).catch((error: unknown) => {
      for (const family of missing) registrations.delete(family);
      try {
        reportFontError('Fonts could not be registered', error);
      } catch {
        // nothing more to do without a logger
      }
    });
    for (const family of missing) registrations.set(family, registration);
  }
  const waiting = families.map((family) => registrations.get(family)).filter((load) => load !== undefined);
  return Promise.all(waiting).then(() => undefined);
}

/** Registers the fonts of the first screens; the root waits for it. */
export function loadStartupFonts(): Promise<void> {
  return registerFamilies(STARTUP_FONT_FAMILIES);
}

/**
 * Registers every font that ships with the app under its family name. Later calls share the
 * first load; a failed load is logged and completes, and the next call tries again.
 */
export function loadAppFonts(): Promise<void> {
  return registerFamilies(Object.keys(FONT_FILES));
}

/** Registers one family, if the app ships it, and resolves once it can be drawn (or has failed). */
export function ensureFont(family: string): Promise<void> {
  return registerFamilies([family]);
}

/**
 * True once every family given can be drawn; asks for the ones not registered yet. A screen that
 * draws a display face shows its text once this is true (after a failure too, in the system font).
 */
export function useFontsLoaded(...families: string[]): boolean {
  const key = families.join('\n');
  // The families whose registration has settled (a failed one too), by their joined names.
  const [settled, setSettled] = useState<string | null>(null);
  const ready = settled === key || families.every(isFontReady);
  useEffect(() => {
    const wanted = key ? key.split('\n') : [];
    if (wanted.every(isFontReady)) return undefined;
    let live = true;
    void registerFamilies(wanted).then(() => {
      if (live) setSettled(key);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return ready;
}

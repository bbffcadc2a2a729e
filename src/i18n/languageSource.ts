/**
 * Where the text lookup reads the app language from. The app hands in the settings store's field
 * at start; this module holds nothing else, so tests can set the source without loading anything.
 */

/** Gives the app language chosen in the settings, or "" (or nothing) while none is chosen. */
export type LanguageSource = () => string | null | undefined;

const noLanguageChosen: LanguageSource = () => '';

let languageSource: LanguageSource = noLanguageChosen;

/**
 * Sets where the app language is read from. It is read at every lookup, so a new choice applies
 * to every text looked up afterwards. No argument: texts follow the phone's language again.
 */
export function setLanguageSource(source?: LanguageSource): void {
  languageSource = source ?? noLanguageChosen;
}

/**
 * The app language chosen in the settings, or "" while none is chosen. Lookups made before the
 * source can answer (the stores name their default records while they are being made) follow the
 * phone's language.
 */
export function appLanguage(): string {
  let lang: unknown;
  try {
    lang = languageSource();
  } catch {
    return '';
  }
  return typeof lang === 'string' ? lang : '';
}

import type { LanguageTable } from '../types';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ms } from './ms';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { uk } from './uk';

/** Every language table, by bare language code. */
export const tables: Readonly<Record<string, LanguageTable>> = Object.freeze({
  de,
  en,
  es,
  fr,
  ms,
  pt,
  ru,
  tr,
  uk,
});

/** Resolves with a language's table; on the phone every table is part of the build. */
export function loadTable(code: string): Promise<LanguageTable | undefined> {
  return Promise.resolve(Object.hasOwn(tables, code) ? tables[code] : undefined);
}

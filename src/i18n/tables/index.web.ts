import type { LanguageTable } from '../types';
import { en } from './en';

/**
 * The browser form: English is part of the first download, every other language is fetched the
 * first time it is asked for, so the app's first download does not carry nine tables.
 */
const loaders: Readonly<Record<string, () => Promise<LanguageTable>>> = {
  de: () => import('./de').then((module) => module.de),
  es: () => import('./es').then((module) => module.es),
  fr: () => import('./fr').then((module) => module.fr),
  ms: () => import('./ms').then((module) => module.ms),
  pt: () => import('./pt').then((module) => module.pt),
  ru: () => import('./ru').then((module) => module.ru),
  tr: () => import('./tr').then((module) => module.tr),
  uk: () => import('./uk').then((module) => module.uk),
};

const loaded: Record<string, LanguageTable> = { en };

/** The language tables fetched so far, by bare language code. */
export const tables: Readonly<Record<string, LanguageTable>> = loaded;

/** Resolves with a language's table once it is fetched; undefined for a language the app lacks. */
export function loadTable(code: string): Promise<LanguageTable | undefined> {
  if (Object.hasOwn(loaded, code)) return Promise.resolve(loaded[code]);
  if (!Object.hasOwn(loaders, code)) return Promise.resolve(undefined);
  return loaders[code]().then((table) => {
    loaded[code] = table;
    return table;
  });
}

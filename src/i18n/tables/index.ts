import type { LanguageTable } from '../types';
import { en } from './en';

/** Every language table, by bare language code. */
export const tables: Readonly<Record<string, LanguageTable>> = Object.freeze({
  en,
});

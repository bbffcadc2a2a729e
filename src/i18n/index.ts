export {
  currency,
  languageConfig,
  localize,
  number,
  setRandomSource,
  type LanguageConfigEntry,
  type LocalizeOptions,
  type NumberOptions,
  type RandomSource,
} from './localize';
export type { LanguageTable, PluralEntry, TextValue } from './types';

export {
  currency,
  languageConfig,
  localize,
  number,
  phoneLanguageReady,
  prepareLanguage,
  setLanguageSource,
  setRandomSource,
  type LanguageConfigEntry,
  type LanguageSource,
  type LocalizeOptions,
  type NumberOptions,
  type RandomSource,
} from './localize';
export type { LanguageTable, PluralEntry, TextValue } from './types';
export { cashRegisterCents, MAX_AMOUNT_DIGITS } from './cashRegister';

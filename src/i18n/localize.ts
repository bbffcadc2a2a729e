import { I18n } from 'i18n-js';
import { observable, runInAction } from 'mobx';

import { Metrics } from '../theme/metrics';
import { appLanguage } from './languageSource';
import { loadTable, tables } from './tables';

export { setLanguageSource, type LanguageSource } from './languageSource';

/** Values passed with a key: `locale` overrides the language, `count` picks a plural form, the rest fill placeholders. */
export type LocalizeOptions = Record<string, unknown> & { locale?: string; count?: number };

/** Options of `number` and `currency`. */
export type NumberOptions = { precision?: number; locale?: string };

export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Replaces the random source that picks an element of a list text; no argument restores Math.random. */
export function setRandomSource(source?: RandomSource): void {
  random = source ?? Math.random;
}

/** The language code of the phone's first preferred locale ("de" for de-AT). */
function phoneLanguageCode(): string {
  return Metrics.getLocale().split('-')[0] || 'en';
}

const startLanguage = phoneLanguageCode();

// English (the last resort of every lookup) and the phone's language are handed to the library at
// once; another language's table the first time a lookup asks for it, so the start does not merge
// all nine tables.
const i18n = new I18n(
  Object.fromEntries(
    [...new Set(['en', startLanguage])].filter((code) => tables[code]).map((code) => [code, tables[code]]),
  ),
  {
    defaultLocale: 'en',
    enableFallback: true,
    // The phone's language at start; texts follow it when no app language is chosen.
    locale: startLanguage,
  },
);

const handedOver = new Set([...new Set(['en', startLanguage])].filter((code) => tables[code]));
const arriving = new Map<string, Promise<void>>();
/** Counts the tables that arrived after the start, so drawn texts look again when one comes. */
const arrivals = observable.box(0);

/**
 * Makes sure a locale's language table is at hand: at once where the build carries every table,
 * after fetching it in the browser. Texts drawn meanwhile fall back to English and are drawn
 * again when the table arrives.
 */
export function prepareLanguage(locale: string): Promise<void> {
  const code = locale.split('-')[0];
  if (!code || handedOver.has(code)) return Promise.resolve();
  let arrival = arriving.get(code);
  if (!arrival) {
    arrival = loadTable(code)
      .then((table) => {
        if (!table || handedOver.has(code)) return;
        handedOver.add(code);
        i18n.store({ [code]: table });
        runInAction(() => arrivals.set(arrivals.get() + 1));
      })
      .catch(() => {
        // A table that cannot be fetched leaves the texts in English; the next lookup tries again.
        arriving.delete(code);
      });
    arriving.set(code, arrival);
  }
  return arrival;
}

/** Hands the library the table of a locale's language before its first lookup. */
function withTableOf(locale: string): string {
  const code = locale.split('-')[0];
  if (code && !handedOver.has(code)) {
    if (tables[code]) {
      handedOver.add(code);
      i18n.store({ [code]: tables[code] });
    } else void prepareLanguage(code);
  }
  return locale;
}

const phoneTable = prepareLanguage(startLanguage);

/** Resolves once the phone language's table is at hand (at once where the build carries it). */
export function phoneLanguageReady(): Promise<void> {
  return phoneTable;
}

/**
 * The language asked for: the options' own `locale` when they carry one, else the app language
 * when one is chosen, which the caller's map then gains as `locale` (a frozen map is left as it
 * is). Undefined means the phone's language.
 */
function chosenLocale(options: { locale?: string }): string | undefined {
  if (options.locale !== undefined) return options.locale;
  const lang = appLanguage();
  if (!lang) return undefined;
  if (Object.isExtensible(options)) options.locale = lang;
  return lang;
}

/** The table value of a key for a language, unchanged, through the same chain as `localize`. */
function rawValue(key: string, locale: string): unknown {
  return i18n.translate(key, { locale: withTableOf(locale || i18n.locale) });
}

/**
 * The text of a dotted key ("Common.save") in the app language, else the phone's language, with
 * English as the last resort. Placeholders `{{name}}` and `%{name}` are filled from the options;
 * a counted text takes its form from `count`; a list gives one of its elements at random.
 */
export function localize(key: string, options?: LocalizeOptions): string {
  const opts: LocalizeOptions = options ?? {};
  arrivals.get();
  const translateOptions = { ...opts, locale: withTableOf(chosenLocale(opts) || i18n.locale) };
  const value: unknown = i18n.translate(key, translateOptions);
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    if (value.length === 0) return '';
    const index = Math.min(value.length - 1, Math.floor(random() * value.length));
    return String(value[index]);
  }
  // A counted text asked for without a count: the library hands the entry back unresolved.
  return i18n.missingTranslation.get(key, translateOptions);
}

function formatWith(
  value: number,
  locale: string,
  precision: number | undefined,
  unit = '',
  format = '%n',
): string {
  return i18n.formatNumber(value, {
    precision: precision ?? 2,
    separator: String(rawValue('currency.separator', locale)),
    delimiter: String(rawValue('currency.delimiter', locale)),
    unit,
    format,
    negativeFormat: `-${format}`,
    significant: false,
    stripInsignificantZeros: false,
    roundMode: 'halfUp',
  });
}

/**
 * A number with the language's decimal and thousands marks and `precision` decimals (2 by
 * default): 3600.5 is "3,600.50" in English and "3.600,50" in German. No unit.
 */
export function number(value: number, options?: NumberOptions): string {
  const locale = chosenLocale(options ?? {}) ?? Metrics.getLocale();
  return formatWith(value, locale, options?.precision);
}

/** An amount with the language's money unit, by the table's pattern ("%u %n": "€ 3.600,50"). */
export function currency(value: number, options?: NumberOptions): string {
  const locale = chosenLocale(options ?? {}) ?? i18n.locale;
  return formatWith(
    value,
    locale,
    options?.precision,
    String(rawValue('currency.unit', locale)),
    String(rawValue('currency.format', locale)),
  );
}

export interface LanguageConfigEntry {
  /** The language's English name. */
  readonly name: string;
  /** The tag written into the app language. */
  readonly locale: string;
  /** Text key of the language's own name. */
  readonly native: string;
  /** Text key of the language's name in the current app language. */
  readonly translated: string;
}

/** The nine app languages, in the order of the language picker. */
export const languageConfig: Readonly<Record<string, LanguageConfigEntry>> = Object.freeze({
  'en-US': {
    name: 'English',
    locale: 'en-US',
    native: 'LanguageConfig.native_en_us',
    translated: 'LanguageConfig.translated_en_us',
  },
  'de-DE': {
    name: 'German',
    locale: 'de-DE',
    native: 'LanguageConfig.native_de_de',
    translated: 'LanguageConfig.translated_de_de',
  },
  'fr-FR': {
    name: 'French',
    locale: 'fr-FR',
    native: 'LanguageConfig.native_fr_fr',
    translated: 'LanguageConfig.translated_fr_fr',
  },
  'es-ES': {
    name: 'Spanish',
    locale: 'es-ES',
    native: 'LanguageConfig.native_es_es',
    translated: 'LanguageConfig.translated_es_es',
  },
  'pt-BR': {
    name: 'Portuguese',
    locale: 'pt-BR',
    native: 'LanguageConfig.native_pt_pt',
    translated: 'LanguageConfig.translated_pt_pt',
  },
  'ru-RU': {
    name: 'Russian',
    locale: 'ru-RU',
    native: 'LanguageConfig.native_ru_ru',
    translated: 'LanguageConfig.translated_ru_ru',
  },
  'uk-UA': {
    name: 'Ukrainian',
    locale: 'uk-UA',
    native: 'LanguageConfig.native_uk_ua',
    translated: 'LanguageConfig.translated_uk_ua',
  },
  'tr-TR': {
    name: 'Turkish',
    locale: 'tr-TR',
    native: 'LanguageConfig.native_tr_tr',
    translated: 'LanguageConfig.translated_tr_tr',
  },
  'ms-MY': {
    name: 'Malay',
    locale: 'ms-MY',
    native: 'LanguageConfig.native_ms_my',
    translated: 'LanguageConfig.translated_ms_my',
  },
});

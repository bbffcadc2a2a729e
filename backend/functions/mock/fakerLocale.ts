import type { Faker } from '@faker-js/faker';

import { loadFaker } from '../lazy/libraries';

/** Languages of the app that the data generator knows by another name. */
const LANGUAGE_FALLBACKS: Record<string, string> = { ms: 'id_ID' };

const LOCALE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z]{2,4})?$/;

export function isLocaleTag(value: unknown): value is string {
  return typeof value === 'string' && LOCALE_TAG.test(value);
}

/** The generator's locale key for a locale tag such as "de-DE", "pt-BR" or "id-ID"; English when none fits. */
export function fakerLocaleKey(tag: string, known: readonly string[]): string {
  const [language, region] = tag.replace('_', '-').split('-');
  const lang = language.toLowerCase();
  const candidates = [region ? `${lang}_${region.toUpperCase()}` : '', lang, LANGUAGE_FALLBACKS[lang] ?? ''];
  return candidates.find((key) => key && known.includes(key)) ?? 'en';
}

/** A generator in the language of the locale tag. */
export async function fakerFor(tag: string): Promise<Faker> {
  const { allFakers } = await loadFaker();
  const key = fakerLocaleKey(tag, Object.keys(allFakers)) as keyof typeof allFakers;
  return allFakers[key];
}

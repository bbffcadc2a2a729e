/** @jest-environment ./jest/nodeEnvironment.js */
import { fakerLocaleKey, isLocaleTag } from './fakerLocale';

const known = ['de', 'de_AT', 'en', 'en_US', 'es', 'fr', 'id_ID', 'pt_BR', 'pt_PT', 'ru', 'tr', 'uk'];

describe('generator locale', () => {
  // The region is tried first, then the bare language, then the fallback table: de_DE is not
  // known, so de-DE yields de, and ms-MY reaches id_ID only through the table.
  it.each([
    ['de-DE', 'de'],
    ['de-AT', 'de_AT'],
    ['en-US', 'en_US'],
    ['pt-BR', 'pt_BR'],
    ['uk-UA', 'uk'],
    ['id-ID', 'id_ID'],
    ['ms-MY', 'id_ID'],
    ['tr', 'tr'],
    ['xx-YY', 'en'],
  ])('%s uses %s', (tag, key) => {
    expect(fakerLocaleKey(tag, known)).toBe(key);
  });

  // The pattern is anchored at both ends, so trailing text spoils a valid tag.
  it.each([
    ['de-DE', true],
    ['de', true],
    ['de_DE', true],
    ['', false],
    ['de-DE; drop', false],
    [5, false],
  ])('tag %j accepted: %s', (tag, accepted) => {
    expect(isLocaleTag(tag)).toBe(accepted);
  });
});

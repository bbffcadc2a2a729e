import type { LanguageTable, PluralEntry, TextValue } from './types';

/**
 * Holds a translated table against the English one. Every difference in keys, shapes,
 * placeholders, line structure, empty texts and English leftovers is reported as one line; a
 * table that passes yields no line. What a language may differ in is stated in `LanguageRules`.
 */

export interface LanguageRules {
  /** Keys ("Namespace.key") that the table lacks on purpose; the lookup shows them in English. */
  readonly missing?: readonly string[];
  /** Keys that only this table holds (plain texts without placeholders). */
  readonly extra?: readonly string[];
  /** Keys that hold the empty text in this table, beyond those empty in English. */
  readonly empty?: readonly string[];
  /** Keys empty in English that hold a text in this table. */
  readonly notEmpty?: readonly string[];
  /** Keys whose text keeps the English wording in this language (brand names, loan words...). */
  readonly sameAsEnglish?: readonly string[];
  /** Keys that must keep the English wording in this language, beyond those kept in every table. */
  readonly keptInEnglish?: readonly string[];
  /** Keys whose number of line breaks differs from English, with this table's number. */
  readonly lineBreaks?: Readonly<Record<string, number>>;
  /** The four `currency` values. */
  readonly currency: { unit: string; format: string; separator: string; delimiter: string };
  /** Exact texts that this table must hold. */
  readonly exact?: Readonly<Record<string, string>>;
  /** French spacing: a narrow no-break space before ; ! ?, a no-break space before : and inside « ». */
  readonly frenchSpacing?: boolean;
}

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';

/**
 * Where a French text breaks its spacing rules, one line per place. A sign counts as punctuation
 * when a blank, a line break, a closing sign or the end of the text follows it, so the colon of
 * "https://" or "20:00" and the question mark of an address are left alone.
 */
export function frenchSpacingProblems(text: string): string[] {
  const problems: string[] = [];
  const name = (c: string | undefined) =>
    c === undefined ? 'nothing' : `U+${c.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`;
  const chars = Array.from(text);
  chars.forEach((char, i) => {
    const before = chars[i - 1];
    const after = chars[i + 1];
    const ends = after === undefined || /[\s!?»)]/u.test(after);
    if (';!?:'.includes(char) && ends && before !== undefined && !'!?'.includes(before)) {
      const want = char === ':' ? NBSP : NARROW_NBSP;
      if (before !== want) problems.push(`"${char}" after ${name(before)} instead of ${name(want)}`);
    }
    if (char === '«' && after !== NBSP) problems.push(`"«" followed by ${name(after)} instead of U+00A0`);
    if (char === '»' && before !== NBSP) problems.push(`"»" after ${name(before)} instead of U+00A0`);
  });
  return problems;
}

/** Developer-menu texts that are sample data, translated in every language. */
const DEV_MOCK_DATA = [
  'budgetExpenseDesc',
  'budgetExpenseTitle',
  'budgetTitle',
  'guestlistTable',
  'guestlistTagBride',
  'guestlistTagFamily',
  'guestlistTagFriends',
  'guestlistTagGroom',
  'guestlistTagPeers',
  'countdownTitle',
  'countdownVenue',
].map((k) => `DevModal.${k}`);

/** Keys whose value is the same in every table. */
function isKeptInEveryTable(key: string): boolean {
  const [ns, name] = key.split('.');
  if (ns === 'DevModal') return !DEV_MOCK_DATA.includes(key);
  if (ns === 'LanguageConfig') return name.startsWith('native_') && name !== 'native_ms_my';
  if (ns === 'SocialSharingActionSheet') return name !== 'title';
  return key === 'GuestlistScreen.s2d_label';
}

const PLACEHOLDER = /\{\{(\w+)\}\}|%\{(\w+)\}/g;

/** The placeholders of a text, each as written ("{{name}}" or "%{name}"), sorted. */
export function placeholdersOf(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

function isPlural(value: TextValue): value is PluralEntry {
  return typeof value === 'object' && !Array.isArray(value);
}

function shapeOf(value: TextValue): string {
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return `list of ${value.length}`;
  return `plural ${Object.keys(value).sort().join('/')}`;
}

/** The texts of a value with a label each: the text itself, each list element, each plural form. */
function textsOf(value: TextValue): [string, string][] {
  if (typeof value === 'string') return [['', value]];
  if (Array.isArray(value)) return value.map((t, i) => [`[${i}]`, t] as [string, string]);
  return Object.entries(value as PluralEntry).map(([form, t]) => [`.${form}`, t ?? ''] as [string, string]);
}

function lineBreaks(text: string): number {
  return text.split('\n').length - 1;
}

function hasWords(text: string): boolean {
  return /\p{L}{2,}/u.test(text.replace(PLACEHOLDER, ''));
}

function flatten(table: LanguageTable): Map<string, TextValue> {
  const out = new Map<string, TextValue>();
  for (const [ns, keys] of Object.entries(table)) {
    for (const [key, value] of Object.entries(keys)) out.set(`${ns}.${key}`, value);
  }
  return out;
}

export function checkTable(table: LanguageTable, english: LanguageTable, rules: LanguageRules): string[] {
  const problems: string[] = [];
  const en = flatten(english);
  const tr = flatten(table);
  const missing = new Set(rules.missing ?? []);
  const extra = new Set(rules.extra ?? []);
  const empty = new Set(rules.empty ?? []);
  const notEmpty = new Set(rules.notEmpty ?? []);
  const same = new Set(rules.sameAsEnglish ?? []);
  const kept = new Set(rules.keptInEnglish ?? []);

  const enNamespaces = Object.keys(english).sort().join(',');
  if (Object.keys(table).sort().join(',') !== enNamespaces) problems.push('namespaces differ from English');

  for (const key of en.keys()) {
    if (!tr.has(key) && !missing.has(key)) problems.push(`${key}: missing`);
    if (tr.has(key) && missing.has(key)) problems.push(`${key}: should be missing`);
  }
  for (const [key, value] of tr) {
    if (en.has(key)) continue;
    if (!extra.has(key)) problems.push(`${key}: not in English`);
    else if (typeof value !== 'string' || value === '' || placeholdersOf(value).length > 0)
      problems.push(`${key}: must be a plain text`);
  }
  for (const key of extra) if (!tr.has(key)) problems.push(`${key}: missing`);

  for (const [key, enValue] of en) {
    const value = tr.get(key);
    if (value === undefined) continue;
    if (shapeOf(value) !== shapeOf(enValue)) {
      problems.push(`${key}: ${shapeOf(value)} where English has ${shapeOf(enValue)}`);
      continue;
    }
    const enTexts = new Map(textsOf(enValue));
    for (const [part, text] of textsOf(value)) {
      const enText = enTexts.get(part) ?? '';
      const label = `${key}${part}`;
      if (placeholdersOf(text).join(' ') !== placeholdersOf(enText).join(' '))
        problems.push(
          `${label}: placeholders ${placeholdersOf(text).join(' ')} instead of ${placeholdersOf(enText).join(' ')}`,
        );
      if (/[{}]/.test(text.replace(PLACEHOLDER, ''))) problems.push(`${label}: broken placeholder`);
      const wantBreaks = rules.lineBreaks?.[key] ?? lineBreaks(enText);
      if (lineBreaks(text) !== wantBreaks)
        problems.push(`${label}: ${lineBreaks(text)} line breaks, expected ${wantBreaks}`);
      const shouldBeEmpty = (enText === '' && !notEmpty.has(key)) || empty.has(key);
      if (shouldBeEmpty && text !== '') problems.push(`${label}: should be empty`);
      if (!shouldBeEmpty && text === '') problems.push(`${label}: empty`);
      const mustStay = isKeptInEveryTable(key) || kept.has(key);
      if (mustStay && text !== enText) problems.push(`${label}: must stay as in English`);
      if (rules.frenchSpacing && !mustStay)
        for (const problem of frenchSpacingProblems(text)) problems.push(`${label}: ${problem}`);
      if (
        !mustStay &&
        !same.has(key) &&
        key.split('.')[0] !== 'currency' &&
        text === enText &&
        hasWords(text)
      )
        problems.push(`${label}: left in English`);
    }
    if (isPlural(value) && value.many !== undefined && value.many !== value.other)
      problems.push(`${key}: many differs from other`);
  }

  const cur = table.currency ?? {};
  for (const [name, want] of Object.entries(rules.currency)) {
    if (cur[name] !== want) problems.push(`currency.${name}: ${String(cur[name])} instead of ${want}`);
  }
  for (const [key, want] of Object.entries(rules.exact ?? {})) {
    if (tr.get(key) !== want) problems.push(`${key}: should be ${JSON.stringify(want)}`);
  }
  for (const key of same) {
    if (tr.has(key) && JSON.stringify(tr.get(key)) !== JSON.stringify(en.get(key)))
      problems.push(`${key}: listed as same as English but differs`);
  }
  return problems;
}

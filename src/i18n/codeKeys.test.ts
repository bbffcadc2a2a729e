import fs from 'node:fs';
import path from 'node:path';

import { LANGUAGE_RULES } from './languageRules';
import { tables } from './tables';
import { en } from './tables/en';

/*
 * The text keys that the app's source uses, read from the source itself: every quoted
 * "Namespace.key" whose namespace is one of the tables' (the keys of localize("X.y") calls and of
 * the constant tables that hand keys to localize later: sort options, settings rows, categories).
 * Keys built at run time from a prefix are not in the source whole and are not seen here.
 */

const SRC = path.resolve(__dirname, '..');
/** The language tables themselves, their inventory and tests, which use keys of their own. */
const SKIPPED = [/\.test\.tsx?$/, /\.fixture\.ts$/, /^i18n\/tables\//, /__mocks__/];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const relative = path.relative(SRC, full).split(path.sep).join('/');
    if (!/\.tsx?$/.test(entry.name) || SKIPPED.some((pattern) => pattern.test(relative))) return [];
    return [full];
  });
}

const NAMESPACES = new Set(Object.keys(en));
const QUOTED_KEY = /(['"`])([A-Za-z][A-Za-z0-9]*)\.([A-Za-z0-9_]+)\1/g;

/** Every key the source names, with the files that name it. */
function keysUsedBySource(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(QUOTED_KEY)) {
      const [, , namespace, key] = match;
      if (!NAMESPACES.has(namespace)) continue;
      const name = `${namespace}.${key}`;
      used.set(name, [...(used.get(name) ?? []), path.relative(SRC, file)]);
    }
  }
  return used;
}

const holds = (code: string, key: string) => {
  const [namespace, name] = key.split('.');
  return Object.prototype.hasOwnProperty.call(tables[code][namespace] ?? {}, name);
};

const ENGLISH_KEYS = Object.entries(en).flatMap(([ns, keys]) => Object.keys(keys).map((k) => `${ns}.${k}`));

/**
 * The keys a quoted name stands for: itself when English holds it, else the keys it begins (a
 * prefix to which the code adds a form or a value, as "TimerScreen.timer_day" or
 * "FSSupplierInfo.rating_"); none when it is neither.
 */
function keysNamedBy(name: string): string[] {
  if (holds('en', name)) return [name];
  const prefix = name.endsWith('_') ? name : `${name}_`;
  return ENGLISH_KEYS.filter((key) => key.startsWith(prefix));
}

const used = keysUsedBySource();

describe('the text keys that the source uses', () => {
  it('are found in the source (the reader sees the keys of calls and of key tables)', () => {
    expect(keysNamedBy('TimerScreen.timer_day')).toEqual(
      expect.arrayContaining(['TimerScreen.timer_day_singular', 'TimerScreen.timer_day_plural']),
    );
    expect(keysNamedBy('Common.no_such_key')).toEqual([]);
    expect(used.has('RegisterAccountModal.signup_error_title')).toBe(true);
    expect(used.has('Common.cancel')).toBe(true);
    expect(used.size).toBeGreaterThan(100);
  });

  it('all stand in the English table', () => {
    const lacking = [...used]
      .filter(([name]) => keysNamedBy(name).length === 0)
      .map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(lacking).toEqual([]);
  });

  it.each(Object.keys(LANGUAGE_RULES))(
    'stand in the %s table, but for the keys it lacks on purpose',
    (code) => {
      const onPurpose = new Set(LANGUAGE_RULES[code].missing ?? []);
      const lacking = [...used.keys()]
        .flatMap(keysNamedBy)
        .filter((key) => !onPurpose.has(key) && !holds(code, key));
      expect(lacking).toEqual([]);
    },
  );
});

/*
 * Tries the id, field name, nesting and size limits from outside, mostly through commits on an
 * in-memory cloud built anew before each test. A refusal is a synchronous throw with the code
 * "invalid-argument", and several tests store a small document first to show that it stays
 * unchanged. Size, depth and id length are tried on both sides of the limit. The last suite enters
 * through storage instead, with a document whose id a commit could no longer create.
 */
import { LocalCloud } from '../cloud';
import { FieldValue } from '../core/values';
import { MAX_DOCUMENT_BYTES, documentBytes } from './limits';
import { MemoryKeyValue } from './persistence';
import type { Write } from './writes';

let cloud: LocalCloud;

beforeEach(() => {
  cloud = LocalCloud.createInMemory();
});

const commit = (...writes: Write[]) => cloud.commit(null, writes, { admin: true });
const set = (path: string, data: Record<string, unknown>, merge = false): Write => ({
  kind: 'set',
  path,
  data,
  merge,
});

/** A map nested `levels` deep below the document: {a: {a: ... {}}}. */
function nested(levels: number): Record<string, unknown> {
  // The innermost empty map counts as a level, so the loop wraps one time fewer than `levels`:
  // nested(3) is {a: {a: {}}}.
  let value: Record<string, unknown> = {};
  for (let i = 1; i < levels; i++) value = { a: value };
  return value;
}

/** Maps nested down to an array at `level`: {a: {a: ... [1]}}. */
function withArrayAt(level: number): unknown {
  let value: unknown = [1];
  for (let i = 1; i < level; i++) value = { a: value };
  return value;
}

describe('document limits', () => {
  it('measures a document as the hosted store does', () => {
    // users/jeff/tasks/my_task_id: 6 + 5 + 6 + 11 + 16 = 44; "done" 5 + true 1; 32
    expect(documentBytes('users/jeff/tasks/my_task_id', { done: true })).toBe(44 + 6 + 32);
    // An array costs just its items, here 1 for null and 2 for "x", while "é" is 2 UTF-8 bytes
    // plus 1.
    expect(documentBytes('a/b', { s: 'é', n: 1, l: [null, 'x'], m: { k: 1 } })).toBe(
      16 + 2 + 2 + (2 + 3) + (2 + 8) + (2 + 1 + 2) + (2 + 2 + 8) + 32,
    );
  });

  it('takes a document of exactly 1 MiB and refuses one byte more', () => {
    const path = 'users/u/countdown/c';
    // The empty string already pays its extra byte, so `room` is exactly the number of ASCII
    // characters left: 1,048,576 - 71 = 1,048,505.
    const room = MAX_DOCUMENT_BYTES - documentBytes(path, { t: '' });
    commit(set(path, { t: 'x'.repeat(room) }));
    expect(() => commit(set(path, { t: 'x'.repeat(room + 1) }))).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringContaining('1048576') }),
    );
    expect((cloud.readDoc(path)?.t as string).length).toBe(room);
  });

  it('refuses an update that makes a stored document too large', () => {
    const path = 'users/u/countdown/c';
    commit(set(path, { a: 'x'.repeat(600_000) }));
    // Each text fits alone; the check must measure the merged document, about 1,200,000 bytes, and
    // not just the fields of this update.
    expect(() => commit({ kind: 'update', path, fields: [['b', 'y'.repeat(600_000)]] })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(Object.keys(cloud.readDoc(path)!)).toEqual(['a']);
  });

  // The last value of a dotted path sits inside one map fewer than the path has segments, so 22
  // segments need 21 nested maps, one too many.
  it.each<[string, () => Write]>([
    ['a map 21 levels deep', () => set('users/u/x/y', { f: nested(21) })],
    ['an array 21 levels deep', () => set('users/u/x/y', { f: withArrayAt(21) })],
    ['a merge 21 levels deep', () => set('users/u/x/y', { f: nested(21) }, true)],
    [
      'an update path 22 segments long',
      () => ({ kind: 'update', path: 'users/u/x/y', fields: [[Array(22).fill('a').join('.'), 1]] }),
    ],
  ])('refuses %s', (_, write) => {
    commit(set('users/u/x/y', { keep: true }));
    expect(() => commit(write())).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(cloud.readDoc('users/u/x/y')).toEqual({ keep: true });
  });

  it('takes maps nested 20 levels deep', () => {
    commit(set('users/u/x/y', { f: nested(20), g: withArrayAt(20) }));
    commit({ kind: 'update', path: 'users/u/x/y', fields: [[Array(21).fill('b').join('.'), 1]] });
    expect(cloud.readDoc('users/u/x/y')?.f).toEqual(nested(20));
  });

  // The long id has 751 characters but 750 * 2 + 1 = 1,501 bytes, so a check by string length
  // would let it through. The ".." case stands in the middle of the path because every segment is
  // checked, not just the last.
  it.each([
    ['"."', 'users/u/x/.'],
    ['".."', 'users/../x/y'],
    ['"__id__"', 'users/u/x/__id__'],
    ['an id of 1,501 bytes', `users/u/x/${'é'.repeat(750)}z`],
    ['an empty id', 'users//x/y'],
  ])('refuses %s as an id', (_, path) => {
    expect(() => commit(set(path, { a: 1 }))).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => cloud.getDocument({ uid: 'u' }, path)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('takes an id of 1,500 bytes and ids that only hold underscores at one end', () => {
    commit(
      set(`users/u/x/${'é'.repeat(750)}`, { a: 1 }),
      set('users/u/x/__y', { a: 1 }),
      set('users/u/x/y__', { a: 1 }),
    );
    expect(cloud.store.size).toBe(3);
  });

  // JSON.parse makes `__proto__` an ordinary own key. An object literal would set the prototype
  // instead and leave no key for the check to find.
  it.each<[string, () => Write]>([
    ['a __proto__ field', () => set('users/u/x/y', JSON.parse('{"__proto__":{"polluted":true}}'))],
    ['a nested __proto__ field', () => set('users/u/x/y', JSON.parse('{"m":{"__proto__":{"p":1}}}'))],
    [
      'a __proto__ field in a merge',
      () => set('users/u/x/y', JSON.parse('{"m":{"__proto__":{"p":1}}}'), true),
    ],
    [
      'an update of __proto__.p',
      () => ({ kind: 'update', path: 'users/u/x/y', fields: [['__proto__.p', 1]] }),
    ],
    ['a reserved __name__ field', () => set('users/u/x/y', { __name__: 'x' })],
  ])('refuses %s', (_, write) => {
    commit(set('users/u/x/y', { keep: true }));
    expect(() => commit(write())).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringContaining('"__"') }),
    );
    const stored = cloud.readDoc('users/u/x/y')!;
    expect(stored).toEqual({ keep: true });
    // `toEqual` does not compare prototypes, so a replaced one has to be looked for separately, as
    // does a change to the prototype that all objects share.
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps field names with underscores at one end, and sentinels beside them', () => {
    commit(set('users/u/x/y', { __a: 1, b__: 2, n: FieldValue.increment(1) }));
    expect(cloud.readDoc('users/u/x/y')).toEqual({ __a: 1, b__: 2, n: 1 });
  });
});

describe('documents stored before the id limits', () => {
  it('still load, and can be deleted', async () => {
    const storage = new MemoryKeyValue();
    await storage.setItem('lyxcloud/v1/doc/users/u/x/__old__', '{"d":{"a":1},"c":[1,0],"u":[1,0]}');
    const opened = await LocalCloud.open({ storage });
    expect(opened.readDoc('users/u/x/__old__')).toEqual({ a: 1 });
    // A delete checks only the form of its path; a set to this same id would be refused as
    // reserved.
    opened.commit(null, [{ kind: 'delete', path: 'users/u/x/__old__' }], { admin: true });
    expect(opened.readDoc('users/u/x/__old__')).toBeUndefined();
  });
});

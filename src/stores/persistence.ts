/**
 * Saving a store as one JSON object under its name in the key-value storage, and loading it back.
 *
 * A store lists its persisted fields in the order they are written, each of one kind:
 * - `plain`: a string, number, boolean or null, written unchanged;
 * - `whole`: the complete JSON of the value, every key at every depth (`object` when it must be a map);
 * - `plainRecords`: a list of records written with every field they hold, in their own key order;
 * - `record` / `records`: one class record or a list of them, each written with exactly the
 *   persisted fields of its class, in the class's declared order.
 * A field that holds no value is left out. Loading keeps the defaults of fields the stored object
 * lacks and ignores any other key. From the moment the load starts, the changes of the persisted
 * content made in one tick write the whole store again once, at the end of that tick (before the
 * next frame; nothing waits for it); setting a value to what it already is writes nothing.
 */
import { autorun, computed, runInAction, toJS, type IComputedValue } from 'mobx';

import { keyValueStorage, type KeyValueStorage } from '../platform';

export type FieldSpec =
  | { readonly name: string; readonly kind: 'plain' }
  | { readonly name: string; readonly kind: 'whole'; readonly shape?: 'object' | 'any' }
  | { readonly name: string; readonly kind: 'plainRecords' }
  | { readonly name: string; readonly kind: 'record' | 'records'; readonly of: () => RecordClass };

/** A class whose instances are class records: made without arguments, with its persisted fields listed. */
export interface RecordClass {
  new (): object;
  readonly persisted: readonly FieldSpec[];
}

/** A stored value that does not fit the store's fields. */
export class UnreadableStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableStoreError';
  }
}

type Bag = Record<string, unknown>;

function isMap(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON text of a value as it stands at this depth, or undefined where JSON.stringify leaves a
 * value out (a function, for example). Each writer gives exactly the text that JSON.stringify of
 * the converted value would give, so a text assembled from these pieces is the same as the one
 * JSON.stringify writes for the whole object.
 */
type TextCache = WeakMap<object, IComputedValue<string | undefined>>;

function jsonText(value: unknown): string | undefined {
  return JSON.stringify(value);
}

function fieldText(spec: FieldSpec, value: unknown, caches: Caches | null): string | undefined {
  switch (spec.kind) {
    case 'plain':
      return jsonText(value);
    case 'whole':
      return jsonText(toJS(value));
    case 'plainRecords':
      return listText(value, caches?.of(spec) ?? null, (item) => jsonText(toJS(item)));
    case 'record':
      return recordText(spec.of().persisted, value, null);
    case 'records':
      return listText(value, caches?.of(spec) ?? null, (item) => recordText(spec.of().persisted, item, null));
  }
}

/**
 * A list as a JSON array. With a cache, each element's text is a computed value of its own: a
 * change inside one element writes only that element again, the others give their kept text.
 */
function listText(
  value: unknown,
  cache: TextCache | null,
  itemText: (item: unknown) => string | undefined,
): string | undefined {
  if (!Array.isArray(value)) return jsonText(toJS(value));
  const parts: string[] = new Array(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const item: unknown = value[index];
    let text: string | undefined;
    if (cache && typeof item === 'object' && item !== null) {
      let cached = cache.get(item);
      if (!cached) {
        cached = computed(() => itemText(item));
        cache.set(item, cached);
      }
      text = cached.get();
    } else {
      text = itemText(item);
    }
    // An element JSON has no text for is written as null, as JSON.stringify does in a list.
    parts[index] = text ?? 'null';
  }
  return `[${parts.join(',')}]`;
}

function recordText(
  fields: readonly FieldSpec[],
  source: unknown,
  caches: Caches | null,
): string | undefined {
  if (!isMap(source)) return jsonText(toJS(source));
  let out = '';
  for (const spec of fields) {
    const value = source[spec.name];
    if (value === undefined) continue;
    const text = fieldText(spec, value, caches);
    if (text === undefined) continue;
    out += `${out ? ',' : ''}${JSON.stringify(spec.name)}:${text}`;
  }
  return `{${out}}`;
}

/** The element caches of one bound store, one per list field. */
class Caches {
  private readonly byField = new Map<FieldSpec, TextCache>();

  of(spec: FieldSpec): TextCache {
    let cache = this.byField.get(spec);
    if (!cache) {
      cache = new WeakMap();
      this.byField.set(spec, cache);
    }
    return cache;
  }
}

/** The stored JSON text of a store. Reading it inside a reaction tracks every persisted value. */
export function serializeFields(source: object, fields: readonly FieldSpec[]): string {
  return recordText(fields, source, null) as string;
}

function readField(spec: FieldSpec, raw: unknown, path: string): unknown {
  const fail = (expected: string): never => {
    throw new UnreadableStoreError(`${path} should be ${expected}`);
  };
  switch (spec.kind) {
    case 'plain':
      if (raw === null || ['string', 'number', 'boolean'].includes(typeof raw)) return raw;
      return fail('a string, number, boolean or null');
    case 'whole':
      if ((spec.shape ?? 'object') === 'object' && !isMap(raw)) return fail('an object');
      return raw;
    case 'plainRecords':
      if (!Array.isArray(raw) || !raw.every(isMap)) return fail('a list of objects');
      return raw;
    case 'record':
      if (!isMap(raw)) return fail('an object');
      return readRecord(spec.of(), raw, path);
    case 'records':
      if (!Array.isArray(raw)) return fail('a list of objects');
      return raw.map((item, index) => {
        if (!isMap(item)) fail('a list of objects');
        return readRecord(spec.of(), item as Bag, `${path}[${index}]`);
      });
  }
}

/** A class record from its stored object: made without arguments, then given the stored fields. */
export function readRecord<T extends object>(cls: RecordClass & (new () => T), raw: Bag, path = cls.name): T {
  const values = readFields(cls.persisted, raw, path);
  const record = new cls() as T;
  Object.assign(record, values);
  return record;
}

/** The persisted fields that a stored object holds, converted; throws UnreadableStoreError. */
export function readFields(fields: readonly FieldSpec[], raw: Bag, path: string): Bag {
  const values: Bag = {};
  for (const spec of fields) {
    if (Object.prototype.hasOwnProperty.call(raw, spec.name)) {
      values[spec.name] = readField(spec, raw[spec.name], `${path}.${spec.name}`);
    }
  }
  return values;
}

export interface PersistenceOptions {
  storage?: KeyValueStorage;
  /** Told of a failed read, an unreadable stored value or a failed write; the store goes on. */
  onError?: (message: string, error: unknown) => void;
}

export interface StoreBinding {
  readonly name: string;
  /** The key under which the first unreadable stored text is kept; later ones get ".2", ".3", ... */
  readonly backupKey: string;
  /** The JSON text the store is saved as now. */
  serialize(): string;
  /** Loads the stored value and from then on saves every change. Never rejects. */
  load(): Promise<void>;
  /** Writes a save that is still waiting for the end of the tick now. */
  flush(): void;
}

/** Reads a stored value, trying once more when the first read fails. */
async function readTwice(storage: KeyValueStorage, name: string): Promise<string | null> {
  try {
    return await storage.getItem(name);
  } catch {
    return storage.getItem(name);
  }
}

/** How many backups of unreadable values one store keeps at most. */
const MAX_BACKUPS = 100;

/**
 * Keeps an unreadable stored text under the first backup key that is free or already holds the
 * same text, so an earlier backup is never written over. Resolves with that key; rejects when
 * the backup could not be written.
 */
async function keepUnreadable(storage: KeyValueStorage, backupKey: string, text: string): Promise<string> {
  for (let index = 1; index <= MAX_BACKUPS; index += 1) {
    const key = index === 1 ? backupKey : `${backupKey}.${index}`;
    const kept = await storage.getItem(key);
    if (kept === text) return key;
    if (kept === null || kept === undefined) {
      await storage.setItem(key, text);
      return key;
    }
  }
  throw new Error(`every backup key up to ${backupKey}.${MAX_BACKUPS} is taken`);
}

/** Bindings whose save waits for the end of the tick. */
const waiting = new Set<{ flush(): void }>();

/** Writes every save that is still waiting for the end of the tick, at once. */
export function flushStoreSaves(): void {
  for (const binding of [...waiting]) binding.flush();
}

/**
 * Binds a store to its entry of the key-value storage.
 *
 * Changes are saved at the end of the tick they were made in (a microtask), so a screen that sets
 * four fields writes the store once. The text of a list is assembled from one kept text per
 * element, so an edit costs the text of the changed element and not the whole store's conversion.
 */
export function bindStore(
  store: object,
  name: string,
  fields: readonly FieldSpec[],
  options: PersistenceOptions = {},
): StoreBinding {
  const storage = options.storage ?? keyValueStorage;
  const report = options.onError ?? (() => {});
  const backupKey = `${name}.unreadable`;
  const caches = new Caches();
  const serialize = () => serializeFields(store, fields);
  let watching = false;
  // Off once the stored value could not be read, or an unreadable one could not be kept: saving
  // then would overwrite data that exists nowhere else.
  let saving = true;
  // The text the storage is known to hold (or, before any save, the store as loaded): a run that
  // yields the same text writes nothing.
  let known: string | null = null;
  // Set while a run only takes note of the store's text (its first run, and right after a load).
  let adopting = false;
  let pendingRun: (() => void) | null = null;

  const save = (text: string) => {
    if (!saving) return;
    storage.setItem(name, text).catch((error: unknown) => report(`Stores: Unable to save ${name}:`, error));
  };

  const binding: StoreBinding = {
    name,
    backupKey,
    serialize,
    flush() {
      waiting.delete(binding);
      const run = pendingRun;
      pendingRun = null;
      run?.();
    },
    async load() {
      if (!watching) {
        watching = true;
        autorun(
          () => {
            const text = recordText(fields, store, caches) as string;
            if (adopting || known === null) {
              known = text;
              return;
            }
            if (text === known) return;
            known = text;
            save(text);
          },
          {
            scheduler: (run) => {
              pendingRun = run;
              waiting.add(binding);
              queueMicrotask(() => binding.flush());
            },
          },
        );
        // The first run takes note of the store as it stands now; later changes are saved.
        binding.flush();
      }
      let text: string | null;
      try {
        text = await readTwice(storage, name);
      } catch (error) {
        saving = false;
        report(
          `Stores: Unable to read ${name}; going on with its defaults and leaving the stored value as it is:`,
          error,
        );
        return;
      }
      if (text === null || text === undefined) return;
      let values: Bag;
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed === null) return;
        if (!isMap(parsed)) throw new UnreadableStoreError(`${name} should be an object`);
        values = readFields(fields, parsed, name);
      } catch (error) {
        let keptAt: string;
        try {
          keptAt = await keepUnreadable(storage, backupKey, text);
        } catch (keepError) {
          saving = false;
          report(
            `Stores: The stored ${name} is unreadable and could not be kept aside; going on with its defaults and leaving the stored value as it is:`,
            keepError,
          );
          return;
        }
        report(
          `Stores: The stored ${name} is unreadable; kept it under ${keptAt} and loaded the defaults:`,
          error,
        );
        return;
      }
      runInAction(() => Object.assign(store, values));
      // The loaded values are what the storage holds: noted, not written back.
      adopting = true;
      try {
        binding.flush();
      } finally {
        adopting = false;
      }
    },
  };
  return binding;
}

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
 * lacks and ignores any other key. From the moment the load starts, every change of the persisted
 * content writes the whole store again, at once; setting a value to what it already is writes nothing.
 */
import { reaction, runInAction, toJS } from 'mobx';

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

function writeField(spec: FieldSpec, value: unknown): unknown {
  switch (spec.kind) {
    case 'plain':
      return value;
    case 'whole':
    case 'plainRecords':
      return toJS(value);
    case 'record':
      return writeRecord(spec.of().persisted, value);
    case 'records':
      return Array.isArray(value) ? value.map((item) => writeRecord(spec.of().persisted, item)) : toJS(value);
  }
}

function writeRecord(fields: readonly FieldSpec[], source: unknown): Bag | unknown {
  if (!isMap(source)) return toJS(source);
  const out: Bag = {};
  for (const spec of fields) {
    const value = source[spec.name];
    if (value !== undefined) out[spec.name] = writeField(spec, value);
  }
  return out;
}

/** The stored JSON text of a store. Reading it inside a reaction tracks every persisted value. */
export function serializeFields(source: object, fields: readonly FieldSpec[]): string {
  return JSON.stringify(writeRecord(fields, source));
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
  /** The key under which an unreadable stored text is kept. */
  readonly backupKey: string;
  /** The JSON text the store is saved as now. */
  serialize(): string;
  /** Loads the stored value and from then on saves every change. Never rejects. */
  load(): Promise<void>;
}

/** Reads a stored value, trying once more when the first read fails. */
async function readTwice(storage: KeyValueStorage, name: string): Promise<string | null> {
  try {
    return await storage.getItem(name);
  } catch {
    return storage.getItem(name);
  }
}

/** Binds a store to its entry of the key-value storage. */
export function bindStore(
  store: object,
  name: string,
  fields: readonly FieldSpec[],
  options: PersistenceOptions = {},
): StoreBinding {
  const storage = options.storage ?? keyValueStorage;
  const report = options.onError ?? (() => {});
  const backupKey = `${name}.unreadable`;
  const serialize = () => serializeFields(store, fields);
  let watching = false;
  let applying = false;
  // Off once the stored value could not be read: saving then would overwrite data never loaded.
  let saving = true;

  const save = (text: string) => {
    if (!saving) return;
    storage.setItem(name, text).catch((error: unknown) => report(`Stores: Unable to save ${name}:`, error));
  };

  return {
    name,
    backupKey,
    serialize,
    async load() {
      if (!watching) {
        watching = true;
        reaction(serialize, (text) => {
          if (!applying) save(text);
        });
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
        await storage
          .setItem(backupKey, text)
          .catch((saveError: unknown) => report(`Stores: Unable to keep the unreadable ${name}:`, saveError));
        report(
          `Stores: The stored ${name} is unreadable; kept it under ${backupKey} and loaded the defaults:`,
          error,
        );
        return;
      }
      applying = true;
      try {
        runInAction(() => Object.assign(store, values));
      } finally {
        applying = false;
      }
    },
  };
}

/**
 * Keeps the local cloud in a key-value storage, one entry per document, account and file, written
 * through a journal: each commit is first written whole as one journal entry, then spread over the
 * entries, then the journal is removed. A start that finds a journal applies it again, so a crash
 * at any point leaves either the state before a commit or the state after it, never a mix.
 */
import { Timestamp, isPlainMap, type PlainMap } from '../core/values';

/** The storage the cloud is kept in: the phone's key-value storage, or memory in tests. */
export interface KeyValue {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Optional: sets (or, for null, removes) many entries in one step of the storage. */
  setMany?(entries: readonly (readonly [string, string | null])[]): Promise<void>;
}

/** A key-value storage in memory. */
export class MemoryKeyValue implements KeyValue {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }
}

export type RecordKind = 'doc' | 'account' | 'file';

/** One entry of a commit: the new stored form of a document, account or file, or null for removed. */
export interface PersistEntry {
  readonly kind: RecordKind;
  readonly id: string;
  readonly value: unknown | null;
}

// ---------------------------------------------------------------------------------------------
// Value codec: timestamps survive JSON

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { __num: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const out: PlainMap = {};
    for (const key of Object.keys(value)) out[key] = encodeValue(value[key]);
    return Object.keys(value).some((k) => k.startsWith('__')) ? { __map: out } : out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainMap(value)) {
    if (Array.isArray(value.__ts)) return new Timestamp(value.__ts[0] as number, value.__ts[1] as number);
    if (typeof value.__num === 'string') return Number(value.__num);
    const source = isPlainMap(value.__map) ? value.__map : value;
    const out: PlainMap = {};
    for (const key of Object.keys(source)) out[key] = decodeValue(source[key]);
    return out;
  }
  return value;
}

// ---------------------------------------------------------------------------------------------

export interface LoadedState {
  readonly docs: Map<string, unknown>;
  readonly accounts: Map<string, unknown>;
  readonly files: Map<string, unknown>;
}

export class JournaledPersistence {
  private readonly journalKey: string;
  private queue: Map<string, PersistEntry> = new Map();
  private running: Promise<void> | null = null;
  private holds = 0;
  private failure: unknown = null;

  constructor(
    private readonly kv: KeyValue,
    private readonly prefix = 'lyxcloud/v1/',
  ) {
    this.journalKey = `${prefix}journal`;
  }

  private keyOf(kind: RecordKind, id: string): string {
    return `${this.prefix}${kind}/${id}`;
  }

  /** Reads everything back, first finishing a commit that a crash interrupted. */
  async load(): Promise<LoadedState> {
    const journal = await this.kv.getItem(this.journalKey);
    if (journal !== null) {
      let entries: PersistEntry[] | null = null;
      try {
        entries = JSON.parse(journal) as PersistEntry[];
      } catch {
        entries = null; // a journal that was not written whole: the commit never happened
      }
      if (entries) await this.spread(entries);
      await this.kv.removeItem(this.journalKey);
    }
    const state: LoadedState = { docs: new Map(), accounts: new Map(), files: new Map() };
    const keys = (await this.kv.getAllKeys()).filter(
      (k) => k.startsWith(this.prefix) && k !== this.journalKey,
    );
    for (const key of keys) {
      const rest = key.slice(this.prefix.length);
      const slash = rest.indexOf('/');
      const kind = rest.slice(0, slash) as RecordKind;
      const id = rest.slice(slash + 1);
      const text = await this.kv.getItem(key);
      if (text === null) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue;
      }
      if (kind === 'doc') state.docs.set(id, value);
      else if (kind === 'account') state.accounts.set(id, value);
      else if (kind === 'file') state.files.set(id, value);
    }
    return state;
  }

  /** Queues the entries of one commit. Commits queued while a write runs are written together. */
  write(entries: readonly PersistEntry[]): void {
    for (const entry of entries) this.queue.set(`${entry.kind}/${entry.id}`, entry);
    this.kick();
  }

  /** Holds writing back while several steps that must reach storage together run. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.kick();
    };
  }

  /** Resolves when everything queued so far is stored; rejects with the last storage failure. */
  async flush(): Promise<void> {
    while (this.running || (this.queue.size > 0 && this.holds === 0)) {
      this.kick();
      await this.running;
    }
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
  }

  private kick(): void {
    if (this.running || this.holds > 0 || this.queue.size === 0) return;
    const entries = [...this.queue.values()];
    this.queue = new Map();
    this.running = this.commit(entries)
      .catch((error: unknown) => {
        this.failure = error;
      })
      .finally(() => {
        this.running = null;
        this.kick();
      });
  }

  private async commit(entries: PersistEntry[]): Promise<void> {
    await this.kv.setItem(this.journalKey, JSON.stringify(entries));
    await this.spread(entries);
    await this.kv.removeItem(this.journalKey);
  }

  private async spread(entries: readonly PersistEntry[]): Promise<void> {
    if (this.kv.setMany) {
      await this.kv.setMany(
        entries.map(
          (e) => [this.keyOf(e.kind, e.id), e.value === null ? null : JSON.stringify(e.value)] as const,
        ),
      );
      return;
    }
    for (const entry of entries) {
      const key = this.keyOf(entry.kind, entry.id);
      if (entry.value === null) await this.kv.removeItem(key);
      else await this.kv.setItem(key, JSON.stringify(entry.value));
    }
  }
}

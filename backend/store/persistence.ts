/**
 * Keeps the local cloud in a key-value storage, one entry per document, account and file, written
 * through a journal: each commit is first written whole as one journal entry, then spread over the
 * entries, then the journal is removed. A start that finds a journal applies it again, so a crash
 * at any point leaves either the state before a commit or the state after it, never a mix.
 *
 * A commit counts as stored once its journal entry is: a failed storage step is tried again, a
 * journal whose spreading failed is finished before the next one is written, and a commit whose
 * journal cannot be written is refused (its waiter fails) and leaves the storage as it was.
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

/** How often one storage step is tried before the batch it belongs to fails. */
export const STORAGE_ATTEMPTS = 3;

const KINDS: readonly RecordKind[] = ['doc', 'account', 'file'];

function isEntry(value: unknown): value is PersistEntry {
  const e = value as PersistEntry | null;
  return !!e && typeof e === 'object' && KINDS.includes(e.kind) && typeof e.id === 'string' && 'value' in e;
}

/** One entry of a batch; a durable commit's entry carries what to store instead if the commit is refused. */
interface QueuedEntry {
  readonly entry: PersistEntry;
  /** For an entry of a durable commit: the stored form that stands while the commit is not stored. */
  readonly fallback?: PersistEntry;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

async function attempt<T>(step: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let i = 0; i < STORAGE_ATTEMPTS; i++) {
    try {
      return await step();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

export class JournaledPersistence {
  private readonly journalKey: string;
  private queue: Map<string, QueuedEntry> = new Map();
  private waiters: Waiter[] = [];
  /** A journal that is stored but not yet spread over its entries. */
  private unfinished: PersistEntry[] | null = null;
  private running: Promise<void> | null = null;
  private holds = 0;
  private failure: unknown = null;
  /** After a failed batch nothing is written until the next write, store or flush asks for it. */
  private paused = false;

  constructor(
    private readonly kv: KeyValue,
    private readonly prefix = 'lyxcloud/v1/',
    private readonly log: (line: string) => void = () => undefined,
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
      let parsed: unknown = undefined;
      try {
        parsed = JSON.parse(journal);
      } catch {
        // a journal that was not written whole: the commit never happened
      }
      if (parsed !== undefined) {
        const entries = Array.isArray(parsed) ? parsed.filter(isEntry) : [];
        if (!Array.isArray(parsed) || entries.length !== parsed.length) {
          await this.keepAside('journal', journal, 'a journal that is not a list of entries');
        }
        if (entries.length > 0) await this.spread(entries);
      }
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
      if (!KINDS.includes(kind)) continue;
      const id = rest.slice(slash + 1);
      const text = await this.kv.getItem(key);
      if (text === null) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        await this.setAside(kind, id, 'not readable as JSON');
        continue;
      }
      if (value === null) {
        await this.setAside(kind, id, 'a null entry');
        continue;
      }
      if (kind === 'doc') state.docs.set(id, value);
      else if (kind === 'account') state.accounts.set(id, value);
      else state.files.set(id, value);
    }
    return state;
  }

  /**
   * Moves a damaged stored entry out of the way, to `damaged/<kind>/<id>` beside the others, so
   * that the cloud opens without it and nothing of it is lost.
   */
  async setAside(kind: RecordKind, id: string, reason: string): Promise<void> {
    const key = this.keyOf(kind, id);
    try {
      const text = await this.kv.getItem(key);
      if (text !== null) await this.keepAside(`${kind}/${id}`, text, reason);
      await this.kv.removeItem(key);
    } catch (error) {
      this.log(`WARN: LocalCloud: could not set aside the damaged entry ${kind}/${id}: ${String(error)}`);
    }
  }

  private async keepAside(name: string, text: string, reason: string): Promise<void> {
    this.log(`WARN: LocalCloud: damaged stored entry ${name} left out (${reason})`);
    try {
      await this.kv.setItem(`${this.prefix}damaged/${name}`, text);
    } catch (error) {
      this.log(`WARN: LocalCloud: could not keep the damaged entry ${name}: ${String(error)}`);
    }
  }

  /** Queues the entries of one commit. Commits queued while a write runs are written together. */
  write(entries: readonly PersistEntry[]): void {
    for (const entry of entries) this.queue.set(`${entry.kind}/${entry.id}`, { entry });
    this.paused = false;
    this.kick();
  }

  /**
   * Queues the entries of a commit that is answered only once it is stored: resolves when its
   * journal is stored, rejects when it cannot be. `fallbacks` (same order) are the stored forms to
   * keep when it is refused: the state that stands without the commit.
   */
  store(entries: readonly PersistEntry[], fallbacks: readonly PersistEntry[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      entries.forEach((entry, i) =>
        this.queue.set(`${entry.kind}/${entry.id}`, { entry, fallback: fallbacks[i] }),
      );
      this.waiters.push({ resolve, reject });
      this.paused = false;
      this.kick();
    });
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
    this.paused = false;
    while (this.running || (this.hasWork() && this.holds === 0 && !this.paused)) {
      this.kick();
      await this.running;
    }
    if (this.failure) {
      const failure = this.failure;
      this.failure = null;
      throw failure;
    }
  }

  private hasWork(): boolean {
    return this.queue.size > 0 || this.unfinished !== null;
  }

  private kick(): void {
    if (this.running || this.holds > 0 || this.paused || !this.hasWork()) return;
    const batch = this.queue;
    const waiters = this.waiters;
    this.queue = new Map();
    this.waiters = [];
    this.running = this.runBatch(batch, waiters).finally(() => {
      this.running = null;
      // Commits that came in while a batch failed still get their own attempt.
      if (this.waiters.length > 0) this.paused = false;
      this.kick();
    });
  }

  private async runBatch(batch: Map<string, QueuedEntry>, waiters: Waiter[]): Promise<void> {
    const entries = [...batch.values()].map((q) => q.entry);
    try {
      if (this.unfinished) await this.finish(this.unfinished);
      if (entries.length === 0) {
        this.failure = null;
        for (const w of waiters) w.resolve();
        return;
      }
      await attempt(() => this.kv.setItem(this.journalKey, JSON.stringify(entries)));
      this.unfinished = entries;
    } catch (error) {
      // Nothing of this batch is stored: the other writes wait for the next batch; the durable
      // commits are refused, and what stands without them is stored in their place.
      for (const [key, q] of batch) {
        if (this.queue.has(key)) continue;
        const kept = q.fallback ?? q.entry;
        this.queue.set(key, { entry: kept });
      }
      this.failure = error;
      this.paused = true;
      for (const w of waiters) w.reject(error);
      return;
    }
    for (const w of waiters) w.resolve();
    try {
      await this.finish(entries);
      // Everything queued before this batch is stored now (what a failed batch left came along).
      this.failure = null;
    } catch (error) {
      // The journal stays: the next batch, or the next start, finishes it.
      this.failure = error;
      this.paused = true;
    }
  }

  /** Spreads a stored journal over its entries and removes it. */
  private async finish(entries: readonly PersistEntry[]): Promise<void> {
    await attempt(() => this.spread(entries));
    await attempt(() => this.kv.removeItem(this.journalKey));
    this.unfinished = null;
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

/**
 * The documents of the local cloud, in memory: documents under collections at any depth, atomic
 * commits of many writes, queries, and a change feed that every commit feeds synchronously.
 * Stored data is never changed in place: a write makes new maps, so readers may hold on to them.
 */
import { Timestamp, type PlainMap } from '../core/values';
import { StoreError } from './errors';
import { checkDocumentSize, checkPathSegment } from './limits';
import { matchesQuery, queryComparator, validateQuery, type QuerySpec } from './query';
import { applyWrite, type Write } from './writes';

export interface StoredDoc {
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  readonly data: PlainMap;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

export interface DocChange {
  readonly path: string;
  readonly collectionPath: string;
  readonly before: StoredDoc | null;
  readonly after: StoredDoc | null;
}

export type ChangeListener = (changes: readonly DocChange[]) => void;

/**
 * What a commit requires of a document that its writer read: the update time it had then, or null
 * when it did not exist. A transaction commits only while all of them still hold.
 */
export interface Precondition {
  readonly path: string;
  readonly updateTime: Timestamp | null;
}

/**
 * Splits a document path into its collection path and id; fails for anything else. `limits` off
 * checks the form only (a delete may remove a document stored before today's id limits).
 */
export function splitDocPath(path: string, limits = true): { collectionPath: string; id: string } {
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
    throw new StoreError('invalid-argument', `"${String(path)}" is not a document path`);
  }
  if (limits) for (const segment of segments) checkPathSegment(segment, path);
  return { collectionPath: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

export const MAX_WRITES_PER_COMMIT = 500;

export class DocumentStore {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly listeners = new Set<ChangeListener>();
  private last = new Timestamp(0, 0);
  /** Changes of commits checked but not yet stored, seen only by the checks of `withStaged`. */
  private staged: ReadonlyMap<string, StoredDoc | null> | null = null;

  /** The server clock: strictly increasing from one commit to the next (by a microsecond at least). */
  nextCommitTime(): Timestamp {
    let next = Timestamp.fromMillis(Math.floor(Date.now()));
    if (
      next.seconds < this.last.seconds ||
      (next.seconds === this.last.seconds && next.nanoseconds <= this.last.nanoseconds)
    ) {
      const nanos = this.last.nanoseconds + 1000;
      next =
        nanos >= 1e9
          ? new Timestamp(this.last.seconds + 1, nanos - 1e9)
          : new Timestamp(this.last.seconds, nanos);
    }
    this.last = next;
    return next;
  }

  get(path: string): StoredDoc | undefined {
    if (this.staged?.has(path)) return this.staged.get(path) ?? undefined;
    return this.docs.get(path);
  }

  /**
   * Runs `check` (synchronous) as if the `staged` documents (null: deleted) were already applied:
   * `get`, `prepare` and the preconditions see them; every other reader, before and after, sees
   * only what is applied. Commits checked one after another on top of those still being stored.
   */
  withStaged<T>(staged: ReadonlyMap<string, StoredDoc | null>, check: () => T): T {
    const outer = this.staged;
    this.staged = staged;
    try {
      return check();
    } finally {
      this.staged = outer;
    }
  }

  get size(): number {
    return this.docs.size;
  }

  /** The documents of one collection, in no particular order. */
  collection(collectionPath: string): Iterable<StoredDoc> {
    return this.collections.get(collectionPath)?.values() ?? [];
  }

  /** Runs a query and returns the matching documents in result order. */
  runQuery(spec: QuerySpec): StoredDoc[] {
    validateQuery(spec);
    const matching: StoredDoc[] = [];
    for (const doc of this.collection(spec.collectionPath)) if (matchesQuery(spec, doc)) matching.push(doc);
    matching.sort(queryComparator(spec));
    return spec.limit === null ? matching : matching.slice(0, spec.limit);
  }

  /** Every stored document path at or below `path` (a document or collection path). */
  pathsAtOrBelow(path: string): string[] {
    const out: string[] = [];
    const prefix = `${path}/`;
    for (const collectionPath of this.collections.keys()) {
      if (collectionPath === path || collectionPath.startsWith(prefix)) {
        for (const doc of this.collections.get(collectionPath)!.values()) out.push(doc.path);
      }
    }
    if (this.docs.has(path)) out.push(path);
    return out;
  }

  /** Ids of the collections directly below a document that hold at least one document below them. */
  collectionIdsBelow(docPath: string): string[] {
    const prefix = `${docPath}/`;
    const ids = new Set<string>();
    for (const collectionPath of this.collections.keys()) {
      if (collectionPath.startsWith(prefix)) ids.add(collectionPath.slice(prefix.length).split('/')[0]);
    }
    return [...ids].sort();
  }

  /** Ids of documents of a collection, also those that exist only as parents of sub-collections. */
  documentIdsOf(collectionPath: string): string[] {
    const ids = new Set<string>(this.collections.get(collectionPath)?.keys() ?? []);
    const prefix = `${collectionPath}/`;
    for (const path of this.collections.keys()) {
      if (path.startsWith(prefix)) ids.add(path.slice(prefix.length).split('/')[0]);
    }
    return [...ids].sort();
  }

  /**
   * Works out the changes of a commit without applying them. Writes apply in order, each on the
   * result of the ones before. Fails as a whole for any failing write.
   */
  prepare(writes: readonly Write[], commitTime: Timestamp, limit = MAX_WRITES_PER_COMMIT): DocChange[] {
    if (writes.length > limit) {
      throw new StoreError(
        'invalid-argument',
        `A commit holds at most ${limit} writes, got ${writes.length}`,
      );
    }
    const working = new Map<string, StoredDoc | null>();
    const original = new Map<string, StoredDoc | null>();
    for (const write of writes) {
      const { collectionPath, id } = splitDocPath(write.path, write.kind !== 'delete');
      if (!original.has(write.path)) original.set(write.path, this.get(write.path) ?? null);
      const current = working.has(write.path) ? working.get(write.path)! : (this.get(write.path) ?? null);
      const data = applyWrite(current?.data, write, () => commitTime);
      if (data === null) {
        working.set(write.path, null);
      } else {
        const createTime = current?.createTime ?? commitTime;
        working.set(write.path, {
          path: write.path,
          id,
          collectionPath,
          data,
          createTime,
          updateTime: commitTime,
        });
      }
    }
    const changes: DocChange[] = [];
    for (const [path, after] of working) {
      const before = original.get(path) ?? null;
      if (before === null && after === null) continue;
      if (after !== null) checkDocumentSize(path, after.data);
      changes.push({ path, collectionPath: splitDocPath(path, false).collectionPath, before, after });
    }
    return changes;
  }

  /** The first precondition that no longer holds for the documents as they are now. */
  brokenPrecondition(preconditions: readonly Precondition[]): Precondition | undefined {
    return preconditions.find((p) => {
      const current = this.get(p.path);
      return p.updateTime === null
        ? current !== undefined
        : current === undefined || !current.updateTime.isEqual(p.updateTime);
    });
  }

  /** Fails "aborted" unless every precondition holds for the documents as they are now. */
  checkPreconditions(preconditions: readonly Precondition[]): void {
    const broken = this.brokenPrecondition(preconditions);
    if (broken) {
      throw new StoreError(
        'aborted',
        `The document ${broken.path} changed since it was read; the transaction must run again`,
      );
    }
  }

  /** Applies prepared changes and tells the change listeners. */
  apply(changes: readonly DocChange[]): void {
    for (const change of changes) this.put(change.path, change.collectionPath, change.after);
    if (changes.length === 0) return;
    for (const listener of [...this.listeners]) listener(changes);
  }

  /** Puts documents back from storage, without telling listeners. */
  restore(docs: Iterable<StoredDoc>): void {
    for (const doc of docs) {
      this.put(doc.path, doc.collectionPath, doc);
      const t = doc.updateTime;
      if (
        t.seconds > this.last.seconds ||
        (t.seconds === this.last.seconds && t.nanoseconds > this.last.nanoseconds)
      ) {
        this.last = t;
      }
    }
  }

  clear(): void {
    this.docs.clear();
    this.collections.clear();
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private put(path: string, collectionPath: string, doc: StoredDoc | null): void {
    if (doc === null) {
      this.docs.delete(path);
      const members = this.collections.get(collectionPath);
      if (members) {
        members.delete(path.slice(collectionPath.length + 1));
        if (members.size === 0) this.collections.delete(collectionPath);
      }
      return;
    }
    this.docs.set(path, doc);
    let members = this.collections.get(collectionPath);
    if (!members) {
      members = new Map();
      this.collections.set(collectionPath, members);
    }
    members.set(doc.id, doc);
  }
}

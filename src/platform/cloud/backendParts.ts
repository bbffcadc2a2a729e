/**
 * What both back ends of the data port build alike: the local one (the in-page cloud's client) and
 * the remote one (the shared server's). Snapshots and the upkeep of a query's sorted result,
 * written values taken as they are at the call, the signed-in user, file metadata and the contents
 * of an upload.
 */
import {
  PendingServerTimestamp,
  Timestamp,
  copyValue,
  getField,
  mapLeaves,
  valuesEqual,
  type PlainMap,
} from '../../../backend/core/values';
import { insertionIndex, type QueryDoc } from '../../../backend/store/query';
import { applyWrite, type Write } from '../../../backend/store/writes';
import { parseDataUrl, textToBase64 } from '../../../backend/storage/files';
import { makeError } from './errors';
import type { LocalFileReader } from './localFiles';
import { doc as docRef, getFirestore } from './port';
import { nextTask } from './schedule';
import type {
  DocumentChange,
  FullMetadata,
  PortWrite,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
  SnapshotOptions,
  StringFormat,
  UploadMetadata,
  User,
  UserCredential,
  UserInfo,
} from './types';

// ---------------------------------------------------------------------------------------------
// Snapshots

/** A stored value as a snapshot hands it out: pending server times as the options ask. */
export function readValue(value: unknown, options: SnapshotOptions | undefined): unknown {
  return mapLeaves(value, (leaf) => {
    if (!(leaf instanceof PendingServerTimestamp)) return leaf;
    if (options?.serverTimestamps === 'estimate') return leaf.localTime;
    if (options?.serverTimestamps === 'previous')
      return leaf.previous instanceof PendingServerTimestamp ? null : copyValue(leaf.previous ?? null);
    return null;
  });
}

export function metadataOf(hasPendingWrites: boolean, fromCache = false): SnapshotMetadata {
  return Object.freeze({
    hasPendingWrites,
    fromCache,
    isEqual: (other: SnapshotMetadata) =>
      other.hasPendingWrites === hasPendingWrites && other.fromCache === fromCache,
  });
}

export function makeDocSnapshot(
  path: string,
  data: PlainMap | undefined,
  pending: boolean,
  fromCache = false,
): QueryDocumentSnapshot {
  const ref = docRef(getFirestore(), path);
  return Object.freeze({
    id: ref.id,
    ref,
    metadata: metadataOf(pending, fromCache),
    exists: () => data !== undefined,
    data: (options?: SnapshotOptions) =>
      data === undefined ? undefined : (readValue(data, options) as PlainMap),
    get: (fieldPath: string, options?: SnapshotOptions) =>
      data === undefined ? undefined : readValue(getField(data, fieldPath), options),
  }) as QueryDocumentSnapshot;
}

/** One document of a query result. Entries never change: a changed document is a new entry. */
export interface Entry extends QueryDoc {
  readonly path: string;
  readonly pending: boolean;
  /** The entry's snapshots, made when first asked for, one for each `fromCache`. */
  snapshots?: { live?: QueryDocumentSnapshot; cached?: QueryDocumentSnapshot };
}

function snapshotOfEntry(entry: Entry, fromCache: boolean): QueryDocumentSnapshot {
  const made = (entry.snapshots ??= {});
  const key = fromCache ? 'cached' : 'live';
  return (made[key] ??= makeDocSnapshot(entry.path, entry.data, entry.pending, fromCache));
}

/** One change of a query result, with the entry it shows (the old one for a removal). */
export interface EntryChange {
  readonly type: DocumentChange['type'];
  readonly entry: Entry;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export function makeQuerySnapshot(
  query: Query,
  entries: readonly Entry[],
  changes: readonly EntryChange[],
  fromCache = false,
): QuerySnapshot {
  let docs: QueryDocumentSnapshot[] | null = null;
  const allDocs = () => (docs ??= entries.map((entry) => snapshotOfEntry(entry, fromCache)));
  return Object.freeze({
    query,
    metadata: metadataOf(
      entries.some((e) => e.pending),
      fromCache,
    ),
    get docs() {
      return allDocs();
    },
    size: entries.length,
    empty: entries.length === 0,
    forEach: (callback: (doc: QueryDocumentSnapshot) => void) => allDocs().forEach(callback),
    docChanges: (): DocumentChange[] =>
      changes.map((c) => ({
        type: c.type,
        doc: snapshotOfEntry(c.entry, fromCache),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      })),
  });
}

// ---------------------------------------------------------------------------------------------
// A query's result

/** A query's matching documents in result order (before its limit), and by path. */
export interface SortedResult {
  readonly compare: (a: QueryDoc, b: QueryDoc) => number;
  sorted: Entry[];
  byPath: Map<string, Entry>;
}

export function removeEntry(result: SortedResult, entry: Entry): void {
  const { sorted, compare } = result;
  let i = insertionIndex(sorted, entry, compare);
  // Entries that compare equal may stand on either side of the place the search finds.
  while (i > 0 && sorted[i - 1] !== entry && compare(sorted[i - 1], entry) === 0) i--;
  while (i < sorted.length && sorted[i] !== entry) i++;
  if (sorted[i] === entry) sorted.splice(i, 1);
  else {
    const j = sorted.indexOf(entry);
    if (j >= 0) sorted.splice(j, 1);
  }
  result.byPath.delete(entry.path);
}

export function insertEntry(result: SortedResult, entry: Entry): void {
  result.sorted.splice(insertionIndex(result.sorted, entry, result.compare), 0, entry);
  result.byPath.set(entry.path, entry);
}

/**
 * The changes from the result last shown to the next one, as the real service lists them:
 * removals, then additions, then changes, each in result order, with indexes that hold when the
 * changes are applied one after another to the previous result. `pendingChanged` tells whether a
 * document's pending state (or the result's) changed without its data.
 */
export function resultChanges(
  before: readonly Entry[],
  next: readonly Entry[],
  compare: (a: QueryDoc, b: QueryDoc) => number,
): { changes: EntryChange[]; pendingChanged: boolean } {
  const oldByPath = new Map(before.map((e) => [e.path, e]));
  const newPaths = new Set(next.map((e) => e.path));
  const added: Entry[] = [];
  const modified: Entry[] = [];
  let pendingChanged = false;
  for (const entry of next) {
    const prev = oldByPath.get(entry.path);
    if (!prev) added.push(entry);
    else if (prev.data !== entry.data && !valuesEqual(prev.data, entry.data)) modified.push(entry);
    else if (prev.pending !== entry.pending) pendingChanged = true;
  }
  const changes: EntryChange[] = [];
  const tracker = [...before];
  const take = (entry: Entry) => {
    const i = tracker.findIndex((e) => e.path === entry.path);
    tracker.splice(i, 1);
    return i;
  };
  const place = (entry: Entry) => {
    const i = insertionIndex(tracker, entry, compare);
    tracker.splice(i, 0, entry);
    return i;
  };
  for (const entry of before) {
    if (!newPaths.has(entry.path))
      changes.push({ type: 'removed', entry, oldIndex: take(entry), newIndex: -1 });
  }
  for (const entry of added) changes.push({ type: 'added', entry, oldIndex: -1, newIndex: place(entry) });
  for (const entry of modified) {
    const oldIndex = take(entry);
    changes.push({ type: 'modified', entry, oldIndex, newIndex: place(entry) });
  }
  if (before.some((e) => e.pending) !== next.some((e) => e.pending)) pendingChanged = true;
  return { changes, pendingChanged };
}

export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

// ---------------------------------------------------------------------------------------------
// Writes and callbacks

/** A write of this device that the cloud has not answered yet, and when it was made. */
export interface PendingWrite {
  readonly write: Write;
  readonly localTime: Timestamp;
}

/**
 * A document as this device shows it: the cloud's state with the device's unanswered writes on top
 * (their server times pending), or the cloud's state alone when there are none.
 */
export function pendingView(
  server: PlainMap | undefined,
  pending: readonly PendingWrite[] | undefined,
): { data: PlainMap | undefined; pending: boolean } {
  if (!pending || pending.length === 0) return { data: server, pending: false };
  let data = server;
  for (const p of pending) {
    try {
      const after = applyWrite(
        data,
        p.write,
        (previous) => new PendingServerTimestamp(p.localTime, previous),
      );
      data = after === null ? undefined : after;
    } catch {
      // an update of a document that is not there shows nothing until the server answers
    }
  }
  return { data, pending: true };
}

/**
 * A written value as it is at the call, so that the caller changing its objects afterwards changes
 * neither the pending view nor what reaches the server. Sentinels and timestamps are immutable.
 */
export function captured(value: unknown): unknown {
  return mapLeaves(value, (leaf) => (leaf instanceof Date ? new Date(leaf.getTime()) : leaf));
}

/** A write of the port as the cloud takes it, its values captured. */
export function toWrite(w: PortWrite): Write {
  if (w.kind === 'set')
    return { kind: 'set', path: w.path, data: captured(w.data) as PlainMap, merge: w.merge };
  if (w.kind === 'update')
    return { kind: 'update', path: w.path, fields: w.fields.map(([f, v]) => [f, captured(v)] as const) };
  return { kind: 'delete', path: w.path };
}

/** Calls back; a callback that throws does not stop the others, and its error surfaces on its own. */
export function safely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    nextTask(() => {
      throw error;
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Accounts

/** What a back end knows of an account: the cloud's record, or the server's copy of it. */
export interface AccountView {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly identities: readonly {
    readonly providerId: string;
    readonly sub: string;
    readonly email: string | null;
    readonly displayName: string | null;
  }[];
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  /** Milliseconds since the epoch. */
  readonly creationTime: number;
  readonly lastSignInTime: number;
}

const USER_STATE = Symbol('state');

/** The signed-in user of a back end; `update` takes the account's newer state. */
export class CloudUser implements User {
  uid: string;
  isAnonymous = true;
  photoURL: string | null = null;
  displayName: string | null = null;
  email: string | null = null;
  readonly providerId = 'firebase';
  providerData: UserInfo[] = [];
  metadata: { creationTime?: string; lastSignInTime?: string } = {};
  [USER_STATE]: { reload: (user: User) => Promise<void>; tokenPrefix: string };

  /** `tokenPrefix` starts the user's id token, which names the back end's session kind. */
  constructor(account: AccountView, reload: (user: User) => Promise<void>, tokenPrefix: string) {
    this.uid = account.uid;
    this[USER_STATE] = { reload, tokenPrefix };
    this.update(account);
  }

  update(account: AccountView): void {
    this.isAnonymous = account.isAnonymous;
    this.photoURL = account.photoURL;
    this.displayName = account.displayName;
    this.email = account.email;
    this.providerData = account.identities.map((i) =>
      Object.freeze({
        providerId: i.providerId,
        uid: i.sub,
        email: i.email,
        displayName: i.displayName,
        photoURL: null,
        phoneNumber: null,
      }),
    );
    this.metadata = Object.freeze({
      creationTime: new Date(account.creationTime).toUTCString(),
      lastSignInTime: new Date(account.lastSignInTime).toUTCString(),
    });
  }

  reload(): Promise<void> {
    return this[USER_STATE].reload(this);
  }

  async getIdToken(): Promise<string> {
    return `${this[USER_STATE].tokenPrefix}.${this.uid}`;
  }

  toJSON(): object {
    return {
      uid: this.uid,
      isAnonymous: this.isAnonymous,
      providerData: this.providerData,
      metadata: this.metadata,
    };
  }
}

export function credentialResult(
  user: User,
  operationType: 'signIn' | 'link',
  isNewUser: boolean,
  providerId: string | null,
): UserCredential {
  return Object.freeze({
    user,
    providerId,
    operationType,
    additionalUserInfo: Object.freeze({ isNewUser, providerId }),
  });
}

/** Tells every listener of `set` the user, after the current task. */
export function notifyUser(set: Set<(user: User | null) => void>, user: User | null): void {
  nextTask(() => {
    for (const listener of [...set]) safely(() => listener(user));
  });
}

/**
 * Adds a listener of the signed-in user: it hears the user once the session is restored, then at
 * every change, until the returned function is called.
 */
export function listenUser(
  set: Set<(user: User | null) => void>,
  next: (user: User | null) => void,
  ready: () => Promise<void>,
  current: () => User | null,
): () => void {
  set.add(next);
  let live = true;
  void ready().then(() => nextTask(() => live && set.has(next) && next(current())));
  return () => {
    live = false;
    set.delete(next);
  };
}

// ---------------------------------------------------------------------------------------------
// Files

/** The metadata of a stored file, as the real service describes it. */
export function fileMetadata(file: {
  path: string;
  size: number;
  contentType: string;
  timeCreated: number;
  updated: number;
}): FullMetadata {
  return Object.freeze({
    bucket: 'lyxen-local',
    fullPath: file.path,
    name: file.path.split('/').pop() ?? '',
    size: file.size,
    contentType: file.contentType,
    timeCreated: new Date(file.timeCreated).toISOString(),
    updated: new Date(file.updated).toISOString(),
  });
}

/** The contents and type of an upload of a local file; a file that cannot be read fails the upload. */
export async function fileUpload(
  readLocalFile: LocalFileReader,
  localFileUri: string,
  metadata: UploadMetadata | undefined,
): Promise<{ base64: string; contentType: string }> {
  let file: { base64: string; contentType: string };
  try {
    file = await readLocalFile(localFileUri);
  } catch (error) {
    throw makeError(
      'storage',
      'unknown',
      `Unable to read ${localFileUri}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return { base64: file.base64, contentType: metadata?.contentType ?? file.contentType };
}

/** The contents and type of an upload of a string in `format`; a data address that is none fails it. */
export function stringUpload(
  value: string,
  format: StringFormat,
  metadata: UploadMetadata | undefined,
): { base64: string; contentType: string } {
  if (format === 'data_url') {
    const parsed = parseDataUrl(value);
    if (!parsed) throw makeError('storage', 'invalid-format', 'String does not match format data_url');
    return { base64: parsed.base64, contentType: metadata?.contentType ?? parsed.contentType };
  }
  if (format === 'base64' || format === 'base64url') {
    const base64 = format === 'base64url' ? value.replace(/-/g, '+').replace(/_/g, '/') : value;
    return { base64, contentType: metadata?.contentType ?? 'application/octet-stream' };
  }
  return { base64: textToBase64(value), contentType: metadata?.contentType ?? 'text/plain' };
}

/**
 * The access rules of the local cloud, the same as firestore.rules and storage.rules beside this
 * file (keep the three in step):
 * - a signed-in user reads and writes users/{uid} and everything below it, but never writes the
 *   server-owned `collaboration` field of that document nor the `collaboration` collection;
 * - a collaborator, whose own user document names `collaboration.primaryUuid` P and `roles`, reads
 *   the document users/{P} and reads and writes below it the feature collections its roles list;
 * - everything else is refused.
 * File storage: only the uid writes below users/{uid}; the owner and the accounts that collaborate
 * with it read there; a download address is readable by anyone who holds it.
 */
import { isPlainMap, valuesEqual, type PlainMap } from '../core/values';

/** The feature words of `roles`; each is also the name of its collection below the user document. */
export const FEATURE_WORDS = [
  'countdown',
  'checklist',
  'budget',
  'directory',
  'guestlist',
  'timeline',
] as const;

export interface RuleAuth {
  readonly uid: string;
}

/** Reads a stored document for the rules (the state before the request). */
export type DocLookup = (path: string) => PlainMap | undefined;

interface Collaboration {
  readonly primaryUuid: string;
  readonly roles: readonly string[];
}

/** The collaboration named in the caller's own user document, when the caller is a collaborator. */
export function collaborationOf(uid: string, lookup: DocLookup): Collaboration | null {
  const collaboration = lookup(`users/${uid}`)?.collaboration;
  if (!isPlainMap(collaboration)) return null;
  const { primaryUuid, roles, isPrimary } = collaboration;
  if (
    isPrimary === true ||
    typeof primaryUuid !== 'string' ||
    primaryUuid.length === 0 ||
    primaryUuid === uid
  )
    return null;
  return {
    primaryUuid,
    roles: Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [],
  };
}

function grantsFeature(collaboration: Collaboration, feature: string | undefined): boolean {
  return (
    feature !== undefined &&
    (FEATURE_WORDS as readonly string[]).includes(feature) &&
    collaboration.roles.includes(feature)
  );
}

/**
 * May `auth` read the document or collection at `path`? A collection path stands for listing it
 * (queries and listeners), which the rules allow exactly when they allow reading its documents.
 */
export function canRead(auth: RuleAuth | null, path: string, lookup: DocLookup): boolean {
  if (!auth) return false;
  const segments = path.split('/');
  if (segments[0] !== 'users' || segments.length < 2) return false;
  const owner = segments[1];
  if (owner === auth.uid) return true;
  const collaboration = collaborationOf(auth.uid, lookup);
  if (!collaboration || collaboration.primaryUuid !== owner) return false;
  if (segments.length === 2) return true;
  return grantsFeature(collaboration, segments[2]);
}

/** May `auth` change the document at `path` from `before` to `after` (null: missing or deleted)? */
export function canWrite(
  auth: RuleAuth | null,
  path: string,
  before: PlainMap | null,
  after: PlainMap | null,
  lookup: DocLookup,
): boolean {
  if (!auth) return false;
  const segments = path.split('/');
  if (segments[0] !== 'users' || segments.length < 2) return false;
  const owner = segments[1];
  if (owner === auth.uid) {
    if (segments.length === 2) return valuesEqual(before?.collaboration, after?.collaboration);
    return segments[2] !== 'collaboration';
  }
  const collaboration = collaborationOf(auth.uid, lookup);
  if (!collaboration || collaboration.primaryUuid !== owner || segments.length < 4) return false;
  return grantsFeature(collaboration, segments[2]);
}

/** May `auth` put or delete a file at `path`? */
export function canWriteFile(auth: RuleAuth | null, path: string): boolean {
  const segments = path.split('/');
  return !!auth && segments.length >= 3 && segments[0] === 'users' && segments[1] === auth.uid;
}

/** May `auth` read a file at `path` (its metadata and download address)? */
export function canReadFile(auth: RuleAuth | null, path: string, lookup: DocLookup): boolean {
  if (!auth) return false;
  const segments = path.split('/');
  if (segments.length < 3 || segments[0] !== 'users') return false;
  const owner = segments[1];
  if (owner === auth.uid) return true;
  if (collaborationOf(auth.uid, lookup)?.primaryUuid === owner) return true;
  return collaborationOf(owner, lookup)?.primaryUuid === auth.uid;
}

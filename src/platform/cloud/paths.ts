import { makeError } from './errors';

/** Joins path pieces, each of which may hold slashes, into a slash-separated address. */
export function joinPath(...pieces: string[]): string {
  for (const piece of pieces) {
    if (typeof piece !== 'string' || piece.includes('//')) {
      throw makeError(
        'firestore',
        'invalid-argument',
        `Invalid path (${String(piece)}): paths must not contain // in them`,
      );
    }
  }
  return pieces
    .flatMap((p) => p.split('/'))
    .filter((s) => s.length > 0)
    .join('/');
}

function segmentsOf(path: string): string[] {
  if (typeof path !== 'string') throw makeError('firestore', 'invalid-argument', 'A path must be text');
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const s of segments) {
    if (s === '.' || s === '..' || /^__.*__$/.test(s)) {
      throw makeError('firestore', 'invalid-argument', `Invalid path segment "${s}" in "${path}"`);
    }
  }
  return segments;
}

/** The segments of a document address (an even number of them). */
export function parseDocumentPath(path: string): string[] {
  const segments = segmentsOf(path);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw makeError('firestore', 'invalid-argument', `"${path}" is not a document path`);
  }
  return segments;
}

/** The segments of a collection address (an odd number of them). */
export function parseCollectionPath(path: string): string[] {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw makeError('firestore', 'invalid-argument', `"${path}" is not a collection path`);
  }
  return segments;
}

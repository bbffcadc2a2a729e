/**
 * The limits of the hosted document store, so that what the local cloud accepts the hosted one
 * accepts too: ids, field names, nesting depth and document size. Failures are "invalid-argument".
 */
import { Timestamp, isPlainMap, type PlainMap } from '../core/values';
import { StoreError } from './errors';

/** The largest stored document: 1 MiB, measured as the hosted store measures it. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Maps and arrays nested in one another below a document's top level. */
export const MAX_NESTING_DEPTH = 20;
/** The longest collection or document id, in UTF-8 bytes. */
export const MAX_ID_BYTES = 1500;

const RESERVED = /^__.*__$/;

export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Fails unless `segment` may be a collection or document id. */
export function checkPathSegment(segment: string, path: string): void {
  if (segment.length === 0 || segment === '.' || segment === '..' || RESERVED.test(segment)) {
    throw new StoreError('invalid-argument', `Invalid path segment "${segment}" in "${path}"`);
  }
  if (utf8Bytes(segment) > MAX_ID_BYTES) {
    throw new StoreError(
      'invalid-argument',
      `An id in "${path.slice(0, 80)}…" is longer than ${MAX_ID_BYTES} bytes`,
    );
  }
}

/**
 * Fails for a field name the hosted store reserves (`__name__` and every other `__…__`, among them
 * `__proto__`, which would also replace the prototype of a map it is copied into).
 */
export function checkFieldName(name: string, fieldPath: readonly string[]): void {
  if (RESERVED.test(name)) {
    throw new StoreError(
      'invalid-argument',
      `Document fields cannot begin and end with "__" (field ${[...fieldPath, name].join('.')})`,
    );
  }
}

export function nestingTooDeep(fieldPath: readonly string[]): StoreError {
  return new StoreError(
    'invalid-argument',
    `Maps and arrays are nested deeper than ${MAX_NESTING_DEPTH} levels (field ${fieldPath.slice(0, 5).join('.')}…)`,
  );
}

/** The stored size of a value: text is its UTF-8 bytes plus one, numbers and times 8, maps their keys and values. */
function valueBytes(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (Array.isArray(value)) {
    let sum = 0;
    for (const v of value) sum += valueBytes(v);
    return sum;
  }
  if (isPlainMap(value)) return mapBytes(value);
  return 8;
}

function mapBytes(map: PlainMap): number {
  let sum = 0;
  for (const key of Object.keys(map)) sum += utf8Bytes(key) + 1 + valueBytes(map[key]);
  return sum;
}

/** A document's stored size: its name (each id plus one, and 16), its fields, and 32. */
export function documentBytes(path: string, data: PlainMap): number {
  let name = 16;
  for (const segment of path.split('/')) name += utf8Bytes(segment) + 1;
  return name + mapBytes(data) + 32;
}

/** Fails when the document written at `path` would be larger than the store keeps. */
export function checkDocumentSize(path: string, data: PlainMap): void {
  const size = documentBytes(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new StoreError(
      'invalid-argument',
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
}

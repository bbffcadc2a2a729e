/**
 * Applying one write to a document: plain fields first, then the sentinels at their field paths
 * (server time, increments, array union and removal, field deletion).
 */
import {
  FieldValue,
  PendingServerTimestamp,
  Timestamp,
  copyValue,
  isPlainMap,
  splitFieldPath,
  valuesEqual,
  type PlainMap,
} from '../core/values';
import { StoreError } from './errors';
import { MAX_NESTING_DEPTH, checkFieldName, nestingTooDeep } from './limits';

export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly data: PlainMap; readonly merge: boolean }
  | { readonly kind: 'create'; readonly path: string; readonly data: PlainMap }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly (readonly [string, unknown])[];
    }
  | { readonly kind: 'delete'; readonly path: string };

type Transform = { path: string[]; value: FieldValue };

/** How server timestamps resolve: the commit time on the server, a placeholder in a pending local view. */
export type TimeSource = (previous: unknown) => Timestamp | PendingServerTimestamp;

/** A copy of a written value without its sentinels; the sentinels are collected with their paths. */
function plainOf(value: unknown, path: string[], transforms: Transform[], inArray: boolean): unknown {
  if (value instanceof FieldValue) {
    if (inArray) throw new StoreError('invalid-argument', `${value.kind}() cannot be used inside an array`);
    transforms.push({ path, value });
    return undefined;
  }
  if (value === undefined) {
    throw new StoreError(
      'invalid-argument',
      `Unsupported field value: undefined (found in field ${path.join('.')})`,
    );
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) return Timestamp.fromDate(value);
  // A map or array at field path length n sits n levels below the document.
  if ((Array.isArray(value) || isPlainMap(value)) && path.length > MAX_NESTING_DEPTH)
    throw nestingTooDeep(path);
  if (Array.isArray(value)) {
    return value.map((v, i) => {
      if (Array.isArray(v))
        throw new StoreError('invalid-argument', `Nested arrays are not supported (field ${path.join('.')})`);
      return plainOf(v, [...path, String(i)], transforms, true);
    });
  }
  if (isPlainMap(value)) {
    const out: PlainMap = {};
    for (const key of Object.keys(value)) {
      checkFieldName(key, path);
      const v = plainOf(value[key], [...path, key], transforms, inArray);
      if (!(value[key] instanceof FieldValue)) out[key] = v;
    }
    return out;
  }
  const name = (value as object).constructor?.name ?? typeof value;
  throw new StoreError(
    'invalid-argument',
    `Unsupported field value: a custom ${name} object (field ${path.join('.')})`,
  );
}

function getPath(data: PlainMap, path: readonly string[]): unknown {
  let current: unknown = data;
  for (const part of path) {
    if (!isPlainMap(current)) return undefined;
    current = current[part];
  }
  return current;
}

/** Sets a field path in a map that the caller owns; maps on the way are copied, other values replaced. */
function setPath(data: PlainMap, path: readonly string[], value: unknown): void {
  let current = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = current[path[i]];
    const copy: PlainMap = isPlainMap(next) ? { ...next } : {};
    current[path[i]] = copy;
    current = copy;
  }
  current[path[path.length - 1]] = value;
}

function deletePath(data: PlainMap, path: readonly string[]): void {
  let current = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = current[path[i]];
    if (!isPlainMap(next)) return;
    const copy = { ...next };
    current[path[i]] = copy;
    current = copy;
  }
  delete current[path[path.length - 1]];
}

/** Leaf field paths of a map for a merge: nested maps are walked, everything else is a leaf. */
function leaves(value: PlainMap, prefix: string[], out: [string[], unknown][]): void {
  for (const key of Object.keys(value)) {
    checkFieldName(key, prefix);
    const v = value[key];
    if (isPlainMap(v) && Object.keys(v).length > 0) {
      if (prefix.length + 1 > MAX_NESTING_DEPTH) throw nestingTooDeep([...prefix, key]);
      leaves(v, [...prefix, key], out);
    } else out.push([[...prefix, key], v]);
  }
}

function applyTransforms(data: PlainMap, transforms: Transform[], time: TimeSource): void {
  for (const { path, value } of transforms) {
    const base = getPath(data, path);
    switch (value.kind) {
      case 'delete':
        deletePath(data, path);
        break;
      case 'serverTimestamp':
        setPath(data, path, time(base));
        break;
      case 'increment': {
        const n = value.operand as number;
        setPath(data, path, typeof base === 'number' ? base + n : n);
        break;
      }
      case 'arrayUnion': {
        const list = Array.isArray(base) ? [...base] : [];
        for (const e of value.operand as unknown[])
          if (!list.some((x) => valuesEqual(x, e))) list.push(copyValue(e));
        setPath(data, path, list);
        break;
      }
      case 'arrayRemove': {
        const removed = value.operand as unknown[];
        const list = Array.isArray(base) ? base.filter((x) => !removed.some((e) => valuesEqual(x, e))) : [];
        setPath(data, path, list);
        break;
      }
    }
  }
}

/**
 * The document after `write`, given its state before (undefined when missing); null means deleted.
 * Fails with "not-found" for an update of a missing document and "already-exists" for a create of
 * an existing one.
 */
export function applyWrite(before: PlainMap | undefined, write: Write, time: TimeSource): PlainMap | null {
  if (write.kind === 'delete') return null;
  const transforms: Transform[] = [];
  if (write.kind === 'set' || write.kind === 'create') {
    if (write.kind === 'create' && before !== undefined) {
      throw new StoreError('already-exists', `Document already exists: ${write.path}`);
    }
    if (!isPlainMap(write.data))
      throw new StoreError('invalid-argument', 'Document data must be a map of fields');
    if (write.kind === 'set' && write.merge) {
      const out: PlainMap = before ? { ...before } : {};
      const fields: [string[], unknown][] = [];
      leaves(write.data, [], fields);
      for (const [path, value] of fields) {
        const plain = plainOf(value, path, transforms, false);
        if (!(value instanceof FieldValue)) setPath(out, path, plain);
      }
      applyTransforms(out, transforms, time);
      return out;
    }
    const out = plainOf(write.data, [], transforms, false) as PlainMap;
    const deletes = transforms.filter((t) => t.value.kind === 'delete');
    if (deletes.length > 0) {
      throw new StoreError(
        'invalid-argument',
        `deleteField() can only be used with update() and set() with merge (field ${deletes[0].path.join('.')})`,
      );
    }
    applyTransforms(out, transforms, time);
    return out;
  }
  if (before === undefined) throw new StoreError('not-found', `No document to update: ${write.path}`);
  if (write.fields.length === 0)
    throw new StoreError('invalid-argument', 'update() needs at least one field');
  const out: PlainMap = { ...before };
  for (const [fieldPath, value] of write.fields) {
    let path: string[];
    try {
      path = splitFieldPath(fieldPath);
    } catch {
      throw new StoreError('invalid-argument', `Invalid field path "${fieldPath}"`);
    }
    path.forEach((name, i) => checkFieldName(name, path.slice(0, i)));
    // Each segment before the last names a map that the update makes or enters.
    if (path.length - 1 > MAX_NESTING_DEPTH) throw nestingTooDeep(path);
    const plain = plainOf(value, path, transforms, false);
    if (!(value instanceof FieldValue)) setPath(out, path, plain);
  }
  applyTransforms(out, transforms, time);
  return out;
}

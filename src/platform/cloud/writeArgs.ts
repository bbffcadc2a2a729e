/** The arguments of set and update calls (documents, batches and transactions), as the SDK takes them. */
import { makeError } from './errors';
import type { DocumentData } from './types';

export function checkData(data: unknown, what: string): asserts data is DocumentData {
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw makeError('firestore', 'invalid-argument', `${what}() needs a map of fields`);
  }
}

/** The field and value pairs of `update(data)` or `update(field, value, ...)`. */
export function updateFields(args: unknown[]): [string, unknown][] {
  if (typeof args[0] === 'string') {
    if (args.length % 2 !== 0)
      throw makeError('firestore', 'invalid-argument', 'update() needs field and value pairs');
    const pairs: [string, unknown][] = [];
    for (let i = 0; i < args.length; i += 2) pairs.push([args[i] as string, args[i + 1]]);
    return pairs;
  }
  checkData(args[0], 'update');
  return Object.entries(args[0]);
}

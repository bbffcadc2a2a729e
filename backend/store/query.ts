/** Query evaluation: filters, the order of results with ties broken by document id, and limits. */
import { Timestamp, compareValues, getField, valuesEqual, type PlainMap } from '../core/values';
import { StoreError } from './errors';

/**
 * Range, inequality and list operators of a filter; validateQuery checks the values given to the
 * three list operators that take several candidates.
 */
export type WhereOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

/**
 * What a query asks for. A null limit means no limit; the limit is checked in validateQuery, and
 * none of the functions below cuts a result to it.
 */
export interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly { readonly field: string; readonly op: WhereOp; readonly value: unknown }[];
  readonly orders: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  readonly limit: number | null;
}

export interface QueryDoc {
  readonly id: string;
  readonly data: PlainMap;
}

/**
 * Operators that make a query sort by their field when it names no order. '!=' and 'not-in' belong
 * here too, so they also drive effectiveOrders.
 */
const INEQUALITIES = new Set<WhereOp>(['<', '<=', '>', '>=', '!=', 'not-in']);

/**
 * Tells whether a range operator may compare two values. The number 5 and the string '5' are
 * different kinds, so a filter < '5' leaves out a document holding 5. The null test is needed
 * because typeof gives 'object' for null as well as for a map.
 */
function sameKind(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return typeof a === 'number' && typeof b === 'number';
  if (a instanceof Timestamp || b instanceof Timestamp)
    return a instanceof Timestamp && b instanceof Timestamp;
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b);
  return typeof a === typeof b && (a === null) === (b === null);
}

export function validateQuery(spec: QuerySpec): void {
  for (const f of spec.filters) {
    if (['in', 'not-in', 'array-contains-any'].includes(f.op)) {
      if (!Array.isArray(f.value) || f.value.length === 0 || f.value.length > 30) {
        throw new StoreError('invalid-argument', `'${f.op}' needs a list of 1 to 30 values`);
      }
    }
    // A list operator given undefined has already failed above, as its value is not an array.
    if (f.value === undefined)
      throw new StoreError('invalid-argument', `Unsupported value undefined in where(${f.field})`);
  }
  if (spec.limit !== null && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw new StoreError('invalid-argument', 'limit must be a positive whole number');
  }
}

function fieldOf(doc: QueryDoc, field: string): unknown {
  return field === '__name__' ? doc.id : getField(doc.data, field);
}

/**
 * Expects a query that passed validateQuery, since the list operators cast their target to an
 * array without looking. A missing field fails every operator, '!=' and 'not-in' included.
 */
function matchesFilter(doc: QueryDoc, filter: QuerySpec['filters'][number]): boolean {
  const value = fieldOf(doc, filter.field);
  const target = filter.value;
  switch (filter.op) {
    case '==':
      return value !== undefined && valuesEqual(value, target);
    case '!=':
      // A null field does not count as different: it fails != 3, although it matches == null.
      return value !== undefined && value !== null && !valuesEqual(value, target);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (value === undefined || !sameKind(value, target)) return false;
      const c = compareValues(value, target);
      if (filter.op === '<') return c < 0;
      if (filter.op === '<=') return c <= 0;
      if (filter.op === '>') return c > 0;
      return c >= 0;
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, target));
    case 'array-contains-any':
      return Array.isArray(value) && value.some((v) => (target as unknown[]).some((t) => valuesEqual(v, t)));
    case 'in':
      return value !== undefined && (target as unknown[]).some((t) => valuesEqual(value, t));
    case 'not-in':
      return (
        value !== undefined && value !== null && !(target as unknown[]).some((t) => valuesEqual(value, t))
      );
  }
}

/** The fields a query sorts by: the explicit orders, or the inequality field when none is given. */
export function effectiveOrders(spec: QuerySpec): QuerySpec['orders'] {
  // Explicit orders win and the inequality field is not added to them. With none, a filter age >
  // 18 gives age ascending; a query with equality filters alone gives an empty list.
  if (spec.orders.length > 0) return spec.orders;
  const inequality = spec.filters.find((f) => INEQUALITIES.has(f.op));
  return inequality ? [{ field: inequality.field, direction: 'asc' }] : [];
}

/** The document belongs to the result: every filter holds and every order field is present. */
export function matchesQuery(spec: QuerySpec, doc: QueryDoc): boolean {
  // Missing order fields exclude a document even if no filter names them; null is a value and
  // stays in.
  for (const order of effectiveOrders(spec)) if (fieldOf(doc, order.field) === undefined) return false;
  return spec.filters.every((f) => matchesFilter(doc, f));
}

/** Result order: each order field in its direction, ties by document id in the last direction. */
export function queryComparator(spec: QuerySpec): (a: QueryDoc, b: QueryDoc) => number {
  const orders = effectiveOrders(spec);
  const lastDirection = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const order of orders) {
      const c = compareValues(fieldOf(a, order.field), fieldOf(b, order.field));
      if (c !== 0) return order.direction === 'desc' ? -c : c;
    }
    // The id makes the order total: with score descending and equal scores, document b comes
    // before a.
    const c = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDirection === 'desc' ? -c : c;
  };
}

/** Index at which `doc` belongs in the sorted list (binary search). */
export function insertionIndex<T extends QueryDoc>(
  list: readonly T[],
  doc: QueryDoc,
  compare: (a: QueryDoc, b: QueryDoc) => number,
): number {
  // The list must already be sorted by the same compare. For ids a, c, e and a new d: mid 1 holds
  // c, so lo becomes 2; mid 2 holds e, so hi becomes 2, and the answer is 2. An entry that
  // compares equal is found at its own index, because hi moves down to it.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

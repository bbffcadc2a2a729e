/**
 * The values of the document store: timestamps, write sentinels and the rules for copying,
 * comparing and ordering field values.
 */

/** An instant with nanosecond precision, as the document store keeps it. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isFinite(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new Error(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = Math.floor(seconds);
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanos = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, Math.min(nanos, 999_999_999));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  valueOf(): string {
    // Sortable text form, so that comparisons of timestamps with < and > work.
    const seconds = String(this.seconds + 1e12).padStart(14, '0');
    return `${seconds}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type SentinelKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** A write sentinel: a marker in written data that the store resolves when the write commits. */
export class FieldValue {
  private constructor(
    readonly kind: SentinelKind,
    readonly operand: unknown,
  ) {
    Object.freeze(this);
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp', undefined);
  }

  static increment(n: number): FieldValue {
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error('increment() needs a finite number');
    return new FieldValue('increment', n);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue(
      'arrayUnion',
      elements.map((e) => copyValue(e)),
    );
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue(
      'arrayRemove',
      elements.map((e) => copyValue(e)),
    );
  }

  static delete(): FieldValue {
    return new FieldValue('delete', undefined);
  }

  isEqual(other: FieldValue): boolean {
    return (
      other instanceof FieldValue && other.kind === this.kind && valuesEqual(other.operand, this.operand)
    );
  }
}

/** Placeholder held by a pending local write where the server will put its time. */
export class PendingServerTimestamp {
  constructor(
    /** The local clock at the write, for the "estimate" reading. */
    readonly localTime: Timestamp,
    /** The field's value before the write, for the "previous" reading. */
    readonly previous: unknown,
  ) {
    Object.freeze(this);
  }
}

export type PlainMap = { [key: string]: unknown };

export function isPlainMap(value: unknown): value is PlainMap {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A new value of the same shape: arrays and plain maps are walked into and rebuilt, every other
 * value (a number, a text, a timestamp, a sentinel, a class instance) is handed to `leaf`, which
 * returns what stands in its place.
 */
export function mapLeaves(value: unknown, leaf: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, leaf));
  if (isPlainMap(value)) {
    const out: PlainMap = {};
    for (const key of Object.keys(value)) out[key] = mapLeaves(value[key], leaf);
    return out;
  }
  return leaf(value);
}

/** Deep copy of a stored value; timestamps and sentinels are immutable and shared. */
export function copyValue<T>(value: T): T {
  return mapLeaves(value, (leaf) => leaf) as T;
}

/** Type rank in the store's ordering: null < boolean < number < timestamp < string < array < map. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp || value instanceof PendingServerTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3: {
      // A server time that a pending write waits for sorts after every known time.
      const pa = a instanceof PendingServerTimestamp;
      const pb = b instanceof PendingServerTimestamp;
      if (pa !== pb) return pa ? 1 : -1;
      const x = pa ? (a as PendingServerTimestamp).localTime : (a as Timestamp);
      const y = pb ? (b as PendingServerTimestamp).localTime : (b as Timestamp);
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as PlainMap;
      const y = b as PlainMap;
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (a instanceof PendingServerTimestamp || b instanceof PendingServerTimestamp) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => valuesEqual(v, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valuesEqual(a[k], b[k]));
  }
  return false;
}

/** Splits a dotted field path; every segment must be non-empty. */
export function splitFieldPath(path: string): string[] {
  const parts = path.split('.');
  if (parts.some((p) => p.length === 0)) throw new Error(`Invalid field path "${path}"`);
  return parts;
}

/** The value at a dotted field path of a map, or undefined. */
export function getField(data: PlainMap | undefined, path: string): unknown {
  let current: unknown = data;
  for (const part of path.split('.')) {
    if (!isPlainMap(current)) return undefined;
    current = current[part];
  }
  return current;
}

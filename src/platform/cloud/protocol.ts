/**
 * The language that the cloud server and its clients speak over one WebSocket: requests that carry
 * an id and get exactly one answer, and pushes of listener changes. Both sides import this module;
 * it holds no server code, so the web build can carry it.
 *
 * A request is `{ id, op, ...arguments }`; its answer `{ id, r }` or `{ id, e: { code, message } }`.
 * A listener's pushes are `{ lid, s: snapshot }` in commit order, or `{ lid, e }` when it ends.
 * `{ ev: 'ended', code }` tells the client that the server ended its session (a disabled account).
 */
import { FieldValue, Timestamp, isPlainMap, type PlainMap } from '../../../backend/core/values';

/**
 * A client states its version in 'hello'; parseRequest checks only that it is a whole number and
 * does not compare it with this constant.
 */
export const PROTOCOL_VERSION = 1;

/** Where the server listens for the socket, and serves files, on its origin. */
export const CLOUD_SOCKET_PATH = '/cloud';
export const CLOUD_FILES_PATH = '/cloud/files/';

/**
 * The freeze is shallow, which is enough because each entry is a plain number. The parser below
 * applies valueDepth, valuesPerMessage and writesPerBatch, and uses messageBytes as the length
 * limit of a file's Base64 text. Base64 turns 3 bytes into 4 characters, so 4 MiB becomes about
 * 5.3 MiB and leaves room for the rest of the message.
 */
export const LIMITS = Object.freeze({
  /** The largest message either side sends (a file of 4 MiB in Base64 fits). */
  messageBytes: 8 * 1024 * 1024,
  /** The largest document, measured as its JSON text, as a real document store allows. */
  documentBytes: 1024 * 1024,
  writesPerBatch: 500,
  /** Values (fields, list elements) in one message. */
  valuesPerMessage: 200_000,
  /** Nesting of maps and lists in one value. */
  valueDepth: 40,
  listenersPerSession: 200,
  /** Requests per second a session may send on average, and the burst above it. */
  requestsPerSecond: 500,
  requestBurst: 1000,
});

// ---------------------------------------------------------------------------------------------
// Values on the wire: timestamps, sentinels, non-finite numbers and keys that look like markers
// survive JSON.

export class WireError extends Error {
  /**
   * The code is the machine-readable part that ends up in an answer's failure. parseRequest later
   * attaches an id property to the same error object, so an error thrown by a helper deep in the
   * parser needs no knowledge of the request.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WireError';
  }
}

/**
 * Turns a value into something JSON can carry, using one-key maps as markers: __ts for timestamps,
 * __fv for sentinels, __num for non-finite numbers and __map for escaped maps. The marker types
 * must be tested before the plain-map branch. decodeInner is the inverse, so a new marker has to
 * be added in both places.
 */
export function encodeWire(value: unknown): unknown {
  if (value instanceof Timestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (value instanceof FieldValue) {
    // A sentinel without an operand is sent as its kind alone, while increment(2) becomes { __fv:
    // 'increment', v: 2 }. The operand is encoded in turn, since a list given to arrayUnion may
    // hold timestamps or marked maps.
    return value.operand === undefined
      ? { __fv: value.kind }
      : { __fv: value.kind, v: encodeWire(value.operand) };
  }
  // JSON.stringify would write NaN and the infinities as null, so they travel as text: Infinity
  // becomes { __num: 'Infinity' }.
  if (typeof value === 'number' && !Number.isFinite(value)) return { __num: String(value) };
  if (Array.isArray(value)) return value.map(encodeWire);
  if (isPlainMap(value)) {
    const out: PlainMap = {};
    let marked = false;
    for (const key of Object.keys(value)) {
      // Undefined fields are dropped before the marker check, so an undefined key starting with
      // "__" does not cause the map to be wrapped.
      if (value[key] === undefined) continue;
      if (key.startsWith('__')) marked = true;
      out[key] = encodeWire(value[key]);
    }
    // One key starting with "__" wraps the whole map, so { __weird: true, ok: 1 } is sent as {
    // __map: { __weird: true, ok: 1 } }. The wrapper applies to this level only; nested maps are
    // judged on their own keys.
    return marked ? { __map: out } : out;
  }
  return value;
}

/**
 * A mutable counter passed by reference through the recursion. Sharing one object between several
 * decodeWire calls makes them draw on the same allowance.
 */
interface Budget {
  left: number;
}

/**
 * Rebuilds a sentinel through the FieldValue factories from an operand that decodeInner has
 * already decoded. The finite check is needed for that reason: a wire operand { __num: 'Infinity'
 * } arrives here as a real Infinity, which is still of type number.
 */
function decodeSentinel(kind: unknown, operand: unknown): FieldValue {
  switch (kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment':
      if (typeof operand !== 'number' || !Number.isFinite(operand))
        throw new WireError('invalid-argument', 'increment() needs a finite number');
      return FieldValue.increment(operand);
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(operand)) throw new WireError('invalid-argument', `${kind}() needs a list`);
      return kind === 'arrayUnion' ? FieldValue.arrayUnion(...operand) : FieldValue.arrayRemove(...operand);
    default:
      throw new WireError('invalid-argument', 'Unknown field sentinel');
  }
}

/**
 * Decodes one value and recurses into its children, checking the budget and depth before looking
 * at the value. The order of the branches matters: __proto__ is refused first, then the exact
 * marker shapes are matched, then the escape is unwrapped, and any other key starting with "__" is
 * an error. Maps are copied into new objects instead of being returned as received.
 */
function decodeInner(value: unknown, budget: Budget, depth: number, sentinels: boolean): unknown {
  // Containers count as well as their contents: [1, 2] uses three units, one for the list and two
  // for the numbers. An allowance of 200,000 therefore admits exactly that many values, and the
  // next one throws.
  if (--budget.left < 0) throw new WireError('invalid-argument', 'The message holds too many values');
  // The outermost value has depth 0, so depth 40 still passes and 41 fails. Sixty nested lists are
  // stopped at the 42nd.
  if (depth > LIMITS.valueDepth) throw new WireError('invalid-argument', 'The value is nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  // List elements are decoded with sentinels off even where the list itself is part of a write, so
  // a sentinel may sit in a map field but not inside a list.
  if (Array.isArray(value)) return value.map((v) => decodeInner(v, budget, depth + 1, false));
  if (!isPlainMap(value)) throw new WireError('invalid-argument', 'Unsupported value');
  const keys = Object.keys(value);
  // JSON.parse creates "__proto__" as an ordinary own key, so Object.keys reports it. Copying it
  // with out[key] = ... below would set the prototype of the new map instead of adding a field.
  if (keys.includes('__proto__'))
    throw new WireError('invalid-argument', 'The field name "__proto__" is refused');
  if (keys.length === 1 && keys[0] === '__ts') {
    const ts = value.__ts;
    // Nanoseconds must lie between 0 and 999,999,999, while seconds may be negative for times
    // before the epoch. [1, 2e9] fails on the upper bound.
    if (
      !Array.isArray(ts) ||
      ts.length !== 2 ||
      !Number.isInteger(ts[0]) ||
      !Number.isInteger(ts[1]) ||
      (ts[1] as number) < 0 ||
      (ts[1] as number) >= 1e9
    )
      throw new WireError('invalid-argument', 'Malformed timestamp');
    return new Timestamp(ts[0] as number, ts[1] as number);
  }
  if (keys.length === 1 && keys[0] === '__num') {
    const n = Number(value.__num);
    // Only the three texts that encodeWire writes for non-finite numbers pass. A value such as {
    // __num: '5' } is refused, because finite numbers travel as plain JSON numbers.
    if (!['NaN', 'Infinity', '-Infinity'].includes(String(value.__num)))
      throw new WireError('invalid-argument', 'Malformed number');
    return n;
  }
  // Up to two keys are allowed here because the operand travels beside the kind. Extra keys make
  // this test fail, and the map then ends as a malformed value through the "__" check below.
  if ('__fv' in value && keys.every((k) => k === '__fv' || k === 'v')) {
    if (!sentinels) throw new WireError('invalid-argument', 'A sentinel is not allowed here');
    const operand = value.v === undefined ? undefined : decodeInner(value.v, budget, depth + 1, false);
    return decodeSentinel(value.__fv, operand);
  }
  let source: PlainMap = value;
  if (keys.length === 1 && keys[0] === '__map') {
    if (!isPlainMap(value.__map)) throw new WireError('invalid-argument', 'Malformed map');
    // After unwrapping, the keys are taken literally, so { __map: { __ts: 1 } } yields a map with
    // a field named __ts. The first __proto__ check saw only the outer keys, so it must be
    // repeated for the inner map.
    source = value.__map;
    if (Object.keys(source).includes('__proto__'))
      throw new WireError('invalid-argument', 'The field name "__proto__" is refused');
  } else if (keys.some((k) => k.startsWith('__'))) {
    throw new WireError('invalid-argument', 'Malformed value');
  }
  const out: PlainMap = {};
  // Maps pass the sentinels flag on, so a sentinel can stand at a nested field of a write. The
  // children of a wrapped map get the same depth as those of an unwrapped one, so escaping does
  // not use up nesting.
  for (const key of Object.keys(source)) out[key] = decodeInner(source[key], budget, depth + 1, sentinels);
  return out;
}

/** Decodes a value from the wire; `sentinels` allows write markers (in written data only). */
export function decodeWire(value: unknown, options: { sentinels?: boolean; budget?: Budget } = {}): unknown {
  // Without a budget each call starts with a full allowance. A caller that decodes several parts
  // of one message must pass the same budget to each call, or the limit applies to each part
  // separately.
  return decodeInner(value, options.budget ?? { left: LIMITS.valuesPerMessage }, 0, !!options.sentinels);
}

export function newBudget(): Budget {
  return { left: LIMITS.valuesPerMessage };
}

// ---------------------------------------------------------------------------------------------
// Messages

export interface WireQuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly { readonly field: string; readonly op: string; readonly value: unknown }[];
  readonly orders: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  readonly limit: number | null;
}

/**
 * The kind selects the shape. An update carries name and value pairs instead of a map, so dotted
 * names such as "a.b" travel as plain text and never pass through the check on map keys;
 * parseWrite checks them itself.
 */
export type WireWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: unknown; readonly merge: boolean }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: readonly (readonly [string, unknown])[];
    }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * A target holds either doc or query, and the key that is present tells them apart.
 */
export type ListenTarget = { readonly doc: string } | { readonly query: WireQuerySpec };

/** Every request a client sends, by operation. */
export type CloudRequest =
  | { op: 'hello'; version: number; session: string | null }
  | { op: 'getDoc'; path: string }
  | { op: 'runQuery'; query: WireQuerySpec }
  | { op: 'listen'; lid: number; target: ListenTarget }
  | { op: 'unlisten'; lid: number }
  | {
      op: 'commit';
      cid: string;
      writes: readonly WireWrite[];
      /** A transaction's reads: each document's update time then, null when it did not exist. */
      preconditions?: readonly { path: string; u: readonly [number, number] | null }[];
      /** The transaction this commit is an attempt of. */
      transaction?: string;
    }
  | { op: 'endTransaction'; transaction: string }
  | { op: 'call'; name: string; data: unknown }
  | { op: 'signInAnonymously' }
  | { op: 'identity'; provider: string; email: string; password: string }
  | { op: 'signInWithIdentity'; provider: string; idToken: string }
  | { op: 'link'; provider: string; idToken: string }
  | { op: 'reload' }
  | { op: 'signOut' }
  | { op: 'disable' }
  | { op: 'putFile'; path: string; base64: string; contentType: string }
  | { op: 'fileUrl'; path: string }
  | { op: 'getFile'; path: string }
  | { op: 'deleteFile'; path: string }
  | { op: 'remoteConfig' };

export type CloudOp = CloudRequest['op'];

/** A stored document as the wire carries it. */
export interface WireDoc {
  /** Path. */
  readonly p: string;
  /** Data (wire-encoded); absent for a removal. */
  readonly d?: unknown;
  /** The server's update time, [seconds, nanoseconds]. */
  readonly u?: readonly [number, number];
}

/** A listener's push: the documents that changed in its result (all of them in the first). */
export interface WireSnapshot {
  /**
   * Tells a receiver whether docs is the complete result or only the changes since the last push.
   * An entry without d is a removal, so a later snapshot cannot be read as the full list.
   */
  readonly first: boolean;
  readonly docs: readonly WireDoc[];
  /** The commit time of the change (the read time of the first). */
  readonly time: readonly [number, number];
}

export interface WireAccount {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly disabled: boolean;
  readonly identities: readonly {
    readonly providerId: string;
    readonly sub: string;
    readonly email: string | null;
    readonly displayName: string | null;
  }[];
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
  readonly creationTime: number;
  readonly lastSignInTime: number;
}

export interface WireFailure {
  readonly code: string;
  readonly message: string;
  readonly details?: unknown;
}

/**
 * There is no type tag: the keys tell messages apart. An id marks an answer, a lid marks a
 * listener's push and ev a session event; within the first two, e in place of r or s means
 * failure.
 */
export type ServerMessage =
  | { readonly id: number; readonly r: unknown }
  | { readonly id: number; readonly e: WireFailure }
  | { readonly lid: number; readonly s: WireSnapshot }
  | { readonly lid: number; readonly e: WireFailure }
  | { readonly ev: 'ended'; readonly code: string };

// ---------------------------------------------------------------------------------------------
// Checking a request's shape (the server trusts nothing a client sends)

function text(value: unknown, what: string, max = 2048): string {
  // The limit counts UTF-16 code units, as string length does, not bytes. An empty text passes.
  if (typeof value !== 'string' || value.length > max)
    throw new WireError('invalid-argument', `${what} must be a text`);
  return value;
}

function wholeNumber(value: unknown, what: string): number {
  // Zero passes, while -1, 1.5 and 2 ** 53 fail; above the safe range two different integers could
  // become the same number.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new WireError('invalid-argument', `${what} must be a whole number`);
  return value;
}

/**
 * Checks the container only and returns the same array, leaving each element to the caller.
 * Because the length is tested first, an oversized list is refused before any of its entries is
 * parsed.
 */
function list(value: unknown, what: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw new WireError('invalid-argument', `${what} must be a list`);
  if (value.length > max) throw new WireError('invalid-argument', `${what} holds more than ${max} entries`);
  return value;
}

const FILTER_OPS = ['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'in', 'array-contains-any', 'not-in'];

function filterOp(value: unknown): string {
  if (typeof value !== 'string' || !FILTER_OPS.includes(value))
    throw new WireError('invalid-argument', 'Unknown filter operator');
  return value;
}

/**
 * Checks a query and decodes its filter values. Missing filters or orders become empty lists, and
 * a missing limit becomes null, so later code sees one shape for each.
 */
function parseQuery(value: unknown, budget: Budget): WireQuerySpec {
  if (!isPlainMap(value)) throw new WireError('invalid-argument', 'query must be a map');
  // Filter values are decoded without the sentinels option, so a write marker such as
  // serverTimestamp is refused in a query.
  const filters = list(value.filters ?? [], 'filters', 100).map((f) => {
    if (!isPlainMap(f)) throw new WireError('invalid-argument', 'A filter must be a map');
    return {
      field: text(f.field, 'field', 1500),
      op: filterOp(f.op),
      value: decodeWire(f.value, { budget }),
    };
  });
  const orders = list(value.orders ?? [], 'orders', 100).map((o) => {
    if (!isPlainMap(o)) throw new WireError('invalid-argument', 'An order must be a map');
    if (o.direction !== 'asc' && o.direction !== 'desc')
      throw new WireError('invalid-argument', 'direction must be asc or desc');
    return { field: text(o.field, 'field', 1500), direction: o.direction as 'asc' | 'desc' };
  });
  const limit = value.limit === null || value.limit === undefined ? null : wholeNumber(value.limit, 'limit');
  // wholeNumber accepts 0, so a limit of 0 needs its own refusal; null is the form for no limit
  // given.
  if (limit === 0) throw new WireError('invalid-argument', 'limit must be positive');
  return { collectionPath: text(value.collectionPath, 'collectionPath', 6000), filters, orders, limit };
}

/**
 * Reads one write of a commit. The budget comes from the caller and is shared by all writes of the
 * message, so 500 writes together may hold 200,000 values, not 200,000 each.
 */
function parseWrite(value: unknown, budget: Budget): WireWrite {
  if (!isPlainMap(value)) throw new WireError('invalid-argument', 'A write must be a map');
  const path = text(value.path, 'path', 6000);
  if (value.kind === 'delete') return { kind: 'delete', path };
  if (value.kind === 'set') {
    const data = decodeWire(value.data, { sentinels: true, budget });
    // The shape is checked after decoding because decodeWire accepts values other than maps at the
    // top, such as the number 5.
    if (!isPlainMap(data)) throw new WireError('invalid-argument', 'set() needs a map of fields');
    // Only a literal true turns merging on; a missing value, 1 or "true" gives false.
    return { kind: 'set', path, data, merge: value.merge === true };
  }
  if (value.kind === 'update') {
    const fields = list(value.fields, 'fields', 20_000).map((pair) => {
      if (!Array.isArray(pair) || pair.length !== 2)
        throw new WireError('invalid-argument', 'A field must be a pair');
      const name = text(pair[0], 'field', 1500);
      // The name is split at its dots so that each segment is compared whole: "a.__proto__.b" is
      // refused, while "my__proto__" passes.
      if (name.split('.').includes('__proto__'))
        throw new WireError('invalid-argument', 'The field name "__proto__" is refused');
      return [name, decodeWire(pair[1], { sentinels: true, budget })] as const;
    });
    return { kind: 'update', path, fields };
  }
  throw new WireError('invalid-argument', 'Unknown write kind');
}

function parsePrecondition(value: unknown): { path: string; u: readonly [number, number] | null } {
  if (!isPlainMap(value)) throw new WireError('invalid-argument', 'A precondition must be a map');
  const path = text(value.path, 'path', 6000);
  // Null is a statement of its own, that the document did not exist when it was read. A missing u
  // is not treated as null and falls through to the refusal below.
  if (value.u === null) return { path, u: null };
  const u = value.u;
  if (!Array.isArray(u) || u.length !== 2 || !Number.isSafeInteger(u[0]) || !Number.isSafeInteger(u[1]))
    throw new WireError('invalid-argument', 'A precondition needs an update time or null');
  return { path, u: [u[0] as number, u[1] as number] };
}

function parseTarget(value: unknown, budget: Budget): ListenTarget {
  if (!isPlainMap(value)) throw new WireError('invalid-argument', 'target must be a map');
  // When both keys are present, doc wins and the query is ignored. A doc that is not a text leads
  // to the query branch, which fails unless a valid query is there.
  if (typeof value.doc === 'string') return { doc: text(value.doc, 'doc', 6000) };
  return { query: parseQuery(value.query, budget) };
}

/**
 * Reads a client's message: its id and a request of a known operation with arguments of the right
 * shapes. Fails with a WireError (the id, when one could be read, so that the answer finds it).
 */
export function parseRequest(raw: string): { id: number; request: CloudRequest } {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    throw Object.assign(new WireError('invalid-argument', 'The message is not JSON'), { id: null });
  }
  if (!isPlainMap(message))
    throw Object.assign(new WireError('invalid-argument', 'The message must be a map'), { id: null });
  // Read before the try block so that the catch below can attach it to whatever fails later.
  // Values such as 0, -1, 1.5 or "3" count as no id.
  const id =
    typeof message.id === 'number' && Number.isSafeInteger(message.id) && message.id > 0 ? message.id : null;
  try {
    if (id === null) throw new WireError('invalid-argument', 'The message needs an id');
    if (Object.keys(message).length > 16)
      throw new WireError('invalid-argument', 'The message holds too many fields');
    // One allowance for the entire message: every value decoded below, in whichever write or
    // filter, counts against it.
    const budget = newBudget();
    const m = message;
    let request: CloudRequest;
    // Each case builds a new object from the fields it names, so extra fields in the message are
    // dropped and do not reach the caller. A new operation needs both a variant in CloudRequest
    // and a case here, or it is answered as unimplemented.
    switch (m.op) {
      case 'hello':
        request = {
          op: 'hello',
          version: wholeNumber(m.version, 'version'),
          session: m.session === null || m.session === undefined ? null : text(m.session, 'session', 200),
        };
        break;
      case 'getDoc':
      case 'fileUrl':
      case 'getFile':
      case 'deleteFile':
        request = { op: m.op, path: text(m.path, 'path', 6000) };
        break;
      case 'runQuery':
        request = { op: 'runQuery', query: parseQuery(m.query, budget) };
        break;
      case 'listen':
        request = { op: 'listen', lid: wholeNumber(m.lid, 'lid'), target: parseTarget(m.target, budget) };
        break;
      case 'unlisten':
        request = { op: 'unlisten', lid: wholeNumber(m.lid, 'lid') };
        break;
      case 'commit':
        // The result always holds a preconditions list, empty when the client sent none, while the
        // transaction key is present only if the client gave one.
        request = {
          op: 'commit',
          cid: text(m.cid, 'cid', 100),
          writes: list(m.writes, 'writes', LIMITS.writesPerBatch).map((w) => parseWrite(w, budget)),
          preconditions: list(m.preconditions ?? [], 'preconditions', LIMITS.writesPerBatch).map(
            parsePrecondition,
          ),
          ...(m.transaction === undefined ? {} : { transaction: text(m.transaction, 'transaction', 100) }),
        };
        break;
      case 'endTransaction':
        request = { op: 'endTransaction', transaction: text(m.transaction, 'transaction', 100) };
        break;
      case 'call':
        // Missing data is read as null, since the decoder has no case for undefined. Sentinels are
        // not allowed in call arguments.
        request = {
          op: 'call',
          name: text(m.name, 'name', 200),
          data: decodeWire(m.data ?? null, { budget }),
        };
        break;
      case 'identity':
        request = {
          op: 'identity',
          provider: text(m.provider, 'provider', 40),
          email: text(m.email, 'email', 320),
          password: text(m.password, 'password', 1024),
        };
        break;
      case 'signInWithIdentity':
      case 'link':
        request = {
          op: m.op,
          provider: text(m.provider, 'provider', 40),
          idToken: text(m.idToken, 'idToken', 8192),
        };
        break;
      case 'putFile':
        request = {
          op: 'putFile',
          path: text(m.path, 'path', 6000),
          base64: text(m.base64, 'base64', LIMITS.messageBytes),
          contentType: text(m.contentType, 'contentType', 200),
        };
        break;
      case 'signInAnonymously':
      case 'reload':
      case 'signOut':
      case 'disable':
      case 'remoteConfig':
        request = { op: m.op };
        break;
      default:
        throw new WireError('unimplemented', 'Unknown operation');
    }
    return { id, request };
  } catch (error) {
    // The same error object is rethrown with the id added, so its code and message stay as thrown:
    // {"id":4,"op":"shutdown"} fails with 'unimplemented' and id 4. Any other kind of error
    // becomes a general WireError, so callers have one class to handle and the original message is
    // not passed on.
    if (error instanceof WireError) throw Object.assign(error, { id });
    throw Object.assign(new WireError('invalid-argument', 'Malformed request'), { id });
  }
}

/**
 * Transactions over two primitives of a back end, the loop of the Firebase SDK: the function reads
 * documents from the server (remembering the update time each had, or that it did not exist) and
 * queues writes; the writes go to the server as one commit that applies only while every document
 * read is as it was. A commit that meets a change ("firestore/aborted") or another passing failure
 * runs the function again, at most `maxAttempts` times in all. The local cloud runs this loop in
 * process; a remote client runs the same loop over its socket.
 */
import type { Timestamp } from '../../../backend/core/values';
import { makeError } from './errors';
import type {
  CloudError,
  DocumentReference,
  DocumentSnapshot,
  PortWrite,
  SetOptions,
  Transaction,
  TransactionOptions,
} from './types';
import { checkData, updateFields } from './writeArgs';

export const DEFAULT_MAX_ATTEMPTS = 5;

/** A document as a transaction read it: its snapshot and its update time (null: it did not exist). */
export interface TransactionRead {
  readonly snapshot: DocumentSnapshot;
  readonly updateTime: Timestamp | null;
}

/** What the commit requires of a document read: the update time it had then, or null for missing. */
export interface TransactionPrecondition {
  readonly path: string;
  readonly updateTime: Timestamp | null;
}

export interface TransactionPrimitives {
  /** Reads a document from the server with the caller's rights. */
  read(path: string): Promise<TransactionRead>;
  /**
   * Commits the writes if every precondition still holds, else fails "firestore/aborted". `id`
   * names the transaction across its attempts, so the server can let one that lost go first.
   */
  commit(
    writes: readonly PortWrite[],
    preconditions: readonly TransactionPrecondition[],
    id: string,
  ): Promise<void>;
  /** The transaction is over (committed or failed for good). */
  end?(id: string): void;
}

/** Codes after which the SDK runs the function again; others are final. */
const RETRYABLE = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

export function isRetryableTransactionError(error: unknown): boolean {
  const code = (error as CloudError | null)?.code;
  return (
    error instanceof Error &&
    typeof code === 'string' &&
    code.startsWith('firestore/') &&
    RETRYABLE.has(code.slice('firestore/'.length))
  );
}

function sameVersion(a: Timestamp | null, b: Timestamp | null): boolean {
  return a === null || b === null ? a === b : a.isEqual(b);
}

class PortTransaction implements Transaction {
  readonly writes: PortWrite[] = [];
  /** The update time of every document read, by path. */
  readonly versions = new Map<string, Timestamp | null>();
  private readonly written = new Set<string>();
  /** A misuse seen in a call whose error the function may have swallowed; it fails the commit. */
  failure: CloudError | null = null;

  constructor(private readonly primitives: TransactionPrimitives) {}

  private refuse(code: string, message: string): CloudError {
    this.failure = makeError('firestore', code, message);
    return this.failure;
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this.writes.length > 0) {
      throw this.refuse(
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const { snapshot, updateTime } = await this.primitives.read(ref.path);
    const seen = this.versions.get(ref.path);
    if (seen !== undefined && !sameVersion(seen, updateTime)) {
      throw this.refuse('aborted', 'Document version changed between two reads.');
    }
    this.versions.set(ref.path, updateTime);
    return snapshot as DocumentSnapshot<T>;
  }

  set<T>(ref: DocumentReference<T>, data: unknown, options?: SetOptions): Transaction {
    checkData(data, 'set');
    this.push({ kind: 'set', path: ref.path, data, merge: !!options?.merge });
    return this;
  }

  update<T>(ref: DocumentReference<T>, ...args: unknown[]): Transaction {
    const fields = updateFields(args);
    if (!this.written.has(ref.path) && this.versions.get(ref.path) === null) {
      // As the SDK does: the function goes on, and the commit fails with this.
      this.refuse('invalid-argument', "Can't update a document that doesn't exist.");
      this.written.add(ref.path);
      return this;
    }
    this.push({ kind: 'update', path: ref.path, fields });
    return this;
  }

  delete<T>(ref: DocumentReference<T>): Transaction {
    this.push({ kind: 'delete', path: ref.path });
    return this;
  }

  private push(write: PortWrite): void {
    this.writes.push(write);
    this.written.add(write.path);
  }

  preconditions(): TransactionPrecondition[] {
    return [...this.versions].map(([path, updateTime]) => ({ path, updateTime }));
  }
}

function transactionId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Runs `updateFunction` as a transaction and resolves with what it returned on the attempt that
 * committed. An error the function throws itself ends the transaction at once, unchanged.
 */
export async function runTransactionLoop<T>(
  primitives: TransactionPrimitives,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
    throw makeError('firestore', 'invalid-argument', 'Max attempts must be at least 1');
  }
  const id = transactionId();
  try {
    for (let attempt = 1; ; attempt++) {
      const transaction = new PortTransaction(primitives);
      try {
        const result = await updateFunction(transaction);
        if (transaction.failure) throw transaction.failure;
        await primitives.commit(transaction.writes, transaction.preconditions(), id);
        return result;
      } catch (error) {
        if (attempt >= maxAttempts || !isRetryableTransactionError(error)) throw error;
      }
    }
  } finally {
    primitives.end?.(id);
  }
}

import { doc, getFirestore, serverTimestamp, writeBatch } from '../../../platform/cloud';
import { analytics } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { firstUndefinedField, type KindPlan, type MigrationKind, type MigrationPlan } from './migrationPlan';

const TAG = 'FSMigrationModal';

/** The writes of one batch and its commit: the data port's write batch, or a test's. */
export interface MigrationBatch {
  set(path: string, data: Record<string, unknown>): void;
  commit(): Promise<void>;
}

export type MigrationBatchFactory = () => MigrationBatch;

/** Batches of the data port, over the default database. */
export const dataPortBatches: MigrationBatchFactory = () => {
  const db = getFirestore();
  const batch = writeBatch(db);
  return {
    set: (path, data) => {
      batch.set(doc(db, path), data);
    },
    commit: () => batch.commit(),
  };
};

/** The server-time marker of the data port. */
export function migrationServerTime(): unknown {
  return serverTimestamp();
}

const FINAL_COMMIT_NAME: Record<MigrationKind, string> = {
  checklists: 'checklist',
  budget: 'budget',
  timeline: 'timeline',
  guestlist: 'guestlist',
};

function logEvent(name: string): void {
  analytics.logEvent(name).catch(() => undefined);
}

function lastId(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A field map holding undefined would fail the write or store a hole; it stops the run instead. */
export class UndefinedFieldError extends Error {
  constructor(path: string, field: string) {
    super(`${TAG}: refusing a write with an undefined field ${field} at ${path}`);
    this.name = 'UndefinedFieldError';
  }
}

/** Queues and commits one kind's writes, batch by batch; rejects at the first failed commit. */
export async function executeKind(plan: KindPlan, batches: MigrationBatchFactory): Promise<void> {
  if (plan.commits.length === 0) {
    if (plan.emptyLog) RemoteLogger.log(plan.emptyLog);
    return;
  }
  for (let index = 0; index < plan.commits.length; index++) {
    const writes = plan.commits[index];
    const batch = batches();
    for (const write of writes) {
      const field = firstUndefinedField(write.data);
      if (field !== null) throw new UndefinedFieldError(write.path, field);
      batch.set(write.path, write.data);
      logEvent(write.event);
      logEvent('fs_document_write');
      if (write.log) RemoteLogger.log(write.log);
    }
    const final = index === plan.commits.length - 1;
    try {
      await batch.commit();
      RemoteLogger.log(`${TAG}: batch commited`);
    } catch (error) {
      if (final) {
        RemoteLogger.error(
          `${TAG}: commiting final ${FINAL_COMMIT_NAME[plan.kind]} batch failed `,
          errorText(error),
        );
      } else {
        const last = writes[writes.length - 1];
        RemoteLogger.error(
          `${TAG}: batch commiting failed for\n${lastId(last.path)} with ${errorText(error)}`,
        );
      }
      throw error;
    }
  }
}

/** Runs every kind in order; `onKindDone` follows each one. */
export async function executeMigration(
  plan: MigrationPlan,
  batches: MigrationBatchFactory,
  onKindDone: (kind: MigrationKind) => void,
): Promise<void> {
  for (const kind of plan.kinds) {
    await executeKind(kind, batches);
    onKindDone(kind.kind);
  }
}

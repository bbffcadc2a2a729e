import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import type { NotCarried } from './migrationPlan';

export interface MigrationStatus {
  titleKey: string;
  textKey: string;
  /** The Close button shows under the status. */
  closeButton: boolean;
}

/** The status block of a state; none before the start. */
export function migrationStatus(state: S): MigrationStatus | null {
  switch (state) {
    case S.NOT_MIGRATED:
      return null;
    case S.FAILED:
      return {
        titleKey: 'FSMigrationModal.migration_failed_title',
        textKey: 'FSMigrationModal.migration_failed_label',
        closeButton: true,
      };
    case S.FINISHED:
      return {
        titleKey: 'FSMigrationModal.migration_successful_title',
        textKey: 'FSMigrationModal.migration_successful_label',
        closeButton: true,
      };
    default:
      return {
        titleKey: 'FSMigrationModal.migration_in_progress_title',
        textKey: 'FSMigrationModal.migration_in_progress_label',
        closeButton: false,
      };
  }
}

/** The lines of the finished block that list what was not carried over; only counts above 0. */
export function notCarriedLines(notCarried: NotCarried): { key: string; count: number }[] {
  const lines = [
    { key: 'FSMigrationModal.not_carried_currency', count: notCarried.currencies },
    { key: 'FSMigrationModal.not_carried_installments', count: notCarried.installments },
    { key: 'FSMigrationModal.not_carried_tag_colours', count: notCarried.tagColours },
    { key: 'FSMigrationModal.not_carried_incomes', count: notCarried.incomes },
  ];
  return lines.filter((line) => line.count > 0);
}

/** The data mode and how far the copy of local data to the cloud has come. */
export enum firestoreMigrationStateEnum {
  DEFAULT = 0,
  NOT_MIGRATED = 0,
  STARTED = 1,
  CHECKLIST_MIGRATED = 2,
  BUDGET_MIGRATED = 3,
  TIMELINE_MIGRATED = 4,
  GUESTLIST_MIGRATED = 5,
  FINISHED = 10,
  FAILED = 100,
}

import { runInAction, toJS } from 'mobx';

import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { firestoreMigrationStateEnum } from '../../../stores/firestoreMigrationState';
import {
  appStore,
  budgetList,
  categoryList,
  guestList,
  tableList,
  tagList,
  weddingEvents,
} from '../../../stores/registry';
import { planMigration, type MigrationInput, type MigrationKind, type NotCarried } from './migrationPlan';
import {
  dataPortBatches,
  executeMigration,
  migrationServerTime,
  type MigrationBatchFactory,
} from './migrationRunner';

const TAG = 'FSMigrationModal';

/** The pause between the last copied kind and the finished state. */
export const MIGRATION_FINISH_DELAY_MS = 3000;

const STATE_AFTER: Record<MigrationKind, firestoreMigrationStateEnum> = {
  checklists: firestoreMigrationStateEnum.CHECKLIST_MIGRATED,
  budget: firestoreMigrationStateEnum.BUDGET_MIGRATED,
  timeline: firestoreMigrationStateEnum.TIMELINE_MIGRATED,
  guestlist: firestoreMigrationStateEnum.GUESTLIST_MIGRATED,
};

export interface MigrationProgress {
  state: firestoreMigrationStateEnum;
  /** A run is under way (until its finished state, or its failure). */
  running: boolean;
  /** What the last planned run could not carry over. */
  notCarried: NotCarried | null;
}

type Listener = (progress: MigrationProgress) => void;

/** The local stores as the planner reads them. */
export function localMigrationInput(uid: string): MigrationInput {
  return {
    uid,
    checklists: toJS(categoryList.entries) as unknown as MigrationInput['checklists'],
    incomes: toJS(budgetList.incomes) as unknown as MigrationInput['incomes'],
    expenses: toJS(budgetList.expenses) as unknown as MigrationInput['expenses'],
    events: toJS(weddingEvents.event_list) as unknown as MigrationInput['events'],
    tags: toJS(tagList.entries) as unknown as MigrationInput['tags'],
    tables: toJS(tableList.entries) as unknown as MigrationInput['tables'],
    guests: toJS(guestList.entries) as unknown as MigrationInput['guests'],
    titles: {
      budget: localize('FSMigrationModal.budget_default_label'),
      timeline: localize('FSMigrationModal.timeline_default_label'),
      guestlist: localize('FSMigrationModal.guestlist_default_label'),
    },
    serverTime: migrationServerTime(),
    nowMs: Date.now(),
  };
}

/**
 * The one migration run of the app. It lives outside the sheet: a closed sheet does not stop it,
 * a reopened one shows its progress, and a second run cannot start while one is under way. The
 * finished state reaches `appStore.firestoreMigrationState` as soon as the last commit succeeded.
 */
export class MigrationService {
  private progress: MigrationProgress = {
    state: firestoreMigrationStateEnum.NOT_MIGRATED,
    running: false,
    notCarried: null,
  };
  private readonly listeners = new Set<Listener>();
  private finishTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly batches: MigrationBatchFactory = dataPortBatches,
    private readonly finishDelayMs = MIGRATION_FINISH_DELAY_MS,
  ) {}

  get current(): MigrationProgress {
    return this.progress;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(patch: Partial<MigrationProgress>): void {
    this.progress = { ...this.progress, ...patch };
    for (const listener of [...this.listeners]) listener(this.progress);
  }

  /** A new sheet starts from the beginning unless a run is under way. */
  prepareSheet(): MigrationProgress {
    if (!this.progress.running && this.progress.state !== firestoreMigrationStateEnum.FINISHED) {
      this.publish({ state: firestoreMigrationStateEnum.NOT_MIGRATED });
    }
    return this.progress;
  }

  /** Starts a run for the user; does nothing while one is under way. */
  start(uid: string, input: () => MigrationInput = () => localMigrationInput(uid)): Promise<void> {
    if (this.progress.running) return Promise.resolve();
    this.publish({ state: firestoreMigrationStateEnum.STARTED, running: true });
    RemoteLogger.log(`${TAG}: start data migration`);
    return this.run(input);
  }

  private async run(input: () => MigrationInput): Promise<void> {
    try {
      const plan = planMigration(input());
      this.publish({ notCarried: plan.notCarried });
      await executeMigration(plan, this.batches, (kind) => this.publish({ state: STATE_AFTER[kind] }));
      RemoteLogger.log(`${TAG}: finished migrating all data`);
      runInAction(() => {
        appStore.firestoreMigrationState = firestoreMigrationStateEnum.FINISHED;
      });
      await new Promise<void>((resolve) => {
        this.finishTimer = setTimeout(resolve, this.finishDelayMs);
      });
      this.finishTimer = null;
      this.publish({ state: firestoreMigrationStateEnum.FINISHED, running: false });
    } catch (error) {
      RemoteLogger.error(
        `${TAG}: caught error during migration:`,
        error instanceof Error ? error.message : String(error),
      );
      analytics.logEvent('fs_migration_failed').catch(() => undefined);
      this.publish({ state: firestoreMigrationStateEnum.FAILED, running: false });
    }
  }

  /** The state a closing sheet reports and stores: never below a finished migration. */
  closeState(sheetState: firestoreMigrationStateEnum): firestoreMigrationStateEnum {
    const state =
      appStore.firestoreMigrationState === firestoreMigrationStateEnum.FINISHED
        ? firestoreMigrationStateEnum.FINISHED
        : sheetState;
    if (appStore.firestoreMigrationState !== state) {
      runInAction(() => {
        appStore.firestoreMigrationState = state;
      });
    }
    return state;
  }

  /** Tests: forget the run. */
  reset(): void {
    if (this.finishTimer) clearTimeout(this.finishTimer);
    this.finishTimer = null;
    this.progress = { state: firestoreMigrationStateEnum.NOT_MIGRATED, running: false, notCarried: null };
  }
}

export const migrationService = new MigrationService();

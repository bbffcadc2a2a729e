/*
 * Runs the migration service from the local stores to the stored documents, against a test cloud
 * and the app's real store registry. Before each test a fresh anonymous user is signed in and the
 * stores are filled with a small fixture whose plan has 14 writes in five commits. The tests
 * replace the batch factory, the finishing delay or the input to reach the failure, pause and
 * empty cases. Both the service's progress and `appStore.firestoreMigrationState` are checked,
 * because the two reach FINISHED at different moments.
 */
import { runInAction } from 'mobx';

import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from '../../../cloud/cloudTestKit';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import {
  appStore,
  budgetList,
  categoryList,
  guestList,
  tableList,
  tagList,
  weddingEvents,
} from '../../../stores/registry';
import { dataPortBatches, type MigrationBatchFactory } from './migrationRunner';
import { MigrationService } from './migrationService';

// Jest hoists this call above the imports, so the runner and the service already get the silent
// logger when they load.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * Both are set anew before each test; storedPaths and the tests read them.
 */
let tc: TestCloud;
let uid: string;

beforeEach(async () => {
  tc = await startTestCloud();
  const guest = await new AnonAuth().signInAnon();
  await LYXFirestore.getInstance().bootstrapUser({
    user: guest.user,
    additionalUserInfo: { isNewUser: true },
  } as never);
  uid = guest.user.uid;
  runInAction(() => {
    appStore.firestoreMigrationState = S.NOT_MIGRATED;
    categoryList.entries = [
      {
        key: 1,
        category: { name: 'A' },
        attr: {},
        entries: [1, 2, 3, 4].map((k) => ({ key: k, title: `T${k}` })),
      },
      { key: 2, category: { name: 'B' }, attr: {}, entries: [] },
    ] as never;
    budgetList.incomes = [];
    budgetList.expenses = [{ key: 3, title: 'Cake', value: 100 }] as never;
    weddingEvents.event_list = [{ key: 4, title: 'Dinner', description: '', timestamp: 5 }] as never;
    tagList.entries = [{ key: 5, name: 'Kids', color: '#fff' }] as never;
    // The table with id 0 is not written, so only T1 adds a document.
    tableList.entries = [
      { key: 6, id: 0, name: 'default' },
      { key: 7, id: 1, name: 'T1' },
    ] as never;
    guestList.entries = [
      { key: 8, name: 'Anna', surname: '', state: 0, additional_guests: 0, tags: [], table: { key: 7 } },
    ] as never;
  });
});

afterEach(() => {
  stopTestCloud(tc);
  runInAction(() => {
    categoryList.entries = [];
    budgetList.expenses = [];
    weddingEvents.event_list = [];
    guestList.entries = [];
  });
});

/** Paths of every document under the user, but the user document itself. */
function storedPaths(): string[] {
  return tc.cloud.store.pathsAtOrBelow(`users/${uid}`).filter((path) => path !== `users/${uid}`);
}

function failingAt(commitNumber: number): MigrationBatchFactory {
  // Lives outside the returned factory, so it counts commits over all batches of a run, not per
  // batch.
  let commits = 0;
  return () => {
    const batch = dataPortBatches();
    return {
      set: batch.set,
      commit: () => {
        commits += 1;
        // The real commit is not called for the failing batch, so none of its writes reach the
        // store.
        return commits === commitNumber ? Promise.reject(new Error('injected')) : batch.commit();
      },
    };
  };
}

describe('MigrationService', () => {
  it('copies every local record, stores FINISHED at the last commit and then reports it', async () => {
    const service = new MigrationService(dataPortBatches, 50);
    // STARTED is expected twice below: once from start itself and once when the run publishes
    // `notCarried` without changing the state.
    const states: number[] = [];
    service.subscribe((progress) => states.push(progress.state));
    const run = service.start(uid);
    // A second start while the first runs does nothing.
    await service.start(uid);
    await run;
    expect(states).toEqual([
      S.STARTED,
      S.STARTED,
      S.CHECKLIST_MIGRATED,
      S.BUDGET_MIGRATED,
      S.TIMELINE_MIGRATED,
      S.GUESTLIST_MIGRATED,
      S.FINISHED,
    ]);
    expect(appStore.firestoreMigrationState).toBe(S.FINISHED);
    expect(storedPaths()).toHaveLength(2 + 4 + 2 + 2 + 1 + 1 + 1 + 1);
    expect(sentEvents('fs_document_write')).toHaveLength(14);
  });

  it('a close during the finishing pause reports and keeps FINISHED', async () => {
    const service = new MigrationService(dataPortBatches, 5_000);
    const run = service.start(uid);
    // Waits for the store, not for the run, which is still in its five-second pause at this point;
    // the bound keeps a broken run from looping forever.
    for (let i = 0; i < 50 && appStore.firestoreMigrationState !== S.FINISHED; i++) await tc.settle();
    expect(service.current.state).toBe(S.GUESTLIST_MIGRATED);
    expect(service.closeState(service.current.state)).toBe(S.FINISHED);
    expect(appStore.firestoreMigrationState).toBe(S.FINISHED);
    // Clears the pending timer. The run's promise then never settles, which is why it is not
    // awaited.
    service.reset();
    void run;
  });

  it('fails at the third commit, and a new run leaves one document per local record', async () => {
    // The first two commits hold the checklists and the third is the budget, so six documents are
    // stored when the run stops.
    const failing = new MigrationService(failingAt(3), 0);
    await failing.start(uid);
    expect(failing.current).toMatchObject({ state: S.FAILED, running: false });
    expect(sentEvents('fs_migration_failed')).toHaveLength(1);
    expect(failing.closeState(S.FAILED)).toBe(S.FAILED);
    const before = storedPaths().length;
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(14);

    const again = new MigrationService(dataPortBatches, 0);
    await again.start(uid);
    expect(again.current.state).toBe(S.FINISHED);
    // The second run writes the six earlier documents again under the same ids; new ids would
    // leave 20.
    expect(storedPaths()).toHaveLength(14);
  });

  it('refuses a write holding undefined', async () => {
    runInAction(() => {
      categoryList.entries = [];
      budgetList.expenses = [];
      weddingEvents.event_list = [];
      guestList.entries = [];
    });
    const service = new MigrationService(dataPortBatches, 0);
    // The input function replaces the stores. Its undefined server time ends up in the first
    // checklist's data, and the runner throws before that batch is committed.
    await service.start(uid, () => ({
      uid,
      checklists: [{ key: 1, category: { name: 'A' }, attr: { image: 'x' }, entries: [] }],
      incomes: [],
      expenses: [],
      events: [],
      tags: [],
      tables: [],
      guests: [],
      titles: { budget: 'B', timeline: 'T', guestlist: 'G' },
      serverTime: undefined,
      nowMs: 0,
    }));
    expect(service.current.state).toBe(S.FAILED);
    expect(storedPaths()).toHaveLength(0);
  });

  it('with every store empty commits nothing and still finishes', async () => {
    runInAction(() => {
      categoryList.entries = [];
      budgetList.expenses = [];
      weddingEvents.event_list = [];
      guestList.entries = [];
    });
    const commits = jest.fn();
    const service = new MigrationService(() => ({ set: jest.fn(), commit: commits }), 0);
    await service.start(uid);
    // Each kind has an empty commit list, so the runner returns before it commits a batch.
    expect(commits).not.toHaveBeenCalled();
    expect(appStore.firestoreMigrationState).toBe(S.FINISHED);
  });
});

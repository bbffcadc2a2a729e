/*
 * Runs the developer menu's fills against an in-memory cloud and checks the documents, alerts,
 * busy flags and log lines they leave behind. Before each test a developer is signed in and
 * seeded, and a fresh function client is created; a test may then swap in fixture answers or a
 * recording batch source. The fills take clock, zone, random source and batches from `deps`, so
 * expected values can be worked out by hand. The developer list is one shared array edited in
 * place, which is how a test turns the user into a non-developer.
 */
import deployment from '../../../../backend/settings/deployment.json';
import { sentEvents } from '../../../cloud/cloudTestKit';
import { LYXCloudFunctions } from '../../../cloud/LYXCloudFunctions';
import { LYXEmptyTable } from '../../../cloud/models/LYXGuestlist';
import { fakeAlerts, fakeCloud } from '../../../platform/fakes';
import { writeBatch, type WriteBatch } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore, dataStore } from '../../../stores';
import {
  fillBudgets,
  fillCountdowns,
  fillDirectory,
  fillGuestlists,
  fillTimetables,
  guestlistJob,
  MOCK_COUNTDOWN_THEMES,
  type MockDataDeps,
} from './mockData';

// Jest hoists this call above the imports, so the fills log into these mocks and the tests can
// read what was logged.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const UID = 'dev-user-1';
const user = { uid: UID };
const developers = (deployment as { developerUids: string[] }).developerUids;

interface Commit {
  sets: string[];
  updates: string[];
}

/** A batch source that records each commit's writes and fails the commit numbers in `failAt`. */
function recordingBatches(failAt: number[] = []) {
  // A record is pushed when its batch is committed, not when it is created, so the list follows
  // commit order and a batch that is never committed does not show up.
  const commits: Commit[] = [];
  const newBatch = (): WriteBatch => {
    const real = writeBatch();
    const record: Commit = { sets: [], updates: [] };
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        record.sets.push(ref.path);
        real.set(ref, data, options);
        // Returning the wrapper rather than `real` keeps chained calls recorded.
        return batch;
      },
      update: ((ref: Parameters<WriteBatch['delete']>[0], data: Record<string, unknown>) => {
        record.updates.push(ref.path);
        real.update(ref, data);
        return batch;
      }) as WriteBatch['update'],
      delete: (ref) => {
        real.delete(ref);
        return batch;
      },
      commit: () => {
        // The record goes in before the failure check, so numbers in `failAt` count from 1 and
        // include failed commits. With `[4]`, the fourth commit rejects without reaching
        // `real.commit()`, and none of its writes are stored.
        commits.push(record);
        if (failAt.includes(commits.length)) return Promise.reject(new Error('injected'));
        return real.commit();
      },
    };
    return batch;
  };
  return { commits, newBatch };
}

let busy: boolean[];
/**
 * `over` is spread last, so a test replaces just the dependencies it cares about. `setBusy` looks
 * up `busy` when it is called and therefore writes to the array of the running test.
 */
const deps = (over: Partial<MockDataDeps> = {}): MockDataDeps => ({
  random: () => 0.5,
  now: () => Date.UTC(2026, 5, 1, 12),
  timeZone: () => 'Europe/Berlin',
  // Rejects by default, so a test that needs the timetable document must supply its own `getJson`.
  getJson: () => Promise.reject(new Error('no network in this test')),
  setBusy: (value) => busy.push(value),
  assetBaseUrl: 'https://assets.test',
  newBatch: () => writeBatch(),
  ...over,
});

/** Answers the mock functions from fixtures instead of the server. */
function answerFunctions(answers: Record<string, unknown>) {
  const calls: [string, unknown][] = [];
  // Replaces the shared client instance that the fills fetch through `getInstance()`. `afterEach`
  // creates a new one, so the fixtures do not leak into the next test.
  LYXCloudFunctions.createInstance({
    getFunctions: () => ({}) as never,
    httpsCallable: (_f, name) =>
      (async (payload: unknown) => {
        // Recorded before the lookup, so refused calls are listed too. A name without a fixture
        // fails with the same code a non-developer gets.
        calls.push([name, payload]);
        if (!(name in answers))
          throw Object.assign(new Error('refused'), { code: 'functions/permission-denied' });
        return { data: answers[name] };
      }) as never,
  });
  return calls;
}

const docs = (collection: string) =>
  fakeCloud.ids(collection).map((id) => fakeCloud.read(`${collection}/${id}`)!);
const lists = () => docs(`users/${UID}/guestlist`);
const guestsOf = (listId: string) => docs(`users/${UID}/guestlist/${listId}/guestlistEntries`);
/**
 * Recomputes the counters from the stored guests: a guest counts as one person plus the plus-ones,
 * and state 1 is accepted. An accepted guest with 5 plus-ones adds 6 to both sums.
 */
const sumsOf = (guests: Record<string, unknown>[]) => {
  let guestsSum = 0;
  let guestsAccepted = 0;
  for (const g of guests) {
    const n = 1 + (g.additionalGuests as number);
    guestsSum += n;
    if (g.guestState === 1) guestsAccepted += n;
  }
  return { guestsSum, guestsAccepted };
};

beforeEach(async () => {
  busy = [];
  // `splice` changes the imported array itself. Assigning a new array would leave other importers
  // of the deployment file with the old contents.
  developers.splice(0, developers.length, UID);
  appStore.app_lang = '';
  appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: { ...deployment.cloudFunctions } };
  LYXCloudFunctions.createInstance();
  await fakeCloud.signIn({ uid: UID });
  fakeCloud.seed(`users/${UID}`, { uid: UID, name: 'Dev' });
});

afterEach(() => {
  developers.splice(0, developers.length);
  LYXCloudFunctions.createInstance();
});

describe('guest list fill', () => {
  it.each([[''], ['fr-FR']])(
    'writes nine lists with 5 tags, 25 tables and counters that match their guests (app language "%s" kept)',
    async (lang) => {
      appStore.app_lang = lang;
      // Real randomness varies the plus-ones, so the counters are compared with sums over the
      // stored guests instead of fixed numbers.
      await fillGuestlists(user, deps({ random: Math.random }));
      const all = lists();
      expect(all).toHaveLength(9);
      for (const list of all) {
        const id = list.guestlistUuid as string;
        expect(fakeCloud.ids(`users/${UID}/guestlist/${id}/tagEntries`)).toHaveLength(5);
        expect(fakeCloud.ids(`users/${UID}/guestlist/${id}/tableEntries`)).toHaveLength(25);
        const guests = guestsOf(id);
        expect(guests).toHaveLength(50);
        expect({ guestsSum: list.guestsSum, guestsAccepted: list.guestsAccepted }).toEqual(sumsOf(guests));
        // Guests whose index divides by three are accepted: 0, 3, ... 48 gives 17 of 50.
        expect(guests.filter((g) => g.guestState === 1)).toHaveLength(17);
        expect(list).toMatchObject({ image: 'guestlist_1' });
      }
      expect(appStore.app_lang).toBe(lang);
      expect(sentEvents()).toEqual([]);
      // The language jobs run side by side and all report to the same flag, so the test checks
      // just the final value.
      expect(busy[busy.length - 1]).toBe(false);
    },
  );

  it('writes the German job in German and gives the persons their tags, tables, states and surnames', async () => {
    // The keys pick the branches. Index 0 and 6 are even and divisible by three and six: table,
    // tag, accepted, no surname. Index 1 is odd: no table or tag, not accepted, surname kept.
    const people = {
      '0': { name: 'Anna', surname: 'A' },
      '1': { name: 'Ben', surname: 'B' },
      '6': { name: 'Cem', surname: 'C' },
    };
    answerFunctions({ createMockUsers: people });
    await guestlistJob(user, 'de-DE', deps());
    const [list] = lists();
    expect(list!.title).toBe('Gästeliste');
    const id = list!.guestlistUuid as string;
    const tables = docs(`users/${UID}/guestlist/${id}/tableEntries`).map((t) => t.name as string);
    // Sorted by number because the ids are random and a plain text sort would put "Tisch 10"
    // before "Tisch 2".
    expect(tables.sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1]))).toEqual(
      Array.from({ length: 25 }, (_, i) => `Tisch ${i + 1}`),
    );
    const tags = docs(`users/${UID}/guestlist/${id}/tagEntries`).map((t) => t.name);
    expect(tags).toContain('Braut');
    const byName = Object.fromEntries(guestsOf(id).map((g) => [g.name, g]));
    // random 0.5: table 13 of 25, tag 3 of 5, five plus-ones for an accepted guest.
    expect(byName.Anna).toMatchObject({ guestState: 1, additionalGuests: 5, table: { name: 'Tisch 13' } });
    expect(byName.Anna!.tags).toHaveLength(1);
    expect(byName.Anna!.surname).toBeUndefined();
    expect(byName.Ben).toMatchObject({ guestState: 0, additionalGuests: 0, surname: 'B', tags: [] });
    // A guest without a seat stores the empty table's fields; the `table` field is not left out.
    expect(byName.Ben!.table).toEqual(LYXEmptyTable.toFirestore());
    expect(byName.Cem!.surname).toBeUndefined();
    // Three people plus five plus-ones each for Anna and Cem make 13. Without Ben, the accepted
    // count is 12.
    expect(list).toMatchObject({ guestsSum: 3 + 5 + 5, guestsAccepted: 2 + 10 });
  });

  it('calls the mock function with id-ID for Malay and the count 50', async () => {
    const calls = answerFunctions({ createMockUsers: {} });
    await guestlistJob(user, 'ms-MY', deps());
    expect(calls).toEqual([['createMockUsers', { locale: 'id-ID', userCount: 50 }]]);
  });

  it('commits the guests after guests 11, 22, 33 and 44, the last six with the counters', async () => {
    const { commits, newBatch } = recordingBatches();
    await guestlistJob(user, 'en-US', deps({ newBatch }));
    const guestWrites = commits.map((c) => c.sets.filter((p) => p.includes('/guestlistEntries/')).length);
    // The list with its tags and then the tables are committed first, hence the two zeros. Four
    // full batches of 11 cover 44 guests and the last commit takes the other 6.
    expect(guestWrites).toEqual([0, 0, 11, 11, 11, 11, 6]);
    // One list document and five tags.
    expect(commits[0]!.sets).toHaveLength(6);
    expect(commits[1]!.sets).toHaveLength(25);
    expect(commits[6]!.updates).toEqual([`users/${UID}/guestlist/${lists()[0]!.guestlistUuid}`]);
  });

  // Forty people make three full batches and a final one of 7. In the second case commit 4 is the
  // second guest batch, after list, tables and the first 11 guests, so 50 - 11 = 39 remain and the
  // lost batch must not be counted.
  it.each([
    ['a fixture answer of 40 people', 40, [], 40],
    ['a failed second guest batch', 50, [4], 39],
  ])('counts only the guests written: %s', async (_, count, failAt, written) => {
    const people = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [String(i), { name: `P${i}` }]),
    );
    answerFunctions({ createMockUsers: people });
    const { newBatch } = recordingBatches(failAt);
    await guestlistJob(user, 'en-US', deps({ newBatch, random: Math.random }));
    const [list] = lists();
    const guests = guestsOf(list!.guestlistUuid as string);
    expect(guests).toHaveLength(written);
    expect({ guestsSum: list!.guestsSum, guestsAccepted: list!.guestsAccepted }).toEqual(sumsOf(guests));
    // One alert per failed commit; the fill carries on after it.
    expect(fakeAlerts.shown).toHaveLength(failAt.length);
  });

  it('a non-developer is refused: alert, busy cleared and nothing written', async () => {
    developers.splice(0, developers.length);
    await fillGuestlists(user, deps());
    // The people are requested before any batch is built, so a refusal leaves no empty list
    // behind.
    expect(lists()).toEqual([]);
    expect(fakeAlerts.shown.length).toBeGreaterThan(0);
    expect(fakeAlerts.last()!.message).toMatch(/./);
    expect(busy[busy.length - 1]).toBe(false);
    expect(RemoteLogger.warn).toHaveBeenCalledWith(
      'DevModal: unable to create mock users:',
      expect.objectContaining({ code: 'functions/permission-denied' }),
    );
  });
});

describe('budget and countdown fills', () => {
  it('writes one budget per language with one paid expense and the expense sum raised', async () => {
    await fillBudgets(user, deps());
    const budgets = docs(`users/${UID}/budget`);
    expect(budgets).toHaveLength(9);
    for (const budget of budgets) {
      // The budget is set and its `expenseSum` incremented in the same batch, so the stored sum
      // already holds the expense of 50_000.
      expect(budget).toMatchObject({ budgetOverall: 1_000_000, expenseSum: 50_000 });
      const entries = docs(`users/${UID}/budget/${budget.budgetUuid}/budgetEntries`);
      expect(entries).toEqual([
        expect.objectContaining({
          value: 50_000,
          paid: true,
          expenseType: 0,
          category: { color: '#d9b4bb', translate: 'BudgetCategory.clothing', icon: 'wedding-dress' },
        }),
      ]);
    }
    expect(budgets.map((b) => b.title)).toEqual(expect.arrayContaining(['My wedding', 'Unsere Hochzeit']));
  });

  it('writes six countdowns, one per layout, 10 to 60 days ahead', async () => {
    const now = Date.UTC(2026, 0, 1);
    await fillCountdowns(user, deps({ now: () => now }));
    // Ids are random, so the event date restores the order in which the layouts were assigned: the
    // first gets 10 days, the sixth 60.
    const countdowns = docs(`users/${UID}/countdown`).sort(
      (a, b) => (a.eventDate as number) - (b.eventDate as number),
    );
    expect(countdowns.map((c) => c.theme)).toEqual([...MOCK_COUNTDOWN_THEMES]);
    expect(countdowns.map((c) => ((c.eventDate as number) - now) / 86_400_000)).toEqual([
      10, 20, 30, 40, 50, 60,
    ]);
    for (const c of countdowns) {
      expect(c).toMatchObject({ showNames: true, sortOrder: 100, notificationsEnabled: false });
      expect((c.location as { name: string }).name).toMatch(/./);
      expect(c.title).toMatch(/./);
    }
  });
});

describe('directory fill', () => {
  const supplier = (name: string, booked: boolean) => ({
    name,
    description: 'desc',
    booked,
    mail: `${name}@mail.test`,
    website: `https://${name}.test`,
    phone: '+49 30 123456',
    social: { instagram: `${name}_ig`, pinterest: '', facebook: '' },
    images: ['https://img.test/1.jpg'],
  });
  const answer = [
    {
      name: 'Our venue',
      category: 'Photographers',
      suppliers: [supplier('lens', true), supplier('flash', false)],
    },
    { name: 'Odd', category: 'Not a catalogue name', suppliers: [supplier('odd', false)] },
  ];

  it('writes the folders and suppliers of the answer and logs counts only', async () => {
    answerFunctions({ createMockSuppliers: answer });
    await fillDirectory(user, deps());
    const folders = docs(`users/${UID}/directory`);
    // Nine languages with the same two-folder answer; the requested counts do not limit what is
    // written.
    expect(folders).toHaveLength(18);
    const photo = folders.find((f) => f.category === 'Photographers')!;
    expect(photo).toMatchObject({
      name: 'Our venue',
      sortOrder: 0,
      entriesSum: 2,
      bookedSum: 1,
      icon: 'camera-1',
    });
    // The category text is stored as received, and just the icon falls back.
    expect(folders.find((f) => f.category === 'Not a catalogue name')).toMatchObject({
      sortOrder: 1,
      icon: 'real-estate-action-house-pin',
    });
    const suppliers = docs(`users/${UID}/directory/${photo.directoryUuid}/supplier`);
    expect(suppliers.find((s) => s.name === 'lens')).toMatchObject({
      sortOrder: 0,
      booked: true,
      contacts: [{ mailAddress: 'lens@mail.test', website: 'https://lens.test', phone: '+49 30 123456' }],
      social: { instagram: 'lens_ig', pinterest: '', facebook: '' },
      images: ['https://img.test/1.jpg'],
    });
    // Joins the logged arguments into one string, so a contact detail in any of them would be
    // found.
    const logged = JSON.stringify([...(RemoteLogger.log as jest.Mock).mock.calls]);
    expect(logged).not.toMatch(/mail\.test|123456|lens/);
    expect(logged).toMatch(/2 categories, 3 suppliers/);
  });

  it('asks for 1 to 3 categories with 1 to 5 suppliers in the job language', async () => {
    const calls = answerFunctions({ createMockSuppliers: [] });
    // The first job takes both draws before its first await: floor(4 * 0) is 0 and is raised to 1
    // folder, floor(6 * 0.99) is 5 suppliers. Later jobs get 0.5.
    const draws = [0, 0.99];
    await fillDirectory(user, deps({ random: () => draws.shift() ?? 0.5 }));
    expect(calls[0]).toEqual([
      'createMockSuppliers',
      { locale: 'en-US', directoryCount: 1, supplierCount: 5 },
    ]);
    // Suppliers are requested with the Malay locale itself, unlike the people, which use `id-ID`.
    expect(calls.map(([, p]) => (p as { locale: string }).locale)).toContain('ms-MY');
  });

  it('a non-developer is refused: busy cleared and nothing written', async () => {
    developers.splice(0, developers.length);
    await fillDirectory(user, deps());
    expect(fakeCloud.ids(`users/${UID}/directory`)).toEqual([]);
    expect(busy[busy.length - 1]).toBe(false);
  });
});

describe('timetable fill', () => {
  // Templates are grouped by language and key. An event lies `dayDelta` days after day zero at
  // `minuteDelta` minutes past local midnight, so 840 is 14:00.
  const document = {
    en: {
      a: {
        title: 'Weekend',
        events: [
          { title: 'Start', description: '', dayDelta: 0, minuteDelta: 0 },
          { title: 'Ceremony', description: 'Church', dayDelta: 2, minuteDelta: 840 },
        ],
      },
    },
    de: { b: { title: 'Tag', events: [{ title: 'Essen', description: '', dayDelta: 1, minuteDelta: 90 }] } },
  };
  const answer = { status: 200, ok: true, data: document };
  // Flattens the entries of all timetables by title, so titles in the fixture must be unique or a
  // later one overwrites an earlier one.
  const entriesByTitle = () => {
    const out: Record<string, number> = {};
    for (const t of docs(`users/${UID}/timeline`)) {
      for (const e of docs(`users/${UID}/timeline/${t.timelineUuid}/timelineEntries`)) {
        out[e.title as string] = e.timestamp as number;
      }
    }
    return out;
  };

  it('writes one timetable per template, placed in local time across a summer-time change', async () => {
    const urls: string[] = [];
    // 2026-03-28 evening in Berlin; the clocks go forward in the night to the 29th.
    dataStore.set('data_wedding_date', Date.UTC(2026, 2, 28, 18));
    await fillTimetables(
      user,
      deps({ getJson: async (url) => (urls.push(url), answer), timeZone: () => 'Europe/Berlin' }),
    );
    expect(urls).toEqual(['https://assets.test/appassets/json/timeline.json']);
    const timetables = docs(`users/${UID}/timeline`);
    expect(timetables.map((t) => [t.title, t.events, t.image]).sort()).toEqual([
      ['Tag', 1, 'timeline_1'],
      ['Weekend', 2, 'timeline_1'],
    ]);
    const at = entriesByTitle();
    // Local midnight on 28 March, still winter time at UTC+1.
    expect(new Date(at.Start!).toISOString()).toBe('2026-03-27T23:00:00.000Z');
    // Adding two days of 24 hours and 840 minutes to the start would give 13:00 UTC, an hour late
    // on the local clock.
    expect(new Date(at.Ceremony!).toISOString()).toBe('2026-03-30T12:00:00.000Z'); // 14:00 summer time
    expect(busy).toEqual([true, false]);
  });

  it('takes day zero as the local date of an evening wedding in New York', async () => {
    // 23:30 on 10 October in New York is already 11 October in UTC.
    dataStore.set('data_wedding_date', Date.UTC(2026, 9, 11, 3, 30));
    await fillTimetables(user, deps({ getJson: async () => answer, timeZone: () => 'America/New_York' }));
    // Midnight on 10 October at UTC-4. Taking the date from UTC would place the start a day later.
    expect(new Date(entriesByTitle().Start!).toISOString()).toBe('2026-10-10T04:00:00.000Z');
  });

  // A 404 resolves rather than rejects; the fill turns `ok: false` into an error, so both cases
  // end in the same handler.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a 404 answer', async () => ({ status: 404, ok: false, data: undefined })],
  ])('%s shows the alert, clears the busy flag and writes nothing', async (_, getJson) => {
    await fillTimetables(user, deps({ getJson }));
    expect(fakeCloud.ids(`users/${UID}/timeline`)).toEqual([]);
    expect(fakeAlerts.shown).toHaveLength(1);
    expect(busy).toEqual([true, false]);
    expect(RemoteLogger.warn).toHaveBeenCalledWith('DevModal: unable to retrieve data', expect.anything());
  });
});

/**
 * Test content for the developer menu: guest lists, timetables, budgets, countdowns and supplier
 * folders written into the signed-in user's cloud data through the models and the path builder,
 * in batches, as the feature screens would find them. The fills never change the app language
 * (each language job passes its language to every lookup) and send no analytics events.
 *
 * Each fill resolves once all its jobs have finished; the menu does not wait for it.
 */
import { firestoreRefHelper, type RefUser } from '../../../cloud/firestoreRefHelper';
import { genericFirestoreAlert } from '../../../cloud/genericFirestoreAlert';
import { LYXCloudFunctions } from '../../../cloud/LYXCloudFunctions';
import { LYXBudget, LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { LYXCountdown, type CountdownTheme } from '../../../cloud/models/LYXCountdown';
import { LYXDirectory, LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { LYXBudgetEntryTypes, LYXGuestlistEntryStates } from '../../../cloud/models/enums';
import {
  LYXEmptyTable,
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
} from '../../../cloud/models/LYXGuestlist';
import { LYXTimeline, LYXTimelineEntry } from '../../../cloud/models/LYXTimeline';
import { languageConfig, localize } from '../../../i18n';
import { http, newUuid, type JsonAnswer } from '../../../platform';
import { increment, serverTimestamp, writeBatch, type WriteBatch } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { dataStore } from '../../../stores';
import { StorageKeys } from '../../../stores/StorageKeys';
import { getRandomBackgroundColor, Metrics } from '../../../theme';
import { directoryCategories } from '../../directory/directoryCategories';
import { testTimetables, timetableDayZero, timetableEntryInstant } from './timetableDates';

/** What the fills take from their surroundings; tests hand in their own. */
export interface MockDataDeps {
  /** A fraction in [0, 1). */
  random: () => number;
  now: () => number;
  /** The phone's time zone. */
  timeZone: () => string;
  getJson: (url: string) => Promise<JsonAnswer>;
  /** The menu's busy flag. */
  setBusy: (busy: boolean) => void;
  /** The host the timetable document is served from. */
  assetBaseUrl: string;
  /** A new batch of the data port. */
  newBatch: () => WriteBatch;
}

export function defaultMockDataDeps(setBusy: (busy: boolean) => void, assetBaseUrl: string): MockDataDeps {
  return {
    random: Math.random,
    now: Date.now,
    timeZone: () => Metrics.getTimezone(),
    getJson: (url) => http.getJson(url),
    setBusy,
    assetBaseUrl,
    newBatch: () => writeBatch(),
  };
}

/** The guests of one list are committed in batches of this size. */
export const GUEST_BATCH_SIZE = 11;
export const MOCK_GUEST_COUNT = 50;
export const MOCK_TABLE_COUNT = 25;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The countdown layouts, one test countdown each, in this order. */
export const MOCK_COUNTDOWN_THEMES: readonly CountdownTheme[] = Object.freeze([
  'CIRCLE',
  'FLORAL',
  'FLORAL_YELLOW',
  'FRAME',
  'FULL_SCREEN',
  'POLAROID',
]);

const TAG_KEYS = [
  'DevModal.guestlistTagBride',
  'DevModal.guestlistTagGroom',
  'DevModal.guestlistTagFriends',
  'DevModal.guestlistTagFamily',
  'DevModal.guestlistTagPeers',
] as const;

/** The clothing category of the budget categories, as an expense keeps it. */
const CLOTHING_CATEGORY = Object.freeze({
  color: '#d9b4bb',
  translate: 'BudgetCategory.clothing',
  icon: 'wedding-dress',
});

/** The glyph of a folder whose category is not in the catalogue: the Venues glyph. */
export const FALLBACK_DIRECTORY_ICON = 'real-estate-action-house-pin';

const pick = <T>(list: readonly T[], random: () => number): T =>
  list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;

/** Commits a batch; a failure is logged and shown, and the fill goes on. True when it committed. */
async function commit(batch: WriteBatch, done: string): Promise<boolean> {
  try {
    await batch.commit();
    RemoteLogger.log(done);
    return true;
  } catch (error) {
    RemoteLogger.warn('DevModal: unable to write test data:', error);
    genericFirestoreAlert();
    return false;
  }
}

/** The languages the language jobs run in, in the table's order. */
const jobLanguages = () => Object.keys(languageConfig);

/** The locale the mock-people function gets for a language (it has no Malay names). */
export function mockUsersLocale(language: string): string {
  return language === 'ms-MY' ? 'id-ID' : language;
}

export interface MockPersonAnswer {
  name: string;
  surname?: string;
}

/** The mock people of the function's answer, in the order of their numeric keys. */
export function mockPeople(data: unknown): { index: number; person: MockPersonAnswer }[] {
  if (data === null || typeof data !== 'object') return [];
  return Object.entries(data as Record<string, unknown>)
    .filter(
      ([key, value]) => /^\d+$/.test(key) && !!value && typeof (value as MockPersonAnswer).name === 'string',
    )
    .map(([key, value]) => ({ index: Number(key), person: value as MockPersonAnswer }))
    .sort((a, b) => a.index - b.index);
}

/** The guest-list job of one language. */
export async function guestlistJob(user: RefUser, language: string, deps: MockDataDeps): Promise<void> {
  const text = (key: string) => localize(key, { locale: language });
  deps.setBusy(true);
  // The people first: a refused call leaves no empty list, tags and tables behind.
  let answer: unknown;
  try {
    answer = (
      await LYXCloudFunctions.getInstance().createMockUsers(mockUsersLocale(language), MOCK_GUEST_COUNT)
    ).data;
  } catch (error) {
    RemoteLogger.warn('DevModal: unable to create mock users:', error);
    genericFirestoreAlert();
    deps.setBusy(false);
    return;
  }

  const guestlist = new LYXGuestlist(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    text('DrawerNavigator.guestlist_nav_entry'),
    'guestlist_1',
    getRandomBackgroundColor(deps.random),
  );
  const listId = guestlist.guestlistUuid;
  const tags = TAG_KEYS.map((key) => new LYXGuestlistTag(newUuid(), 0, 0, text(key)));
  const first = deps.newBatch();
  first.set(firestoreRefHelper.getGuestlistDoc(user, listId), guestlist.toFirestore());
  for (const tag of tags)
    first.set(firestoreRefHelper.getGuestlistTagDoc(user, listId, tag.tagUuid), tag.toFirestore());
  await commit(first, 'DevModal: Guestlist and tags added');

  const tableName = text('DevModal.guestlistTable');
  const tables = Array.from(
    { length: MOCK_TABLE_COUNT },
    (_, i) => new LYXGuestlistTable(newUuid(), 0, 0, `${tableName} ${i + 1}`),
  );
  const second = deps.newBatch();
  for (const table of tables) {
    second.set(firestoreRefHelper.getGuestlistTableDoc(user, listId, table.tableUuid), table.toFirestore());
  }
  await commit(second, 'DevModal: Tables added');

  // Counters count only the guests of batches that committed, plus those of the final batch.
  let committed = { sum: 0, accepted: 0 };
  let open = { sum: 0, accepted: 0 };
  let batch = deps.newBatch();
  let inBatch = 0;
  for (const { index: i, person } of mockPeople(answer)) {
    const even = i % 2 === 0;
    const accepted = i % 3 === 0;
    const plusOnes = accepted ? Math.floor(10 * deps.random()) : 0;
    const guest = new LYXGuestlistEntry(
      newUuid(),
      serverTimestamp(),
      serverTimestamp(),
      person.name,
      '',
      accepted ? LYXGuestlistEntryStates.ACCEPTED : LYXGuestlistEntryStates.DEFAULT,
      plusOnes,
      even ? pick(tables, deps.random) : LYXEmptyTable,
      even ? [pick(tags, deps.random)] : [],
    );
    if (i % 6 !== 0 && typeof person.surname === 'string' && person.surname) guest.surname = person.surname;
    batch.set(firestoreRefHelper.getGuestlistEntryDoc(user, listId, guest.guestUuid), guest.toFirestore());
    open = {
      sum: open.sum + 1 + plusOnes,
      accepted: open.accepted + (accepted ? 1 + plusOnes : 0),
    };
    inBatch += 1;
    if (inBatch === GUEST_BATCH_SIZE) {
      if (await commit(batch, 'DevModal: Guests added')) {
        committed = { sum: committed.sum + open.sum, accepted: committed.accepted + open.accepted };
      }
      open = { sum: 0, accepted: 0 };
      batch = deps.newBatch();
      inBatch = 0;
    }
  }
  batch.update(firestoreRefHelper.getGuestlistDoc(user, listId), {
    guestsSum: committed.sum + open.sum,
    guestsAccepted: committed.accepted + open.accepted,
  });
  await commit(batch, 'DevModal: Guests and guestlist added');
  deps.setBusy(false);
}

/** One guest list per language, with five tags, 25 tables and the people of the mock function. */
export function fillGuestlists(user: RefUser, deps: MockDataDeps): Promise<void> {
  return Promise.all(jobLanguages().map((language) => guestlistJob(user, language, deps))).then(
    () => undefined,
  );
}

async function budgetJob(user: RefUser, language: string, deps: MockDataDeps): Promise<void> {
  const text = (key: string) => localize(key, { locale: language });
  const budget = new LYXBudget(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    text('DevModal.budgetTitle'),
    getRandomBackgroundColor(deps.random),
    1_000_000,
  );
  const expense = new LYXBudgetEntry(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    text('DevModal.budgetExpenseTitle'),
    text('DevModal.budgetExpenseDesc'),
    LYXBudgetEntryTypes.EXPENSE,
    true,
    50_000,
    { ...CLOTHING_CATEGORY },
  );
  const budgetRef = firestoreRefHelper.getBudgetDoc(user, budget.budgetUuid);
  const batch = deps.newBatch();
  batch.set(budgetRef, budget.toFirestore());
  batch.set(
    firestoreRefHelper.getBudgetEntryDoc(user, budget.budgetUuid, expense.budgetEntryUuid),
    expense.toFirestore(),
  );
  batch.update(budgetRef, { expenseSum: increment(expense.value) });
  await commit(batch, 'DevModal: Budget and expense added');
}

/** One budget per language with one paid expense of 500.00 in the clothing category. */
export function fillBudgets(user: RefUser, deps: MockDataDeps): Promise<void> {
  return Promise.all(jobLanguages().map((language) => budgetJob(user, language, deps))).then(() => undefined);
}

/** Six countdowns, one per layout, 10 to 60 days ahead, with texts in the current language. */
export async function fillCountdowns(user: RefUser, deps: MockDataDeps): Promise<void> {
  const now = deps.now();
  const batch = deps.newBatch();
  MOCK_COUNTDOWN_THEMES.forEach((theme, i) => {
    const countdown = new LYXCountdown(
      newUuid(),
      serverTimestamp(),
      serverTimestamp(),
      true,
      localize('DevModal.countdownTitle'),
      localize('DevModal.countdownImage'),
      now + (i + 1) * 10 * DAY_MS,
      100,
      theme,
    );
    countdown.location = { name: localize('DevModal.countdownVenue') };
    countdown.notificationsEnabled = false;
    batch.set(firestoreRefHelper.getCountdownDoc(user, countdown.countdownUuid), countdown.toFirestore());
  });
  await commit(batch, 'DevModal: Countdowns added');
}

interface MockSupplierAnswer {
  name?: unknown;
  description?: unknown;
  booked?: unknown;
  mail?: unknown;
  website?: unknown;
  phone?: unknown;
  social?: unknown;
  images?: unknown;
}

interface MockDirectoryAnswer {
  name?: unknown;
  category?: unknown;
  suppliers?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The catalogue glyph of a mock category by its English name, else the Venues glyph. */
export function mockDirectoryIcon(category: unknown): string {
  return directoryCategories.find((entry) => entry.name === category)?.icon ?? FALLBACK_DIRECTORY_ICON;
}

async function directoryJob(user: RefUser, language: string, deps: MockDataDeps): Promise<void> {
  const directoryCount = Math.max(1, Math.floor(4 * deps.random()));
  const supplierCount = Math.max(1, Math.floor(6 * deps.random()));
  deps.setBusy(true);
  let answer: unknown;
  try {
    answer = (
      await LYXCloudFunctions.getInstance().createMockSuppliers(language, directoryCount, supplierCount)
    ).data;
  } catch (error) {
    RemoteLogger.warn('DevModal: unable to create mock suppliers:', error);
    genericFirestoreAlert();
    return;
  } finally {
    deps.setBusy(false);
  }
  const directories = (Array.isArray(answer) ? answer : []) as MockDirectoryAnswer[];
  const suppliersOf = (d: MockDirectoryAnswer) =>
    (Array.isArray(d?.suppliers) ? d.suppliers : []) as MockSupplierAnswer[];
  // Counts only: the answer holds contact data that has no place in a log line.
  RemoteLogger.log(
    `DevModal: mock suppliers received: ${directories.length} categories, ` +
      `${directories.reduce((n, d) => n + suppliersOf(d).length, 0)} suppliers`,
  );
  const batch = deps.newBatch();
  directories.forEach((mock, sortOrder) => {
    const suppliers = suppliersOf(mock);
    const directory = new LYXDirectory({
      directoryUuid: newUuid(),
      createdAt: serverTimestamp(),
      lastUpdatedAt: serverTimestamp(),
      name: textOf(mock?.name),
      category: textOf(mock?.category),
      icon: mockDirectoryIcon(mock?.category),
      sortOrder,
      entriesSum: suppliers.length,
      bookedSum: suppliers.filter((s) => s?.booked === true).length,
    });
    batch.set(firestoreRefHelper.getDirectoryDoc(user, directory.directoryUuid), directory.toFirestore());
    suppliers.forEach((s, position) => {
      const supplier = new LYXSupplier({
        supplierUuid: newUuid(),
        createdAt: serverTimestamp(),
        lastUpdatedAt: serverTimestamp(),
        name: textOf(s?.name),
        description: textOf(s?.description),
        booked: s?.booked === true,
        sortOrder: position,
        contacts: [{ mailAddress: textOf(s?.mail), website: textOf(s?.website), phone: textOf(s?.phone) }],
        social: s?.social && typeof s.social === 'object' ? { ...(s.social as Record<string, string>) } : {},
        images: Array.isArray(s?.images) ? s.images.filter((x): x is string => typeof x === 'string') : [],
      });
      batch.set(
        firestoreRefHelper.getSupplierDoc(user, directory.directoryUuid, supplier.supplierUuid),
        supplier.toFirestore(),
      );
    });
  });
  await commit(batch, 'DevModal: Directory and suppliers added');
}

/** One to three supplier folders per language with one to five mock suppliers each. */
export function fillDirectory(user: RefUser, deps: MockDataDeps): Promise<void> {
  return Promise.all(jobLanguages().map((language) => directoryJob(user, language, deps))).then(
    () => undefined,
  );
}

/** The stored wedding instant, when there is a readable one. */
function storedWeddingInstant(): number | undefined {
  const value = dataStore.get(StorageKeys.data_wedding_date);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value) {
    const ms = new Date(value).getTime();
    if (Number.isFinite(ms)) return ms;
  }
  return undefined;
}

/** One timetable per entry of the test document, placed from the wedding day in the phone's zone. */
export async function fillTimetables(user: RefUser, deps: MockDataDeps): Promise<void> {
  deps.setBusy(true);
  let document: unknown;
  try {
    const answer = await deps.getJson(`${deps.assetBaseUrl}/appassets/json/timeline.json`);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    document = answer.data;
  } catch (error) {
    RemoteLogger.warn('DevModal: unable to retrieve data', error);
    genericFirestoreAlert();
    deps.setBusy(false);
    return;
  }
  const zone = deps.timeZone();
  const dayZero = timetableDayZero(storedWeddingInstant(), deps.now(), zone);
  const base = timetableEntryInstant(dayZero, 0, 0, zone);
  RemoteLogger.log(`DevModal: timetable day zero ${dayZero}, base ${new Date(base).toISOString()}`);
  const jobs = testTimetables(document).map((template) => {
    const timeline = new LYXTimeline(
      newUuid(),
      serverTimestamp(),
      serverTimestamp(),
      template.title,
      'timeline_1',
      getRandomBackgroundColor(deps.random),
    );
    timeline.events = template.events.length;
    const batch = deps.newBatch();
    batch.set(firestoreRefHelper.getTimelineDoc(user, timeline.timelineUuid), timeline.toFirestore());
    for (const event of template.events) {
      const entry = new LYXTimelineEntry(
        newUuid(),
        serverTimestamp(),
        serverTimestamp(),
        event.title,
        event.description,
        timetableEntryInstant(dayZero, event.dayDelta, event.minuteDelta, zone),
      );
      batch.set(
        firestoreRefHelper.getTimelineEntryDoc(user, timeline.timelineUuid, entry.timelineEntryUuid),
        entry.toFirestore(),
      );
    }
    return commit(batch, 'DevModal: Timeline and entries added');
  });
  deps.setBusy(false);
  await Promise.all(jobs);
}

/** @jest-environment ./jest/nodeEnvironment.js */
// Deleting a couple's timetable through deleteRecursive: the collaborator's roles decide.
import { LYXCollabDevice } from '../../src/cloud/models/LYXCollabDevice';
import { A, B, C, call, cloud, failureOf, invite, put, redeem, setUpPlanners } from './testing/planners';

// Registered before this file's own beforeEach, because hooks run in the order they are defined
// and the one below needs the cloud and the accounts.
setUpPlanners();

/**
 * A function, not a constant: A gets its value only in beforeEach, so a path built while the file
 * loads would hold undefined.
 */
const TIMELINE = () => `users/${A}/timeline/tl`;
const tree = () => [TIMELINE(), `${TIMELINE()}/timelineEntries/e1`, `${TIMELINE()}/timelineEntries/e2`];

beforeEach(async () => {
  put(A, TIMELINE(), { timelineUuid: 'tl', title: 'Our day', events: 2, sortOrder: 1 });
  put(A, `${TIMELINE()}/timelineEntries/e1`, { timelineEntryUuid: 'e1', title: 'Ceremony', timestamp: 1 });
  put(A, `${TIMELINE()}/timelineEntries/e2`, { timelineEntryUuid: 'e2', title: 'Dinner', timestamp: 2 });
  // With the default arguments A invites and B redeems, which makes B the collaborator of A.
  await redeem(await invite());
});

async function setRoles(keep: (role: string) => boolean) {
  // A lists its own collection. B is the only one who has redeemed, so the first record is B's.
  const records = cloud.runQuery(
    { uid: A },
    { collectionPath: `users/${A}/collaboration`, filters: [], orders: [], limit: null },
  );
  const device = LYXCollabDevice.fromFirestore(records[0].data);
  // Going through updateCollab changes the roles in the record and also in B's user document,
  // which is where the access rules read them.
  await call(
    'updateCollab',
    { collabDoc: { ...device }, updatesDoc: { deviceName: 'Ben', roles: device.roles.filter(keep) } },
    A,
  );
}

it('a collaborator with "timeline" in its roles deletes the timetable with its entries', async () => {
  // The filter can only keep roles the device already has, so this relies on "timeline" being
  // among those given at redemption.
  await setRoles((role) => role === 'timeline');
  await call('deleteRecursive', { path: `/${TIMELINE()}` }, B);
  // All three paths are read, since deleting the timetable document alone would leave its entries
  // stored below it.
  expect(tree().map((path) => cloud.readDoc(path))).toEqual([undefined, undefined, undefined]);
});

// The callers are functions because B and C have no value yet when this table is built. In the
// second row every role of B stays, so the refusal there depends on C alone.
it.each([
  ['a collaborator without "timeline"', () => B, (role: string) => role !== 'timeline'],
  ['another planner', () => C, () => true],
])('%s is refused and all of it stays', async (_case, caller, keep) => {
  await setRoles(keep);
  const failure = await failureOf(call('deleteRecursive', { path: `/${TIMELINE()}` }, caller()));
  expect(failure.code).toMatch(/permission-denied/);
  // The entries are checked too, so a delete that removed part of the tree before being refused
  // would fail here.
  expect(tree().every((path) => cloud.readDoc(path) !== undefined)).toBe(true);
});

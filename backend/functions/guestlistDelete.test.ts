/** @jest-environment ./jest/nodeEnvironment.js */
// Deleting a couple's guest list through deleteRecursive: the collaborator's roles decide.
import { LYXCollabDevice } from '../../src/cloud/models/LYXCollabDevice';
import { A, B, C, call, cloud, failureOf, invite, put, redeem, setUpPlanners } from './testing/planners';

setUpPlanners();

/**
 * A function, so `A` is read when a test runs and not while the module loads.
 */
const LIST = () => `users/${A}/guestlist/gl`;
const tree = () => [
  LIST(),
  `${LIST()}/guestlistEntries/g1`,
  `${LIST()}/tableEntries/t1`,
  `${LIST()}/tagEntries/k1`,
];

// One document in each sub-collection shows whether a delete reaches below the list document
// itself.
beforeEach(async () => {
  put(A, LIST(), { guestlistUuid: 'gl', title: 'Ours', guestsSum: 1, guestsAccepted: 1 });
  put(A, `${LIST()}/guestlistEntries/g1`, { guestUuid: 'g1', name: 'Ann' });
  put(A, `${LIST()}/tableEntries/t1`, { tableUuid: 't1', name: 'T1', sortOrder: 1 });
  put(A, `${LIST()}/tagEntries/k1`, { tagUuid: 'k1', name: 'Kids' });
  await redeem(await invite());
});

/**
 * Narrows the roles of the first collaboration record, acting as its owner A. `keep` filters the
 * roles the record already has, so it can take roles away but never add one.
 */
async function setRoles(keep: (role: string) => boolean) {
  const records = cloud.runQuery(
    { uid: A },
    { collectionPath: `users/${A}/collaboration`, filters: [], orders: [], limit: null },
  );
  const device = LYXCollabDevice.fromFirestore(records[0].data);
  await call(
    'updateCollab',
    { collabDoc: { ...device }, updatesDoc: { deviceName: 'Ben', roles: device.roles.filter(keep) } },
    A,
  );
}

it('a collaborator with "guestlist" in its roles deletes the list with its guests, tables and tags', async () => {
  await setRoles((role) => role === 'guestlist');
  await call('deleteRecursive', { path: `/${LIST()}` }, B);
  // Reading all four paths proves the sub-collections went too, as deleting only the parent
  // document would leave them in place.
  expect(tree().map((path) => cloud.readDoc(path))).toEqual([undefined, undefined, undefined, undefined]);
});

// The callers are functions because this table is built while the module loads, before any hook
// has run. The second case keeps every role, so its refusal comes from who is calling and not from
// missing roles.
it.each([
  ['a collaborator without "guestlist"', () => B, (role: string) => role !== 'guestlist'],
  ['another planner', () => C, () => true],
])('%s is refused and all of it stays', async (_case, caller, keep) => {
  await setRoles(keep);
  const failure = await failureOf(call('deleteRecursive', { path: `/${LIST()}` }, caller()));
  expect(failure.code).toMatch(/permission-denied/);
  expect(tree().every((path) => cloud.readDoc(path) !== undefined)).toBe(true);
});

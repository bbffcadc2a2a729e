/** @jest-environment ./jest/nodeEnvironment.js */
// Invitations and collaborator access from end to end, in one local cloud with real access rules.
import { firestoreRefHelper } from '../../src/cloud/firestoreRefHelper';
import { LYXCollabDevice } from '../../src/cloud/models/LYXCollabDevice';
import deployment from '../settings/deployment.json';
import { registeredCallables } from './host';
import {
  A,
  B,
  call,
  cloud,
  deviceRecord,
  failureOf,
  invite,
  read,
  redeem,
  setUpPlanners,
  snapshot,
  user,
  type Method,
} from './testing/planners';

setUpPlanners();

it('a collaborator works on the primary’s data until the primary narrows and then ends the access', async () => {
  await redeem(await invite());

  // The collaborator's paths lead to the primary's tree; the primary's own paths stay.
  expect(firestoreRefHelper.getUserPath(user(B) as never)).toBe(`users/${A}`);
  expect(firestoreRefHelper.getUserPath(user(A) as never)).toBe(`users/${A}`);
  expect(read(B, `users/${A}/checklist/own`)).toMatchObject({ name: "Anna's checklist" });
  // Reading the budget successfully first makes the later refusal meaningful: it then stems from
  // the removed role, not from a collaborator who never had access.
  expect(read(B, `users/${A}/budget/own`)).toMatchObject({ title: "Anna's budget" });

  // The primary's device manager lists the collaborator.
  const records = cloud.runQuery(
    { uid: A },
    { collectionPath: `users/${A}/collaboration`, filters: [], orders: [], limit: null },
  );
  // A record's id is the collaborator's uid, and the exact list also shows that one redemption
  // leaves a single record.
  expect(records.map((r) => r.id)).toEqual([B]);
  const device = LYXCollabDevice.fromFirestore(records[0].data);
  expect(device).toMatchObject({
    primaryUuid: A,
    secondaryUuid: B,
    deviceName: 'Pixel of Ben',
    inviteState: 2,
  });

  // The budget is taken away: the rules refuse it at once, the checklist stays.
  const roles = device.roles.filter((role) => role !== 'budget');
  // The update carries the whole list of roles that remain, not the one to remove. The spread
  // turns the model instance into a plain object of its own fields for the payload.
  await call('updateCollab', { collabDoc: { ...device }, updatesDoc: { deviceName: 'Ben', roles } }, A);
  // The read throws synchronously instead of returning a rejected promise, so it has to sit inside
  // a function; called directly, the error would escape before expect could see it.
  expect(() => read(B, `users/${A}/budget/own`)).toThrow(
    expect.objectContaining({ code: 'permission-denied' }),
  );
  expect(read(B, `users/${A}/checklist/own`)).toMatchObject({ name: "Anna's checklist" });

  // Ending the collaboration sends the collaborator back to their own data.
  await expect(call('deleteCollab', { collabDoc: { ...device } }, A)).resolves.toBe(true);
  expect(deviceRecord(A, B)).toBeUndefined();
  expect(firestoreRefHelper.getUserPath(user(B) as never)).toBe(`users/${B}`);
  expect(read(B, `users/${B}/budget/own`)).toMatchObject({ title: "Ben's budget" });
  // The checklist role survived the earlier narrowing, so this refusal can come only from the end
  // of the collaboration.
  expect(() => read(B, `users/${A}/checklist/own`)).toThrow(
    expect.objectContaining({ code: 'permission-denied' }),
  );
});

describe('every function', () => {
  const mine: Method[] = [
    'createInvite',
    'redeemInvite',
    'updateCollab',
    'deleteCollab',
    'exportData',
    'createMockUsers',
    'createMockSuppliers',
  ];

  it('is registered under the name the deployment gives it', () => {
    // arrayContaining lets the host hold further callables, such as deleteRecursive and
    // disableUser from core.ts, while a missing or differently named one from the list still
    // fails.
    expect(registeredCallables()).toEqual(
      expect.arrayContaining(mine.map((m) => deployment.cloudFunctions[m])),
    );
  });

  // logRemote is absent because it accepts signed-out callers. The deleteRecursive path is one
  // that its owner could delete when signed in: the leading slash is stripped and the third
  // segment is not the collaboration records, so only the missing sign-in stands in the way.
  it.each([
    ['createInvite', null],
    ['redeemInvite', { inviteCode: 'ABCDEF', deviceName: 'x' }],
    ['updateCollab', { collabDoc: { secondaryUuid: 'x' }, updatesDoc: { deviceName: 'x', roles: [] } }],
    ['deleteCollab', { collabDoc: { secondaryUuid: 'x' } }],
    ['exportData', { userData: [['a']], exportFormat: 'pdf' }],
    ['createMockUsers', { locale: 'de-DE', userCount: 1 }],
    ['createMockSuppliers', { locale: 'de-DE', directoryCount: 1, supplierCount: 1 }],
    ['deleteRecursive', { path: `/users/${A}/checklist/own` }],
    ['disableUser', null],
  ] as [Method, unknown][])('refuses a signed-out caller: %s', async (method, payload) => {
    const before = snapshot();
    await expect(call(method, payload, null)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(snapshot()).toBe(before);
  });

  // The test-data functions answer a non-developer before they look at the payload; their own tests send
  // malformed payloads as a developer.
  it.each([
    ['createInvite', { primaryUuid: 'x' }],
    ['redeemInvite', { inviteCode: ['ABCDEF'], deviceName: 'x' }],
    ['updateCollab', { collabDoc: 'x', updatesDoc: { deviceName: 'x', roles: [] } }],
    ['deleteCollab', {}],
    ['exportData', { userData: [['a']] }],
    ['deleteRecursive', { path: 42 }],
    ['disableUser', { uid: 'someone-else' }],
    ['logRemote', { message: { text: 'x' } }],
  ] as [Method, unknown][])(
    'refuses a malformed payload and changes nothing: %s',
    async (method, payload) => {
      // The state is taken before the call, so a handler that writes first and checks afterwards
      // fails here even when it ends with the right error code. For deleteRecursive the path 42 is
      // turned down while it is parsed, before any permission check, hence invalid-argument rather
      // than permission-denied.
      const before = snapshot();
      const error = await failureOf(call(method, payload, B));
      expect(error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/\w/) });
      expect(snapshot()).toBe(before);
      // This guards the disableUser case: a payload naming another uid must be refused outright,
      // not ignored with the caller's own account disabled instead. An unset flag passes as well
      // as false.
      expect(cloud.accounts.get(B)?.disabled).toBeFalsy();
      // An export refused for its missing format must not leave a file behind.
      expect(cloud.listFiles()).toEqual([]);
    },
  );
});

/** @jest-environment ./jest/nodeEnvironment.js */
import {
  A,
  B,
  C,
  call,
  cloud,
  deviceRecord,
  invite,
  redeem,
  setUpPlanners,
  snapshot,
  user,
} from './testing/planners';

setUpPlanners();

/**
 * Set anew before each test, since the account ids in the record belong to that test's cloud.
 */
let device: Record<string, unknown>;

beforeEach(async () => {
  await redeem(await invite());
  // The record as the app sends it: every field as read, and the model's version.
  device = { ...deviceRecord(A, B)!, version: 1 };
});

describe('updateCollab', () => {
  it('renames the device and sets its roles in the record and the collaborator’s map together', async () => {
    const roles = ['guestlist', 'checklist'];
    // Called as A, because updateCollab looks for the record below the caller's own user document.
    await expect(
      call('updateCollab', { collabDoc: device, updatesDoc: { deviceName: 'Ben', roles } }, A),
    ).resolves.toBe(true);
    expect(deviceRecord(A, B)).toMatchObject({ deviceName: 'Ben', roles, primaryUuid: A, secondaryUuid: B });
    // An exact comparison: the update names only the field path collaboration.roles, so isPrimary
    // and primaryUuid must survive beside the new roles.
    expect(user(B).collaboration).toEqual({ isPrimary: false, primaryUuid: A, roles });
  });

  it('trusts nothing in the record but the collaborator’s id', async () => {
    // Every field but secondaryUuid is given a value that differs from the stored or requested
    // one, so any that leaked into the record would show below.
    const sent = { ...device, primaryUuid: 'someone', roles: ['budget'], deviceName: 'old', inviteState: 1 };
    await call('updateCollab', { collabDoc: sent, updatesDoc: { deviceName: 'Ben', roles: [] } }, A);
    // inviteState stays at the stored 2 although 1 was sent, since the update writes only the
    // name, the roles and the time. An empty role list is valid and takes all features away.
    expect(deviceRecord(A, B)).toMatchObject({
      primaryUuid: A,
      deviceName: 'Ben',
      roles: [],
      inviteState: 2,
    });
  });

  it('refuses a forged primary and changes nothing', async () => {
    // The snapshot is the JSON text of the planners' user documents and device records, so one
    // comparison covers them all.
    const before = snapshot();
    const forged = { ...device, primaryUuid: A };
    const updatesDoc = { deviceName: 'mine now', roles: [] };
    // C names A as primary: only C's own collection is looked at, where B has no record.
    await expect(call('updateCollab', { collabDoc: forged, updatesDoc }, C)).rejects.toMatchObject({
      code: 'not-found',
    });
    // The collaborator cannot change its own access either.
    await expect(call('updateCollab', { collabDoc: forged, updatesDoc }, B)).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(snapshot()).toBe(before);
  });

  it('refuses a record whose stored primary is not the caller', async () => {
    // Written as admin because the access rules let no client write the collaboration collection,
    // not even its owner.
    cloud.commit(
      null,
      [{ kind: 'update', path: `users/${A}/collaboration/${B}`, fields: [['primaryUuid', C]] }],
      {
        admin: true,
      },
    );
    // Taken after the stored primary was altered, so the comparison covers only what the refused
    // call does.
    const before = snapshot();
    // The record is found at A's path, so the answer is permission-denied and not the not-found of
    // a missing record.
    await expect(
      call('updateCollab', { collabDoc: device, updatesDoc: { deviceName: 'x', roles: [] } }, A),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(snapshot()).toBe(before);
  });

  // Valid updates shared by the rows about the collaborator id, so that the id is the only thing
  // wrong in them.
  const update = { deviceName: 'x', roles: [] as string[] };
  // Each row builds its payload from the device in a function, because the device exists only once
  // beforeEach has run. Apart from the last, each row spoils one part and leaves the others valid,
  // so a refusal points to that part.
  it.each([
    ['an unknown role', (d: object) => ({ collabDoc: d, updatesDoc: { deviceName: 'x', roles: ['admin'] } })],
    [
      'roles that are no list',
      (d: object) => ({ collabDoc: d, updatesDoc: { deviceName: 'x', roles: 'budget' } }),
    ],
    ['an empty name', (d: object) => ({ collabDoc: d, updatesDoc: { deviceName: '', roles: [] } })],
    [
      'a name of 101 characters',
      (d: object) => ({ collabDoc: d, updatesDoc: { deviceName: 'x'.repeat(101), roles: [] } }),
    ],
    ['no updates', (d: object) => ({ collabDoc: d })],
    ['no collaborator id', () => ({ collabDoc: { deviceName: 'x' }, updatesDoc: update })],
    [
      'a collaborator id that is a path',
      () => ({ collabDoc: { secondaryUuid: `${B}/../x` }, updatesDoc: update }),
    ],
    ['a payload that is a text', () => 'text'],
  ])('refuses %s as invalid-argument and changes nothing', async (_case, payloadFor) => {
    const before = snapshot();
    // The payload is checked before the transaction starts, so these calls end before any document
    // is read or written.
    await expect(call('updateCollab', payloadFor(device), A)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(snapshot()).toBe(before);
  });
});

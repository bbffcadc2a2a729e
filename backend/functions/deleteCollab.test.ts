/** @jest-environment ./jest/nodeEnvironment.js */
import {
  A,
  B,
  C,
  call,
  cloud,
  deviceRecord,
  invite,
  read,
  redeem,
  setUpPlanners,
  snapshot,
  user,
} from './testing/planners';

setUpPlanners();

let device: Record<string, unknown>;

beforeEach(async () => {
  // Every test starts with B collaborating on A's wedding.
  await redeem(await invite());
  // A copy of the stored record, taken while the collaboration exists, so that a test can still
  // send it after the stored one has changed or gone.
  device = { ...deviceRecord(A, B)!, version: 1 };
});

describe('deleteCollab', () => {
  it('removes the record and the collaborator’s map together and answers true', async () => {
    await expect(call('deleteCollab', { collabDoc: device }, A)).resolves.toBe(true);
    expect(deviceRecord(A, B)).toBeUndefined();
    expect(user(B).collaboration).toBeUndefined();
    expect(user(B).name).toBe('Ben');
    // B's own data was there all along; without the collaboration map B keeps access to it and
    // loses access to A's.
    expect(read(B, `users/${B}/checklist/own`)).toMatchObject({ name: "Ben's checklist" });
    expect(() => read(B, `users/${A}/checklist/own`)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it('leaves a collaborator who has since joined another wedding with that one', async () => {
    // B now belongs to C. The lookup of A's record fails inside the transaction before anything is
    // written, so B's new collaboration stays as it is.
    await redeem(await invite(C));
    // A's record for B is gone already; a stale copy sent by A's device finds nothing.
    await expect(call('deleteCollab', { collabDoc: device }, A)).rejects.toMatchObject({ code: 'not-found' });
    expect(user(B).collaboration).toMatchObject({ primaryUuid: C });
  });

  it('refuses a forged primary and changes nothing', async () => {
    const before = snapshot();
    // The payload check passes on only the collaborator's uid, and the record is looked up for the
    // signed-in caller. Naming A as primary therefore gains C and B nothing: neither has such a
    // record.
    const forged = { ...device, primaryUuid: A };
    await expect(call('deleteCollab', { collabDoc: forged }, C)).rejects.toMatchObject({ code: 'not-found' });
    await expect(call('deleteCollab', { collabDoc: forged }, B)).rejects.toMatchObject({ code: 'not-found' });
    expect(snapshot()).toBe(before);
  });

  it('refuses a record whose stored primary is not the caller', async () => {
    // Puts C into the record as its primary while it still lies under A's path, a state that shows
    // the path alone is not enough: the stored primaryUuid must match the caller too.
    cloud.commit(
      null,
      [{ kind: 'update', path: `users/${A}/collaboration/${B}`, fields: [['primaryUuid', C]] }],
      {
        admin: true,
      },
    );
    await expect(call('deleteCollab', { collabDoc: device }, A)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The refusal must leave both halves in place, as removing just one would leave the record and
    // the collaborator's map at odds.
    expect(deviceRecord(A, B)).toBeDefined();
    expect(user(B).collaboration).toBeDefined();
  });

  // The cases are a missing collabDoc, an object without an id, and null, which must be refused as
  // bad input and not fail on a property access.
  it.each([
    ['no record', {}],
    ['a record without id', { collabDoc: { deviceName: 'x' } }],
    ['a record that is null', { collabDoc: null }],
  ])('refuses %s as invalid-argument', async (_case, payload) => {
    const before = snapshot();
    await expect(call('deleteCollab', payload, A)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(snapshot()).toBe(before);
  });
});

/** @jest-environment ./jest/nodeEnvironment.js */
import { STALE_INVITE_MS } from './createInvite';
import { INVITE_VALIDITY_MS } from './inviteCode';
import { A, advance, B, C, call, cloud, invite, read, redeem, setUpPlanners, user } from './testing/planners';

setUpPlanners();

describe('createInvite', () => {
  it('answers a six-character code, different each time and kept only on the server', async () => {
    const codes = await Promise.all(Array.from({ length: 20 }, () => invite()));
    // The pattern leaves out I, L, O, 0 and 1, so a code holds none of these look-alikes.
    codes.forEach((code) => expect(code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/));
    expect(new Set(codes).size).toBe(20);
    // readDoc looks straight into the store, while read goes through the access rules as A, who is
    // refused even a code of their own.
    expect(cloud.readDoc(`invites/${codes[0]}`)).toMatchObject({ primaryUuid: A, inviteState: 1 });
    expect(() => read(A, `invites/${codes[0]}`)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it('forgets a planner’s codes a day after they expired', async () => {
    const old = await invite();
    const othersOld = await invite(C);
    // An invite made at time t expires at t + INVITE_VALIDITY_MS. Here the clock stands 1 ms short
    // of the stale limit, so the code stays; advance(2) then puts it 1 ms past, and the strict "<"
    // in the query matches.
    advance(INVITE_VALIDITY_MS + STALE_INVITE_MS - 1);
    // Stale codes are dropped only after a new one was made, so each check needs another invite to
    // set off the sweep.
    await invite();
    expect(cloud.readDoc(`invites/${old}`)).toBeDefined();
    advance(2);
    const fresh = await invite();
    expect(cloud.readDoc(`invites/${old}`)).toBeUndefined();
    // C's code is just as old, but the sweep asks only for codes of the calling planner.
    expect(cloud.readDoc(`invites/${othersOld}`)).toBeDefined();
    expect(cloud.readDoc(`invites/${fresh}`)).toMatchObject({ primaryUuid: A, inviteState: 1 });
  });

  it('refuses a collaborator, whose own collaboration it would end', async () => {
    await redeem(await invite());
    await expect(invite(B)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(user(B).collaboration).toMatchObject({ isPrimary: false, primaryUuid: A });
  });

  it.each([
    ['a signed-out caller', false, null, 'unauthenticated'],
    ['a payload', true, { primaryUuid: 'someone-else' }, 'invalid-argument'],
  ])('refuses %s and makes no code', async (_case, signedIn, payload, code) => {
    await expect(call('createInvite', payload, signedIn ? A : null)).rejects.toMatchObject({ code });
    // Both refusals come before the first code is drawn, so the collection must still be empty.
    expect([...cloud.store.collection('invites')]).toEqual([]);
  });
});

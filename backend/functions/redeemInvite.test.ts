/** @jest-environment ./jest/nodeEnvironment.js */
import {
  MAX_FAILED_REDEMPTIONS,
  MAX_FAILED_REDEMPTIONS_PER_ADDRESS,
  REDEMPTION_WINDOW_MS,
} from './attemptLimit';
import { INVITE_VALIDITY_MS } from './inviteCode';
import { redeemInvite } from './redeemInvite';
import {
  A,
  advance,
  B,
  C,
  call,
  cloud,
  deviceIds,
  deviceRecord,
  failureOf,
  invite,
  redeem,
  setUpPlanners,
  snapshot,
  user,
} from './testing/planners';

setUpPlanners();

describe('redeemInvite', () => {
  it('makes the caller a collaborator with every feature, the inviter its primary, in one step', async () => {
    // The code is sent in lower case, so this passes only if it is normalised before the lookup.
    await expect(redeem((await invite()).toLowerCase())).resolves.toBe(true);
    const roles = ['countdown', 'checklist', 'budget', 'directory', 'guestlist', 'timeline'];
    expect(user(B).collaboration).toEqual({ isPrimary: false, primaryUuid: A, roles });
    // The planner's map holds no roles; only the collaborator's map and the device record carry
    // them.
    expect(user(A).collaboration).toEqual({ isPrimary: true, primaryUuid: A });
    expect(deviceRecord(A, B)).toEqual({
      primaryUuid: A,
      secondaryUuid: B,
      deviceName: 'Pixel of Ben',
      roles,
      inviteState: 2,
      createdAt: expect.anything(),
      lastUpdatedAt: expect.anything(),
    });
  });

  it('moves a collaborator of another planner over, removing the old device record', async () => {
    // B first joins C, so the second redemption finds a previous primary and has to delete B's
    // record there in the same transaction that creates the one under A.
    await redeem(await invite(C));
    expect(deviceIds(C)).toEqual([B]);
    await redeem(await invite(A));
    expect(deviceIds(C)).toEqual([]);
    expect(deviceIds(A)).toEqual([B]);
    expect(user(B).collaboration).toMatchObject({ primaryUuid: A });
  });

  it('lets only one of two simultaneous redemptions of a code through', async () => {
    const code = await invite();
    // Both calls may read the invitation while it is still open. The loser must be judged against
    // the state the winner wrote, which is why it gets code 3 and not a second success.
    const results = await Promise.allSettled([redeem(code, B), redeem(code, C)]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const [rejected] = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(rejected.reason.details).toEqual({ code: 3 });
    // allSettled keeps the order of its input, so the first result belongs to B and tells which
    // account must own the single device record.
    expect(deviceIds(A)).toEqual([results[0].status === 'fulfilled' ? B : C]);
  });

  it('refuses a planner with collaborators, who would leave them without a manager', async () => {
    // This makes A a primary with one device record. Being marked as primary is not enough for the
    // refusal: the collection must also hold a record.
    await redeem(await invite(), B);
    await expect(redeem(await invite(C), A)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(user(A).collaboration).toMatchObject({ isPrimary: true });
    expect(deviceIds(C)).toEqual([]);
  });

  // B is the caller unless a row says otherwise. '0O1IL!' has six characters but fails the
  // alphabet check, so it gets the same answer as an unknown code.
  it.each([
    ['1 for a code that does not exist', async () => redeem('ZZZZZZ'), 1],
    ['1 for a text that cannot be a code', async () => redeem('0O1IL!'), 1],
    [
      '2 for an expired code',
      async () => {
        const code = await invite();
        // Advancing by exactly the validity lands on the expiry moment, the earliest time at which
        // the code is refused.
        advance(INVITE_VALIDITY_MS);
        return redeem(code);
      },
      2,
    ],
    [
      '3 for a code used before',
      async () => {
        const code = await invite();
        // C uses the code first, so B's refusal stems from the state of the invitation and not
        // from a collaboration of B's own.
        await redeem(code, C);
        return redeem(code);
      },
      3,
    ],
    [
      '4 when the caller already collaborates with that planner',
      async () => {
        await redeem(await invite());
        // A second, unused code is needed here, because the state of the code is checked before
        // the existing collaboration and the first code would give 3.
        return redeem(await invite());
      },
      4,
    ],
    ['6 for the caller’s own code', async () => redeem(await invite(), A), 6],
  ])('fails with details.code %s', async (_case, attempt, detailsCode) => {
    const error = await failureOf(attempt());
    expect(error.details).toEqual({ code: detailsCode });
  });

  it('changes nothing when it fails', async () => {
    const code = await invite();
    advance(INVITE_VALIDITY_MS + 1);
    // Failed attempts still write their failure lists, so the comparison holds only for a snapshot
    // that leaves those records out.
    const before = snapshot();
    await failureOf(redeem(code));
    await failureOf(redeem('ZZZZZZ'));
    expect(snapshot()).toBe(before);
    expect(user(B).collaboration).toBeUndefined();
  });

  it('stops after ten failed attempts of an account in fifteen minutes', async () => {
    // Each of these attempts must still be judged and answered with code 1; the lock may only show
    // on the attempt after them.
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS; i += 1) {
      expect((await failureOf(redeem('ZZZZZZ', B, 'Pixel of Ben'))).details).toEqual({ code: 1 });
      advance(1000);
    }
    const good = await invite();
    // Locked: a valid code fails with a general error and is not used up, whatever the device is called.
    const locked = await failureOf(redeem(good, B, 'Another phone'));
    expect(locked.code).toBe('resource-exhausted');
    // The lock is checked before the code is looked up, and the missing details keep the answer
    // from telling whether the code exists.
    expect(locked.details).toBeUndefined();
    expect(user(B).collaboration).toBeUndefined();
    // Another account may still take the very same code.
    await expect(redeem(good, C, 'Pixel of Ben')).resolves.toBe(true);

    // The loop already moved the clock ten seconds, so it now stands one window plus one second
    // after the first failure. That failure has left the window while most of the others are still
    // inside, and this is enough to lift the lock. The refused attempt in between was not
    // recorded, so it does not prolong it.
    advance(REDEMPTION_WINDOW_MS - MAX_FAILED_REDEMPTIONS * 1000 + 1000);
    await expect(redeem(await invite(), B, 'Pixel of Ben')).resolves.toBe(true);
  });

  it('judges at most the limit of simultaneous guesses, so a right code among them is refused', async () => {
    const good = await invite();
    // The right code stands behind thirty wrong guesses, three times the limit. Some guesses, such
    // as ZZZZ00, fail the alphabet check and others the lookup, but both count as failures.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      i === 30 ? good : `ZZZZ${String(i).padStart(2, '0')}`,
    );
    const results = await Promise.allSettled(guesses.map((code) => redeem(code, B)));
    // A guess was judged if it succeeded or failed with details; a locked attempt carries none.
    const judged = results.filter(
      (r) => r.status === 'fulfilled' || (r.reason as { details?: unknown }).details !== undefined,
    );
    expect(judged.length).toBeLessThanOrEqual(MAX_FAILED_REDEMPTIONS);
    expect(results[30].status).toBe('rejected');
    expect(user(B).collaboration).toBeUndefined();
    // The failures were all written down: the next attempt is refused too.
    expect((await failureOf(redeem(good, B))).code).toBe('resource-exhausted');
  });

  it('does not let wrong guesses under the same device name from other accounts lock a planner out', async () => {
    // Failures are keyed by account and address, never by the device name the caller sends, so C
    // locks only itself.
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS; i += 1) await failureOf(redeem('ZZZZZZ', C, 'iPhone'));
    expect((await failureOf(redeem('ZZZZZZ', C, 'iPhone'))).code).toBe('resource-exhausted');
    await expect(redeem(await invite(), B, 'iPhone')).resolves.toBe(true);
  });

  it('counts failures per caller address when the server knows it', async () => {
    // The handler is called directly so that the context can carry a caller address.
    const from = (uid: string, callerAddress: string, inviteCode: string) =>
      redeemInvite(
        { inviteCode, deviceName: 'iPhone' },
        { ...cloud.contextFor(cloud.callerOf(uid)), callerAddress },
      );
    // Each guesser stops at its own account limit, so none of them is locked while the failures
    // add up on the shared address.
    const guessers = Array.from({ length: 3 }, () => cloud.signInAnonymously().uid);
    for (const guesser of guessers) {
      for (let i = 0; i < MAX_FAILED_REDEMPTIONS; i += 1)
        await failureOf(from(guesser, '203.0.113.7', 'ZZZZZZ'));
    }
    // Ties the setup to both limits: if one of them changes, the test fails here and not at a
    // refusal further down.
    expect(guessers.length * MAX_FAILED_REDEMPTIONS).toBe(MAX_FAILED_REDEMPTIONS_PER_ADDRESS);
    // B has no failures of its own, so only the address count can refuse it. The refusal leaves
    // the code unused for the second try.
    const good = await invite();
    // A fresh account on the same address (also written as an IPv4-mapped address) is refused ...
    expect((await failureOf(from(B, '::ffff:203.0.113.7', good))).code).toBe('resource-exhausted');
    // ... and one on another address is not.
    await expect(from(B, '198.51.100.2', good)).resolves.toBe(true);
  });

  it.each([
    ['no payload', null],
    ['a code that is a number', { inviteCode: 42, deviceName: 'x' }],
    ['no device name', { inviteCode: 'ABCDEF' }],
    ['an empty device name', { inviteCode: 'ABCDEF', deviceName: '' }],
  ])('refuses %s as invalid-argument without counting it as an attempt', async (_case, payload) => {
    // One round more than the limit: if malformed payloads were counted, the last round would
    // answer resource-exhausted. They are refused before the transaction that keeps the count
    // begins.
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS + 1; i += 1) {
      await expect(call('redeemInvite', payload, B)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await expect(redeem(await invite())).resolves.toBe(true);
  });
});

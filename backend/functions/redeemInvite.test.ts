/** @jest-environment node */
import { MAX_FAILED_REDEMPTIONS, REDEMPTION_WINDOW_MS } from './attemptLimit';
import { INVITE_VALIDITY_MS } from './inviteCode';
import {
  A,
  advance,
  B,
  C,
  call,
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
    await expect(redeem((await invite()).toLowerCase())).resolves.toBe(true);
    const roles = ['countdown', 'checklist', 'budget', 'directory', 'guestlist', 'timeline'];
    expect(user(B).collaboration).toEqual({ isPrimary: false, primaryUuid: A, roles });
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
    await redeem(await invite(C));
    expect(deviceIds(C)).toEqual([B]);
    await redeem(await invite(A));
    expect(deviceIds(C)).toEqual([]);
    expect(deviceIds(A)).toEqual([B]);
    expect(user(B).collaboration).toMatchObject({ primaryUuid: A });
  });

  it('lets only one of two simultaneous redemptions of a code through', async () => {
    const code = await invite();
    const results = await Promise.allSettled([redeem(code, B), redeem(code, C)]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const [rejected] = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(rejected.reason.details).toEqual({ code: 3 });
    expect(deviceIds(A)).toEqual([results[0].status === 'fulfilled' ? B : C]);
  });

  it('refuses a planner with collaborators, who would leave them without a manager', async () => {
    await redeem(await invite(), B);
    await expect(redeem(await invite(C), A)).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(user(A).collaboration).toMatchObject({ isPrimary: true });
    expect(deviceIds(C)).toEqual([]);
  });

  it.each([
    ['1 for a code that does not exist', async () => redeem('ZZZZZZ'), 1],
    ['1 for a text that cannot be a code', async () => redeem('0O1IL!'), 1],
    [
      '2 for an expired code',
      async () => {
        const code = await invite();
        advance(INVITE_VALIDITY_MS);
        return redeem(code);
      },
      2,
    ],
    [
      '3 for a code used before',
      async () => {
        const code = await invite();
        await redeem(code, C);
        return redeem(code);
      },
      3,
    ],
    [
      '4 when the caller already collaborates with that planner',
      async () => {
        await redeem(await invite());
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
    const before = snapshot();
    await failureOf(redeem(code));
    await failureOf(redeem('ZZZZZZ'));
    expect(snapshot()).toBe(before);
    expect(user(B).collaboration).toBeUndefined();
  });

  it('stops after ten failed attempts in fifteen minutes, per account and per device name', async () => {
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS; i += 1) {
      expect((await failureOf(redeem('ZZZZZZ', B, 'Pixel of Ben'))).details).toEqual({ code: 1 });
      advance(1000);
    }
    const good = await invite();
    // Locked: a valid code fails with a general error and is not used up.
    const locked = await failureOf(redeem(good, B, 'Another phone'));
    expect(locked.code).toBe('resource-exhausted');
    expect(locked.details).toBeUndefined();
    // The same device name from another account is locked too.
    expect((await failureOf(redeem(good, C, 'pixel of ben'))).code).toBe('resource-exhausted');
    expect(user(B).collaboration).toBeUndefined();

    advance(REDEMPTION_WINDOW_MS - MAX_FAILED_REDEMPTIONS * 1000 + 1000);
    await expect(redeem(await invite(), B, 'Pixel of Ben')).resolves.toBe(true);
  });

  it.each([
    ['no payload', null],
    ['a code that is a number', { inviteCode: 42, deviceName: 'x' }],
    ['no device name', { inviteCode: 'ABCDEF' }],
    ['an empty device name', { inviteCode: 'ABCDEF', deviceName: '' }],
  ])('refuses %s as invalid-argument without counting it as an attempt', async (_case, payload) => {
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS + 1; i += 1) {
      await expect(call('redeemInvite', payload, B)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await expect(redeem(await invite())).resolves.toBe(true);
  });
});

/** @jest-environment node */
// Invitations and collaborator access, end to end in one local cloud with real access rules.
import { firestoreRefHelper } from '../../src/cloud/firestoreRefHelper';
import { LYXCollabDevice } from '../../src/cloud/models/LYXCollabDevice';
import { LocalCloud } from '../cloud';
import deployment from '../settings/deployment.json';
import { MAX_FAILED_REDEMPTIONS, REDEMPTION_WINDOW_MS } from './attemptLimit';
import { registeredCallables } from './host';
import { STALE_INVITE_MS } from './createInvite';
import { INVITE_VALIDITY_MS } from './inviteCode';

type Method = keyof typeof deployment.cloudFunctions;

let cloud: LocalCloud;
let A: string; // the primary planner
let B: string; // the collaborator
let C: string; // someone else
let clock: number;

const call = (method: Method, data: unknown, uid: string | null) =>
  cloud.call(deployment.cloudFunctions[method], data, uid);
const put = (uid: string, path: string, data: Record<string, unknown>) =>
  cloud.commit({ uid }, [{ kind: 'set', path, data, merge: false }]);
const read = (uid: string, path: string) => cloud.getDocument({ uid }, path)?.data;
const user = (uid: string) => cloud.readDoc(`users/${uid}`)!;
const deviceRecord = (primary: string, secondary: string) =>
  cloud.readDoc(`users/${primary}/collaboration/${secondary}`);
const advance = (ms: number) => {
  clock += ms;
};

async function invite(uid = A): Promise<string> {
  return (await call('createInvite', null, uid)) as string;
}

async function redeem(code: string, uid = B, deviceName = 'Pixel of Ben') {
  return call('redeemInvite', { inviteCode: code, deviceName }, uid);
}

/** The whole stored state, to show that a refused call changed nothing. */
function snapshot() {
  return JSON.stringify([A, B, C].map((uid) => [user(uid), deviceRecord(A, uid), deviceRecord(uid, B)]));
}

beforeEach(async () => {
  clock = Date.UTC(2026, 5, 1, 12);
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  cloud = await LocalCloud.open();
  [A, B, C] = [cloud.signInAnonymously().uid, cloud.signInAnonymously().uid, cloud.signInAnonymously().uid];
  for (const [uid, name] of [
    [A, 'Anna'],
    [B, 'Ben'],
    [C, 'Cleo'],
  ]) {
    put(uid, `users/${uid}`, { uid, name, isEnabled: true });
    put(uid, `users/${uid}/checklist/own`, { checklistUuid: 'own', name: `${name}'s checklist` });
    put(uid, `users/${uid}/budget/own`, { budgetUuid: 'own', title: `${name}'s budget` });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('a redeemed invitation', () => {
  it('links the collaborator to the primary, and the device manager can narrow and end it', async () => {
    const code = await invite();
    expect(code).toMatch(/^[A-HJ-KM-NP-Z2-9]{6}$/);

    await expect(redeem(code.toLowerCase())).resolves.toBe(true);

    // The collaborator's paths lead to the primary's tree; the primary's own paths stay.
    const bDoc = user(B);
    expect(bDoc.collaboration).toEqual({
      isPrimary: false,
      primaryUuid: A,
      roles: ['countdown', 'checklist', 'budget', 'directory', 'guestlist', 'timeline'],
    });
    expect(firestoreRefHelper.getUserPath(bDoc as never)).toBe(`users/${A}`);
    expect(user(A).collaboration).toEqual({ isPrimary: true, primaryUuid: A });
    expect(firestoreRefHelper.getUserPath(user(A) as never)).toBe(`users/${A}`);

    // The primary's device manager lists the collaborator.
    const records = cloud.runQuery(
      { uid: A },
      { collectionPath: `users/${A}/collaboration`, filters: [], orders: [], limit: null },
    );
    expect(records.map((r) => r.id)).toEqual([B]);
    const device = LYXCollabDevice.fromFirestore(records[0].data);
    expect(device).toMatchObject({
      primaryUuid: A,
      secondaryUuid: B,
      deviceName: 'Pixel of Ben',
      inviteState: 2,
    });
    expect(device.roles).toEqual(bDoc.collaboration && (bDoc.collaboration as { roles: string[] }).roles);
    expect(records[0].data.createdAt).toBeDefined();

    // The rules now let the collaborator read the primary's data.
    expect(read(B, `users/${A}/checklist/own`)).toMatchObject({ name: "Anna's checklist" });
    expect(read(B, `users/${A}/budget/own`)).toMatchObject({ title: "Anna's budget" });

    // The primary takes the budget away: record and collaborator's map change together.
    const roles = ['checklist', 'guestlist'];
    await expect(
      call('updateCollab', { collabDoc: { ...device }, updatesDoc: { deviceName: 'Ben', roles } }, A),
    ).resolves.toBe(true);
    expect(deviceRecord(A, B)).toMatchObject({ deviceName: 'Ben', roles });
    expect((user(B).collaboration as { roles: string[] }).roles).toEqual(roles);
    expect(() => read(B, `users/${A}/budget/own`)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
    expect(read(B, `users/${A}/checklist/own`)).toMatchObject({ name: "Anna's checklist" });

    // Ending the collaboration sends the collaborator back to their own data.
    await expect(call('deleteCollab', { collabDoc: { ...device } }, A)).resolves.toBe(true);
    expect(deviceRecord(A, B)).toBeUndefined();
    expect(user(B).collaboration).toBeUndefined();
    expect(user(B).name).toBe('Ben');
    expect(firestoreRefHelper.getUserPath(user(B) as never)).toBe(`users/${B}`);
    expect(read(B, `users/${B}/checklist/own`)).toMatchObject({ name: "Ben's checklist" });
    expect(() => read(B, `users/${A}/checklist/own`)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });

  it('moves a collaborator of another planner over, removing the old device record', async () => {
    await redeem(await invite(C));
    expect(deviceRecord(C, B)).toBeDefined();
    await redeem(await invite(A));
    expect(deviceRecord(C, B)).toBeUndefined();
    expect(deviceRecord(A, B)).toBeDefined();
    expect(user(B).collaboration).toMatchObject({ primaryUuid: A });
  });

  it('forgets a planner’s codes a day after they expired', async () => {
    const old = await invite();
    const othersOld = await invite(C);
    advance(INVITE_VALIDITY_MS + STALE_INVITE_MS - 1);
    await invite();
    expect(cloud.readDoc(`invites/${old}`)).toBeDefined();
    advance(2);
    const fresh = await invite();
    expect(cloud.readDoc(`invites/${old}`)).toBeUndefined();
    expect(cloud.readDoc(`invites/${othersOld}`)).toBeDefined();
    expect(cloud.readDoc(`invites/${fresh}`)).toMatchObject({ primaryUuid: A, inviteState: 1 });
  });

  it('lets only one of two simultaneous redemptions of a code through', async () => {
    const code = await invite();
    const results = await Promise.allSettled([redeem(code, B), redeem(code, C)]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const [rejected] = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(rejected.reason.details).toEqual({ code: 3 });
    const winner = results[0].status === 'fulfilled' ? B : C;
    expect(
      cloud
        .runQuery(
          { uid: A },
          { collectionPath: `users/${A}/collaboration`, filters: [], orders: [], limit: null },
        )
        .map((r) => r.id),
    ).toEqual([winner]);
  });

  it.each([
    [
      'a collaborator cannot invite (it would end its own collaboration)',
      async () => {
        await redeem(await invite());
        return invite(B);
      },
    ],
    [
      'a planner with collaborators cannot join another wedding',
      async () => {
        await redeem(await invite(), B);
        return redeem(await invite(C), A);
      },
    ],
  ])('refuses as failed-precondition: %s', async (_case, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(user(A).collaboration).toMatchObject({ isPrimary: true });
    expect(user(B).collaboration).toMatchObject({ isPrimary: false, primaryUuid: A });
  });

  it('gives every open code once: codes differ and are stored only on the server', async () => {
    const codes = await Promise.all(Array.from({ length: 20 }, () => invite()));
    expect(new Set(codes).size).toBe(20);
    expect(() => read(A, `invites/${codes[0]}`)).toThrow(
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('redeemInvite failures', () => {
  const failureOf = async (promise: Promise<unknown>) => {
    const error = (await promise.then(
      () => null,
      (e: unknown) => e,
    )) as { code: string; details?: { code?: number } } | null;
    expect(error).not.toBeNull();
    return error!;
  };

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
  ])('answer details.code %s', async (_case, attempt, detailsCode) => {
    const error = await failureOf(attempt());
    expect(error.details).toEqual({ code: detailsCode });
  });

  it('leave everything as it was', async () => {
    const code = await invite();
    advance(INVITE_VALIDITY_MS + 1);
    const before = snapshot();
    await failureOf(redeem(code));
    await failureOf(redeem('ZZZZZZ'));
    expect(snapshot()).toBe(before);
    expect(user(B).collaboration).toBeUndefined();
  });

  it('stop after ten failed attempts in fifteen minutes, per account and per device name', async () => {
    for (let i = 0; i < MAX_FAILED_REDEMPTIONS; i += 1) {
      expect((await failureOf(redeem('ZZZZZZ', B, 'Pixel of Ben'))).details).toEqual({ code: 1 });
      advance(1000);
    }
    const good = await invite();
    // Locked: a valid code fails with a general error and is not used up.
    const locked = await failureOf(redeem(good, B, 'Another phone'));
    expect(locked.code).toBe('resource-exhausted');
    expect(locked.details).toBeUndefined();
    // The same device name from another account is locked too; another account and device are not.
    expect((await failureOf(redeem(good, C, 'pixel of ben'))).code).toBe('resource-exhausted');
    expect(user(B).collaboration).toBeUndefined();

    advance(REDEMPTION_WINDOW_MS - MAX_FAILED_REDEMPTIONS * 1000 + 1000);
    await expect(redeem(await invite(), B, 'Pixel of Ben')).resolves.toBe(true);
  });
});

describe('changing and ending a collaboration', () => {
  let device: Record<string, unknown>;

  beforeEach(async () => {
    await redeem(await invite());
    device = { ...deviceRecord(A, B)!, version: 1 };
  });

  it('refuses a forged primary in the record and changes nothing', async () => {
    const before = snapshot();
    const forged = { ...device, primaryUuid: A };
    const update = { deviceName: 'mine now', roles: [] };
    // C names A as primary: only C's own collection is looked at, where B has no record.
    await expect(call('updateCollab', { collabDoc: forged, updatesDoc: update }, C)).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(call('deleteCollab', { collabDoc: forged }, C)).rejects.toMatchObject({ code: 'not-found' });
    // The collaborator cannot widen or end its own access either.
    await expect(call('updateCollab', { collabDoc: forged, updatesDoc: update }, B)).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(snapshot()).toBe(before);
  });

  it('refuses a record whose stored primary is not the caller', async () => {
    // A record in A's collection that names someone else can only come from a fault; it is not touched.
    cloud.commit(
      null,
      [{ kind: 'update', path: `users/${A}/collaboration/${B}`, fields: [['primaryUuid', C]] }],
      { admin: true },
    );
    await expect(call('deleteCollab', { collabDoc: device }, A)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(deviceRecord(A, B)).toBeDefined();
    expect(user(B).collaboration).toBeDefined();
  });

  const update = { deviceName: 'x', roles: [] as string[] };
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
  ])('refuses %s as invalid-argument and changes nothing', async (_case, payloadFor) => {
    const before = snapshot();
    await expect(call('updateCollab', payloadFor(device), A)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(snapshot()).toBe(before);
  });
});

describe('every function', () => {
  it.each([
    ['createInvite', null],
    ['redeemInvite', { inviteCode: 'ABCDEF', deviceName: 'x' }],
    ['updateCollab', { collabDoc: { secondaryUuid: 'x' }, updatesDoc: { deviceName: 'x', roles: [] } }],
    ['deleteCollab', { collabDoc: { secondaryUuid: 'x' } }],
    ['exportData', { userData: [['a']], exportFormat: 'pdf' }],
    ['createMockUsers', { locale: 'de-DE', userCount: 1 }],
    ['createMockSuppliers', { locale: 'de-DE', directoryCount: 1, supplierCount: 1 }],
  ] as [Method, unknown][])('refuses a signed-out caller: %s', async (method, payload) => {
    await expect(call(method, payload, null)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it.each([
    ['createInvite', { primaryUuid: 'someone-else' }],
    ['redeemInvite', null],
    ['redeemInvite', { inviteCode: 42, deviceName: 'x' }],
    ['redeemInvite', { inviteCode: 'ABCDEF' }],
    ['updateCollab', 'text'],
    ['deleteCollab', { collabDoc: null }],
    ['exportData', { userData: [['a']], exportFormat: 'docx' }],
  ] as [Method, unknown][])('refuses a malformed payload: %s %j', async (method, payload) => {
    await expect(call(method, payload, B)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.any(String),
    });
  });

  it('is registered under the name the deployment gives it', () => {
    const mine: Method[] = [
      'createInvite',
      'redeemInvite',
      'updateCollab',
      'deleteCollab',
      'exportData',
      'createMockUsers',
      'createMockSuppliers',
    ];
    expect(registeredCallables()).toEqual(
      expect.arrayContaining(mine.map((m) => deployment.cloudFunctions[m])),
    );
  });
});

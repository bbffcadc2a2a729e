/**
 * The app's Firebase back end against the Auth and Functions emulators: accounts through the Auth
 * emulator, and every callable through the Functions emulator with the caller's real ID token.
 * The functions' Firestore is the suite's JavaScript emulator; the file store and the paths its
 * gaps break are the local store (see run-suite.js for the list).
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getAuth } from 'firebase/auth';
import { initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getFirestore as getAdminFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { LocalCloud } from '../../backend/cloud';
import { createAdminFirestore } from '../../backend/functions/admin';
import { FileKeyValue } from '../../backend/server/fileKeyValue';
import { InviteStates } from '../../backend/functions/shared/featureRoles';
import deployment from '../../backend/settings/deployment.json';
import { startFirebaseBackend } from '../../src/platform/cloud/firebaseConnect';
import { firebaseSettingsOf } from '../../src/platform/cloud/firebaseSettings';
import type { CloudBackend } from '../../src/platform/cloud/types';
import { demoFirebaseExtra } from './demoSettings';

/**
 * The emulators are addressed on this machine's loopback. The non-null assertion holds because the
 * demo extra names the Firebase cloud; without settings nothing below could start.
 */
const settings = firebaseSettingsOf(demoFirebaseExtra('127.0.0.1'))!;
/**
 * The Admin client takes its project id from the same settings as the devices, so both look at one
 * project. It is not bound by security rules, which lets a test seed and read documents of any
 * account.
 */
const adminDb = getAdminFirestore(initializeAdmin({ projectId: settings.webConfig.projectId }, 'suite'));

/** A device of its own: a Firebase app with its own Auth session. */
function device(name: string): CloudBackend {
  // Tests pass a different name for each device, because accounts that must act side by side, such
  // as planner and partner, cannot share one Auth session.
  return startFirebaseBackend(settings, (app) => getAuth(app), name);
}

/**
 * An anonymous sign-in on a new device makes a new account, so the uid is not known beforehand and
 * tests build their document paths from the one returned here.
 */
async function signedIn(name: string): Promise<{ backend: CloudBackend; uid: string }> {
  const backend = device(name);
  const { user } = await backend.auth.signInAnonymously();
  return { backend, uid: user.uid };
}

/** The failure of a call, as the app's code meets it. */
async function failure(
  promise: Promise<unknown>,
): Promise<{ code: string; details?: unknown; message: string }> {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing at run time: an error without a code comes through as it is and
    // fails in the caller's assertion.
    return error as { code: string; details?: unknown; message: string };
  }
  // This stands outside the try block on purpose. Inside it, the assertion's own error would be
  // caught and returned as though the call had failed.
  assert.fail('the call succeeded');
}

/**
 * Typing the key from the JSON turns a misspelt callable into a compile error instead of a
 * not-found answer from the emulator.
 */
const name = (method: keyof typeof deployment.cloudFunctions) => deployment.cloudFunctions[method];

/** The local store that stands in where the emulators fall short, opened for one step. */
async function withLocalStore<T>(work: (cloud: LocalCloud) => Promise<T>): Promise<T> {
  // The store is opened anew for each step, so a step after a callable reads what the file holds
  // by then, not what an earlier step kept in memory.
  const kv = FileKeyValue.open(process.env.LYXEN_LOCAL_STORE_FILE!);
  try {
    const cloud = await LocalCloud.open({ storage: kv });
    const result = await work(cloud);
    // The order matters: the cloud hands on its outstanding writes first, then the store beneath
    // it settles, and the file is closed last. When the work throws, both waits are skipped and
    // the file is still closed.
    await cloud.flush();
    await kv.settle();
    return result;
  } finally {
    kv.close();
  }
}

describe('accounts through the Auth emulator', () => {
  test('a guest signs in, links a Google identity under the same uid, signs out and back in', async () => {
    const backend = device('accounts');
    const guest = await backend.auth.signInAnonymously();
    assert.equal(guest.user.isAnonymous, true);
    assert.equal(guest.additionalUserInfo.isNewUser, true);

    // The Auth emulator takes an unsigned token in place of Google's.
    const idToken = JSON.stringify({
      sub: `g-${guest.user.uid}`,
      email: 'ada@example.com',
      email_verified: true,
    });
    const credential = { providerId: 'google.com', signInMethod: 'google.com', idToken } as const;
    const linked = await backend.auth.linkWithCredential(backend.auth.currentUser!, credential);
    assert.equal(linked.user.uid, guest.user.uid);
    assert.equal(linked.operationType, 'link');
    assert.equal(linked.user.isAnonymous, false);
    assert.deepEqual(
      linked.user.providerData.map((p) => p.providerId),
      ['google.com'],
    );

    await backend.auth.signOut();
    assert.equal(backend.auth.currentUser, null);
    // The same credential now signs in by itself. The old uid together with isNewUser false shows
    // that the link was stored and that no second account was made.
    const again = await backend.auth.signInWithCredential(credential);
    assert.equal(again.user.uid, guest.user.uid);
    assert.equal(again.additionalUserInfo.isNewUser, false);
  });
});

describe('every deployed callable answers through the Functions emulator', () => {
  test('a signed-out caller is refused by each callable but the remote log', async () => {
    const backend = device('signed-out');
    await backend.auth.ready();
    const answers: Record<string, string> = {};
    for (const callable of Object.values(deployment.cloudFunctions)) {
      // Success and failure both become strings, so one refusal does not end the loop and the
      // comparison below shows all deviating callables at once.
      answers[callable] = await backend.call(callable, { message: 'hello' }).then(
        () => 'ok',
        (e: { code: string }) => e.code,
      );
    }
    // The expectation is built from the deployment list itself, so a callable added there is
    // covered without a change here and has to refuse signed-out callers.
    const expected = Object.fromEntries(
      Object.values(deployment.cloudFunctions).map((c) => [
        c,
        c === name('logRemote') ? 'ok' : 'functions/unauthenticated',
      ]),
    );
    assert.deepEqual(answers, expected);
  });

  test('an oversized request is refused before its handler runs', async () => {
    const { backend } = await signedIn('oversized');
    // The message alone is 1,100,000 characters. The log callable takes short messages even from
    // signed-out callers, so the size is what gets this one refused.
    const error = await failure(backend.call(name('logRemote'), { message: 'x'.repeat(1_100_000) }));
    assert.equal(error.code, 'functions/invalid-argument');
  });

  test('the developer-only callables refuse an ordinary account', async () => {
    const { backend } = await signedIn('not-a-developer');
    for (const callable of [name('createMockUsers'), name('createMockSuppliers')]) {
      const error = await failure(backend.call(callable, {}));
      assert.equal(error.code, 'functions/permission-denied', callable);
    }
  });
});

describe('invitations between accounts', () => {
  // These accounts and the code are shared by the tests below, which depend on their order: the
  // code made in the first is redeemed in the third, and the later ones work on the collaboration
  // that results. None of those can run alone.
  let planner: { backend: CloudBackend; uid: string };
  let partner: { backend: CloudBackend; uid: string };
  let latecomer: { backend: CloudBackend; uid: string };
  let code: string;

  before(async () => {
    planner = await signedIn('planner');
    partner = await signedIn('partner');
    latecomer = await signedIn('latecomer');
  });

  // The device name sent here is what the planner's record must show after the redemption, until a
  // later test renames it.
  const redeem = (who: { backend: CloudBackend }, inviteCode: string) =>
    who.backend.call(name('redeemInvite'), { inviteCode, deviceName: 'Phone' });

  test('the planner creates an invitation code, stored for the planner', async () => {
    code = (await planner.backend.call(name('createInvite'), null)).data as string;
    // The code must be at least six characters, capital letters and digits only: "EXPRD2" would
    // pass, "exprd2" or "AB12" would not.
    assert.match(code, /^[A-Z0-9]{6,}$/);
    const stored = (await adminDb.doc(`invites/${code}`).get()).data();
    assert.equal(stored?.primaryUuid, planner.uid);
    assert.equal(stored?.redeemedBy, null);
  });

  test('a redemption that names no usable code fails with its details.code', async () => {
    const expired = 'EXPRD2';
    // The document is written directly because a lapsed invitation is needed at once. It was
    // created an hour ago and ran out a minute ago, while its state is still CREATED and nobody
    // redeemed it, so the expiry time alone makes it unusable.
    await adminDb.doc(`invites/${expired}`).set({
      code: expired,
      primaryUuid: planner.uid,
      inviteState: InviteStates.CREATED,
      createdAt: AdminTimestamp.fromMillis(Date.now() - 3_600_000),
      expiresAt: AdminTimestamp.fromMillis(Date.now() - 60_000),
      redeemedBy: null,
    });
    // The three cases share one error code, so the number in details is what tells them apart: 1
    // for a code with no invitation, 2 for an expired one, 6 for the planner's own. The last case
    // must leave the code unredeemed, since the next test uses it.
    const cases: [string, { backend: CloudBackend }, string, number][] = [
      ['unknown code', partner, 'QQQQQQ', 1],
      ['expired code', partner, expired, 2],
      ["the planner's own code", planner, code, 6],
    ];
    for (const [label, who, inviteCode, detailsCode] of cases) {
      const error = await failure(redeem(who, inviteCode));
      assert.equal(error.code, 'functions/failed-precondition', label);
      assert.deepEqual(error.details, { code: detailsCode }, label);
    }
  });

  test('the partner redeems the code and becomes a collaborator; a second taker hears "already used"', async () => {
    assert.equal((await redeem(partner, code)).data, true);
    // A redemption is recorded in two places: as a map on the partner's user document, and as a
    // device record under the planner, keyed by the partner's uid. Both are checked, as later
    // changes have to keep them in step.
    const collaboration = (await adminDb.doc(`users/${partner.uid}`).get()).get('collaboration');
    assert.equal(collaboration.primaryUuid, planner.uid);
    assert.equal(collaboration.isPrimary, false);
    const record = await adminDb.doc(`users/${planner.uid}/collaboration/${partner.uid}`).get();
    assert.equal(record.get('deviceName'), 'Phone');

    // The latecomer has no tie to the planner, so answer 3 can only concern the code itself having
    // been taken.
    const taken = await failure(redeem(latecomer, code));
    assert.deepEqual(taken.details, { code: 3 });
  });

  test('a collaborator who redeems another code of the same planner hears code 4', async () => {
    // A fresh code is needed here: with the used one, the refusal could be about the code rather
    // than about the existing collaboration.
    const second = (await planner.backend.call(name('createInvite'), null)).data as string;
    const error = await failure(redeem(partner, second));
    assert.deepEqual(error.details, { code: 4 });
  });

  test('the planner renames the device and sets its roles on both records', async () => {
    const roles = ['budget', 'checklist'];
    const answer = await planner.backend.call(name('updateCollab'), {
      collabDoc: { secondaryUuid: partner.uid },
      updatesDoc: { deviceName: 'Tablet', roles },
    });
    assert.equal(answer.data, true);
    const record = await adminDb.doc(`users/${planner.uid}/collaboration/${partner.uid}`).get();
    assert.equal(record.get('deviceName'), 'Tablet');
    assert.deepEqual(record.get('roles'), roles);
    // The dotted path reads the roles inside the collaboration map. The comparison covers order as
    // well, so both copies must hold the list just as it was sent.
    assert.deepEqual((await adminDb.doc(`users/${partner.uid}`).get()).get('collaboration.roles'), roles);
  });

  test('only the planner of a collaboration may change it', async () => {
    const error = await failure(
      latecomer.backend.call(name('updateCollab'), {
        collabDoc: { secondaryUuid: partner.uid },
        updatesDoc: { deviceName: 'Mine now', roles: [] },
      }),
    );
    // Any deliberate refusal will do, but an unhandled error inside a function also reaches the
    // caller as a failure, under the code "internal", and must not pass for one. The record is
    // read afterwards to show that nothing was changed.
    assert.notEqual(error.code, 'functions/internal');
    assert.equal(
      (await adminDb.doc(`users/${planner.uid}/collaboration/${partner.uid}`).get()).get('deviceName'),
      'Tablet',
    );
  });

  after(async () => {
    // If the set-up failed halfway, some of these are still undefined; the optional chaining skips
    // them so that the clean-up does not add an error of its own.
    for (const who of [planner, partner, latecomer]) await who?.backend.auth.signOut();
  });
});

describe('ending a collaboration (documents on the local store)', () => {
  test("deleteCollab removes the device record and the collaborator's collaboration map", async () => {
    const planner = await signedIn('ending-planner');
    const partner = await signedIn('ending-partner');
    await withLocalStore(async (cloud) => {
      const db = createAdminFirestore(cloud);
      await db
        .doc(`users/${planner.uid}`)
        .set({ collaboration: { isPrimary: true, primaryUuid: planner.uid } });
      await db.doc(`users/${partner.uid}`).set({
        name: 'Partner',
        collaboration: { isPrimary: false, primaryUuid: planner.uid, roles: ['budget'] },
      });
      await db.doc(`users/${planner.uid}/collaboration/${partner.uid}`).set({
        primaryUuid: planner.uid,
        secondaryUuid: partner.uid,
        deviceName: 'Phone',
        roles: ['budget'],
        inviteState: InviteStates.ACCEPTED,
      });
    });

    const answer = await planner.backend.call(name('deleteCollab'), {
      collabDoc: { secondaryUuid: partner.uid },
    });
    assert.equal(answer.data, true);
    await withLocalStore(async (cloud) => {
      assert.equal(cloud.readDoc(`users/${planner.uid}/collaboration/${partner.uid}`), undefined);
      // An exact comparison: the collaboration key must be gone altogether, not emptied or set to
      // null, and the name must remain.
      assert.deepEqual(cloud.readDoc(`users/${partner.uid}`), { name: 'Partner' });
    });
  });
});

describe('deleting a tree', () => {
  test("deleteRecursive is refused outside the caller's own tree and leaves it whole", async () => {
    const owner = await signedIn('tree-owner');
    const stranger = await signedIn('tree-stranger');
    await adminDb.doc(`users/${owner.uid}/checklist/c1`).set({ title: 'Venue' });
    // The paths cover another account's collection, its user document, a top-level collection and
    // a path that climbs upwards. Either refusal code is accepted, since a path may be turned down
    // for its form or for its owner.
    for (const path of [`users/${owner.uid}/checklist`, `users/${owner.uid}`, 'invites', '../x']) {
      const error = await failure(stranger.backend.call(name('deleteRecursive'), { path }));
      assert.ok(
        ['functions/permission-denied', 'functions/invalid-argument'].includes(error.code),
        `${path}: ${error.code}`,
      );
    }
    assert.equal((await adminDb.doc(`users/${owner.uid}/checklist/c1`).get()).get('title'), 'Venue');
  });

  test("deleteRecursive removes a collection of the caller's own tree with what lies below it", async () => {
    const owner = await signedIn('tree-deleter');
    await withLocalStore(async (cloud) => {
      const db = createAdminFirestore(cloud);
      await db.doc(`users/${owner.uid}`).set({ name: 'Owner' });
      await db.doc(`users/${owner.uid}/budget/b1`).set({ title: 'Budget' });
      // This entry lies a level below the budget document. Firestore does not remove
      // subcollections along with their parent document, so its absence afterwards shows that the
      // deletion really went down the tree.
      await db.doc(`users/${owner.uid}/budget/b1/budgetEntry/e1`).set({ amount: 10 });
    });
    const answer = await owner.backend.call(name('deleteRecursive'), { path: `users/${owner.uid}/budget` });
    assert.equal(answer.data, true);
    await withLocalStore(async (cloud) => {
      assert.equal(cloud.readDoc(`users/${owner.uid}/budget/b1`), undefined);
      assert.equal(cloud.readDoc(`users/${owner.uid}/budget/b1/budgetEntry/e1`), undefined);
      // The user document lies above the deleted path and has to stay untouched.
      assert.deepEqual(cloud.readDoc(`users/${owner.uid}`), { name: 'Owner' });
    });
  });
});

describe('exports, the remote log and account deletion', () => {
  test("exportData makes the file in the caller's storage folder and answers its path", async () => {
    const { backend, uid } = await signedIn('exporter');
    const answer = await backend.call(name('exportData'), {
      exportFormat: 'xlsx',
      userData: [
        ['Guests', 'Table'],
        ['Ada', '1'],
      ],
    });
    const path = answer.data as string;
    // The name carries a UTC-style time stamp and four random-looking characters, as in
    // "guestlist-20250102T030405Z-a1b2.xlsx". The backslashes are doubled because the pattern is
    // built from a string.
    assert.match(path, new RegExp(`^users/${uid}/exports/guestlist-\\d{8}T\\d{6}Z-[0-9a-z]{4}\\.xlsx$`));
    await withLocalStore(async (cloud) => {
      // The answer is only a path, so the file store is asked whether the file was really made.
      assert.ok(cloud.listFiles().includes(path));
    });
  });

  test("a signed-in caller's log line is kept", async () => {
    const { backend } = await signedIn('logger');
    assert.equal((await backend.call(name('logRemote'), { message: 'screen opened' })).data, true);
  });

  test('disableUser ends the account: its next call and its next sign-in are refused', async () => {
    const backend = device('leaver');
    const idToken = JSON.stringify({
      sub: 'leaver-google',
      email: 'leaver@example.com',
      email_verified: true,
    });
    const credential = { providerId: 'google.com', signInMethod: 'google.com', idToken } as const;
    const { user } = await backend.auth.signInWithCredential(credential);
    // The account starts enabled and with a push token, so that the values read after the call can
    // only come from it.
    await adminDb.doc(`users/${user.uid}`).set({ isEnabled: true, pushTokens: ['token-1'] });

    assert.equal((await backend.call(name('disableUser'), null)).data, true);
    const stored = (await adminDb.doc(`users/${user.uid}`).get()).data();
    assert.equal(stored?.isEnabled, false);
    assert.deepEqual(stored?.pushTokens, []);

    // The log callable also serves callers with no session, so this refusal comes from presenting
    // the ended account's token, not from being signed out.
    const call = await failure(backend.call(name('logRemote'), { message: 'still here?' }));
    assert.equal(call.code, 'functions/unauthenticated');
    await backend.auth.signOut();
    const signIn = await failure(backend.auth.signInWithCredential(credential));
    assert.equal(signIn.code, 'auth/user-disabled');
  });
});

/*
 * Checks how the user document under users/{uid} is created, refreshed, disabled and updated,
 * against a test cloud started anew for each test. The set-up signs in a guest, whose uid names
 * the document that the tests seed, change and read back. The device, push and consent sources are
 * replaced where a test needs another answer, and sent analytics events tell the create path from
 * the update path.
 */
import { Timestamp } from '../platform/cloud';
import { fakeDevice } from '../platform/fakes';
import { RemoteLogger } from '../services/RemoteLogger';
import { AnonAuth } from './auth/AnonAuth';
import { setCloudDeps } from './cloudDeps';
import { sentEvents, startTestCloud, stopTestCloud, type TestCloud } from './cloudTestKit';
import { LYXFirestore } from './LYXFirestore';

// Jest lifts this call above the imports, so the modules under test load the mocked logger. The
// last tests read its recorded calls.
jest.mock('../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * Nothing here hands this value to the push source, so it has to equal the token the test set-up
 * yields.
 */
const TOKEN = 'push-token-0123456789abcdef';
let tc: TestCloud;
let uid: string;

beforeEach(async () => {
  // The cloud has to run before the guest signs in, and the uid must be known before a test can
  // seed or read the document.
  tc = await startTestCloud();
  fakeDevice.set({ deviceName: "Ana's Phone", version: '2.4.0', country: 'DE', timeZone: 'Europe/Berlin' });
  fakeDevice.setLocale('de-DE');
  const guest = await new AnonAuth().signInAnon();
  uid = guest.user.uid;
});

afterEach(() => stopTestCloud(tc));

/**
 * Looked up at each use and not kept in a constant, because every test starts its own cloud.
 */
const fs = () => LYXFirestore.getInstance();
const userDoc = () => tc.readDoc(`users/${uid}`);
/**
 * Without an argument additionalUserInfo is left out altogether, which is a different case from
 * isNewUser being false.
 */
const auth = (isNewUser?: boolean) =>
  isNewUser === undefined ? { user: { uid } } : { user: { uid }, additionalUserInfo: { isNewUser } };

/**
 * A document written by another device with an older app version: 7 starts, a foreign push token
 * and a finished backfill flag, so tests can tell kept values from rewritten ones. `changes`
 * replaces top-level fields whole; passing appInfo would drop its other entries.
 */
function existingDoc(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    createdAt: Timestamp.fromMillis(1_600_000_000_000),
    lastUpdatedAt: Timestamp.fromMillis(1_600_000_000_000),
    isEnabled: true,
    deviceName: 'Old Phone',
    name: 'Ana',
    partnerName: 'Ben',
    pushTokens: ['other-device-token'],
    appInfo: { appVersion: '1.0.0', appStarts: 7, firestoreMigrationState: 10, countdownBackfillDone: true },
    ...changes,
  };
}

describe('bootstrapUser for a new account', () => {
  it('writes the whole user document', async () => {
    // weddingDate is missing from the expected document, so the exact comparison fails if the
    // names record is copied as a whole.
    await fs().bootstrapUser(auth(true), { name: 'Ana', partnerName: 'Ben', weddingDate: 1 });
    const stored = userDoc();
    expect(stored).toEqual({
      uid,
      createdAt: expect.any(Timestamp),
      lastUpdatedAt: expect.any(Timestamp),
      isEnabled: true,
      deviceName: "Ana's Phone",
      name: 'Ana',
      partnerName: 'Ben',
      appInfo: {
        appVersion: '2.4.0',
        appStarts: 1,
        firestoreMigrationState: 10,
        country: 'DE',
        timezone: 'Europe/Berlin',
        locale: 'de-DE',
      },
      pushTokens: [TOKEN],
    });
    expect(sentEvents('fs_user_namespace_created')).toHaveLength(1);
  });

  // An empty name counts as a missing one: '' gives "You", while the given partner name is kept.
  it.each([
    [{ name: '', partnerName: 'Ben' }, 'You', 'Ben'],
    [undefined, 'You', 'Your Partner'],
    [{ name: 'Ana' }, 'Ana', 'Your Partner'],
  ])('names %p give %s and %s', async (names, name, partnerName) => {
    // Overrides the German locale of the set-up, since the expected default names are English.
    fakeDevice.setLocale('en-US');
    await fs().bootstrapUser(auth(true), names);
    expect([userDoc()?.name, userDoc()?.partnerName]).toEqual([name, partnerName]);
  });

  it('leaves pushTokens out when no token can be had', async () => {
    // The rejected token request must not make the account's creation fail; just the field is left
    // out.
    setCloudDeps({ push: { getToken: async () => Promise.reject(new Error('no push service')) } });
    await fs().bootstrapUser(auth(true));
    expect(userDoc()).not.toHaveProperty('pushTokens');
  });

  it('reports a failed write and rejects with it', async () => {
    // Arms a failure for the next commit, so it has to come before the call. The plain code
    // 'unavailable' reaches the caller as 'firestore/unavailable'.
    tc.cloud.failNext('commit', 'unavailable', 'The service is unavailable');
    await expect(fs().bootstrapUser(auth(true))).rejects.toMatchObject({ code: 'firestore/unavailable' });
    expect(sentEvents('fs_user_namespace_creation_failed')).toEqual([
      ['fs_user_namespace_creation_failed', { fs_namespace_error: expect.stringContaining('unavailable') }],
    ]);
    expect(userDoc()).toBeUndefined();
  });
});

describe('bootstrapUser for a returning account', () => {
  it('re-enables a disabled document, counts the start and keeps the names', async () => {
    tc.seed(`users/${uid}`, existingDoc({ isEnabled: false }));
    await fs().bootstrapUser(auth(false), { name: 'Other', partnerName: 'Names' });
    const stored = userDoc();
    // The start count goes from 7 to 8 and the token is added behind the other device's. The old
    // device name and countdownBackfillDone stay, so appInfo has to be updated field by field and
    // not replaced.
    expect(stored).toMatchObject({
      isEnabled: true,
      name: 'Ana',
      partnerName: 'Ben',
      deviceName: 'Old Phone',
      pushTokens: ['other-device-token', TOKEN],
      appInfo: {
        appVersion: '2.4.0',
        appStarts: 8,
        country: 'DE',
        timezone: 'Europe/Berlin',
        locale: 'de-DE',
        countdownBackfillDone: true,
      },
    });
    expect((stored?.lastUpdatedAt as Timestamp).toMillis()).toBeGreaterThan(1_600_000_000_000);
    // arrayContaining accepts any order and further events, so this checks just that both were
    // sent.
    expect(sentEvents().map(([name]) => name)).toEqual(
      expect.arrayContaining(['fs_user_namespace_reenabled', 'fs_user_namespace_updated']),
    );
  });

  it('sends no re-enable event for an enabled document', async () => {
    tc.seed(`users/${uid}`, existingDoc());
    await fs().bootstrapUser(auth(false));
    expect(sentEvents('fs_user_namespace_reenabled')).toEqual([]);
    expect(sentEvents('fs_user_namespace_updated')).toHaveLength(1);
  });

  // A missing document is no failure on the returning path: creation takes over with a start count
  // of 1 and no failure event is sent.
  it('creates the document as for a new account when it is missing', async () => {
    await fs().bootstrapUser(auth(false), { name: 'Ana', partnerName: 'Ben' });
    expect(userDoc()).toMatchObject({ uid, isEnabled: true, name: 'Ana', appInfo: { appStarts: 1 } });
    expect(sentEvents('fs_user_namespace_created')).toHaveLength(1);
    expect(sentEvents('fs_user_namespace_updating_failed')).toEqual([]);
  });

  it('reports a failed read as a failed update', async () => {
    // A read that fails differs from a document that is absent: it must reject and not lead to
    // creation, which could overwrite existing data.
    tc.cloud.failNext('read', 'unavailable');
    await expect(fs().bootstrapUser(auth(false))).rejects.toMatchObject({ code: 'firestore/unavailable' });
    expect(sentEvents('fs_user_namespace_updating_failed')).toHaveLength(1);
  });
});

describe('bootstrapUser without additionalUserInfo', () => {
  it('takes the returning path when the document exists and never replaces it', async () => {
    // The profile image and the backfill flag are not among the fields written for a new account,
    // so their survival shows that the document was not replaced.
    tc.seed(`users/${uid}`, existingDoc({ profileImageUrl: 'file:///images/me.jpg' }));
    await fs().bootstrapUser(auth(), { name: 'Other' });
    expect(userDoc()).toMatchObject({
      name: 'Ana',
      profileImageUrl: 'file:///images/me.jpg',
      appInfo: { appStarts: 8, countdownBackfillDone: true },
    });
    expect(sentEvents('fs_user_namespace_created')).toEqual([]);
  });

  it('creates the document when it is absent', async () => {
    await fs().bootstrapUser(auth());
    expect(userDoc()).toMatchObject({ uid, appInfo: { appStarts: 1 } });
  });
});

describe('refresh', () => {
  beforeEach(() => tc.seed(`users/${uid}`, existingDoc()));

  it('writes the start-up fields, one more start and the push token', async () => {
    await fs().refresh(uid);
    expect(userDoc()).toMatchObject({
      name: 'Ana',
      pushTokens: ['other-device-token', TOKEN],
      appInfo: { appVersion: '2.4.0', appStarts: 8, firestoreMigrationState: 10, locale: 'de-DE' },
    });
    // Without a usable consent record the key has to be absent, not stored with an empty value.
    expect((userDoc()?.appInfo as object) ?? {}).not.toHaveProperty('appConsent');
  });

  // The record with state 2 and a controller id is written as it is; the one with state 1 and an
  // empty id is left out, just like no record at all.
  it.each([
    [
      { consentState: 2, controllerId: 'ctl-1' },
      { consentState: 2, controllerId: 'ctl-1' },
    ],
    [{ consentState: 1, controllerId: '' }, undefined],
    [undefined, undefined],
  ])('with the consent record %p writes appConsent %p', async (record, written) => {
    setCloudDeps({ appState: { appConsent: () => record } });
    await fs().refresh(uid);
    expect((userDoc()?.appInfo as Record<string, unknown>).appConsent).toEqual(written);
  });

  it('leaves pushTokens alone without a token', async () => {
    setCloudDeps({ push: { getToken: async () => Promise.reject(new Error('none')) } });
    await fs().refresh(uid);
    expect(userDoc()?.pushTokens).toEqual(['other-device-token']);
  });

  it('fails for a missing document', async () => {
    // Unlike bootstrapUser, refresh does not create a document that is missing.
    await expect(fs().refresh('someone-else')).rejects.toBeDefined();
  });
});

describe('disableUser', () => {
  it("disables the document and removes this phone's token, and can be repeated", async () => {
    // Two removals are checked: the token leaves the stored list, and the push source is told to
    // delete it.
    const deleteToken = jest.fn(async () => undefined);
    setCloudDeps({ push: { deleteToken } });
    tc.seed(`users/${uid}`, existingDoc({ pushTokens: ['other-device-token', TOKEN] }));
    await expect(fs().disableUser(uid)).resolves.toBe(true);
    // The second run finds the document already disabled and the token already gone, and still has
    // to report true.
    await expect(fs().disableUser(uid)).resolves.toBe(true);
    expect(userDoc()).toMatchObject({ isEnabled: false, pushTokens: ['other-device-token'], name: 'Ana' });
    expect(deleteToken).toHaveBeenCalled();
  });

  it('resolves false for a missing document', async () => {
    await expect(fs().disableUser(uid)).resolves.toBe(false);
  });

  it('removes and deletes nothing without a token', async () => {
    const deleteToken = jest.fn(async () => undefined);
    // An empty string counts as no token, so neither the stored list nor the push source may be
    // touched.
    setCloudDeps({ push: { getToken: async () => '', deleteToken } });
    tc.seed(`users/${uid}`, existingDoc());
    await fs().disableUser(uid);
    expect(userDoc()?.pushTokens).toEqual(['other-device-token']);
    expect(deleteToken).not.toHaveBeenCalled();
  });
});

describe('updateUser and the push token', () => {
  it('updates dotted fields of the own document only', async () => {
    tc.seed(`users/${uid}`, existingDoc());
    // The dotted key addresses one field inside appInfo; a nested object in its place could
    // replace the map and lose appStarts.
    await fs().updateUser(uid, { 'appInfo.guestlistBackfillDone': true });
    expect(userDoc()?.appInfo).toMatchObject({ guestlistBackfillDone: true, appStarts: 7 });
    await expect(fs().updateUser('missing', { name: 'x' })).rejects.toBeDefined();
  });

  it('logs no more than the start of the push token', async () => {
    await expect(fs().getFcmToken()).resolves.toBe(TOKEN);
    // Serializing all calls catches the full token in any argument, not just in the message text.
    const logged = JSON.stringify((RemoteLogger.log as jest.Mock).mock.calls);
    expect(logged).toContain('LYXFirestore: FCM token');
    expect(logged).not.toContain(TOKEN);
  });

  it('hands out the document-store handle and one instance', () => {
    expect(fs()).toBe(LYXFirestore.getInstance());
    expect(fs().db).toEqual({ type: 'firestore' });
  });
});

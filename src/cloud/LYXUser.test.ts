/*
 * Runs LYXUser through start-up, sign-out and account disabling against a test cloud started anew
 * for each test. Most tests sign in through an auth class and let `bootstrapUser` write the user
 * document, then call LYXUser and check the document, the current account or the widget mocks. The
 * first `getInstance` also starts a refresh that nobody awaits, so tests that compare refreshed
 * fields flush before reading them.
 */
import { setPlatformOverride } from '../platform';
import { getAuth } from '../platform/cloud';
import { AnonAuth } from './auth/AnonAuth';
import { GoogleAuth } from './auth/GoogleAuth';
import { setCloudDeps } from './cloudDeps';
import { startTestCloud, stopTestCloud, type TestCloud } from './cloudTestKit';
import { LYXFirestore } from './LYXFirestore';
import { LYXUser } from './LYXUser';

// Jest hoists this call above the imports, so the modules under test load with the mocked logger.
jest.mock('../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let tc: TestCloud;
const widgetUpdates = jest.fn(async () => undefined);
const bridgeClears = jest.fn(async () => undefined);

beforeEach(async () => {
  tc = await startTestCloud();
  // The mocks live as long as the module, so their call counts must be cleared for the exact
  // counts below; `mockClear` keeps their async implementation.
  widgetUpdates.mockClear();
  bridgeClears.mockClear();
  setCloudDeps({ widgets: { updateAllWidgets: widgetUpdates, clearBridgeData: bridgeClears } });
});

afterEach(() => stopTestCloud(tc));

async function signedInGuest(): Promise<string> {
  const result = await new AnonAuth().signInAnon();
  await LYXFirestore.getInstance().bootstrapUser(result);
  return result.user.uid;
}

/**
 * Waits for work that no caller holds a promise for, such as the refresh started in the LYXUser
 * constructor. The timer turn lets pending promise callbacks run, and the second settle covers
 * cloud work they may have begun.
 */
async function flush(): Promise<void> {
  await tc.settle();
  await new Promise((r) => setTimeout(r, 0));
  await tc.settle();
}

const starts = (uid: string) => (tc.readDoc(`users/${uid}`)?.appInfo as { appStarts: number }).appStarts;

describe('start-up', () => {
  it('restores the account before the instance exists, so the start is counted once', async () => {
    const uid = await signedInGuest();
    tc.restart();
    // Had the instance been made before the account was restored, its refresh would have returned
    // early for want of a user and the count would have stayed at 1.
    await LYXUser.prepare();
    const lyxUser = LYXUser.getInstance();
    expect(lyxUser.loggedIn).toBe(true);
    expect(lyxUser.user?.uid).toBe(uid);
    await flush();
    // `bootstrapUser` stored 1 and the constructor's refresh added 1. The later `getInstance`
    // returns the same instance, so no further refresh runs and the count stays 2.
    expect(starts(uid)).toBe(2);
    expect(LYXUser.getInstance()).toBe(lyxUser);
    await LYXUser.prepare();
    LYXUser.getInstance();
    await flush();
    expect(starts(uid)).toBe(2);
  });

  it('starts signed out on a device without an account, and refresh resolves at once', async () => {
    await LYXUser.prepare();
    const lyxUser = LYXUser.getInstance();
    expect([lyxUser.loggedIn, lyxUser.user]).toEqual([false, null]);
    await expect(lyxUser.refresh()).resolves.toBeUndefined();
  });

  it('rejects a refresh without a reason when the user document is missing', async () => {
    // Without `bootstrapUser` there is no document to update; `refresh` logs that error and
    // rejects with undefined in its place.
    await new AnonAuth().signInAnon();
    await expect(LYXUser.getInstance().refresh()).rejects.toBeUndefined();
  });
});

describe('signout', () => {
  it('does nothing when nobody is signed in', async () => {
    await LYXUser.getInstance().signout();
    await new Promise((r) => setTimeout(r, 0));
    expect(widgetUpdates).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s signs out, updates the widgets and clears the bridge %d times', async (os, clears) => {
    setPlatformOverride(os);
    await signedInGuest();
    await LYXUser.getInstance().signout();
    // `signout` does not await the widget update, so give it a timer turn before counting.
    await new Promise((r) => setTimeout(r, 0));
    expect(getAuth().currentUser).toBeNull();
    expect(widgetUpdates).toHaveBeenCalledTimes(1);
    expect(bridgeClears).toHaveBeenCalledTimes(clears);
  });
});

describe('disableUser', () => {
  it('lets the server disable the account first, then signs out; a later sign-in is refused', async () => {
    const google = await new GoogleAuth().signInWithGoogle();
    await LYXFirestore.getInstance().bootstrapUser(google);
    const uid = google.user.uid;
    await expect(LYXUser.getInstance().disableUser()).resolves.toBe(true);
    expect(tc.readDoc(`users/${uid}`)).toMatchObject({ isEnabled: false, pushTokens: [] });
    expect(getAuth().currentUser).toBeNull();
    await expect(new GoogleAuth().signInWithGoogle()).rejects.toMatchObject({ code: 'auth/user-disabled' });
  });

  it('leaves account and document as they were when the server call fails', async () => {
    const uid = await signedInGuest();
    LYXUser.getInstance();
    // The constructor's refresh raises `appStarts`; it must land before the snapshot is taken, or
    // the comparison below could differ for that reason alone.
    await flush();
    const before = tc.readDoc(`users/${uid}`);
    tc.cloud.failNext('call', 'unavailable', 'offline');
    await expect(LYXUser.getInstance().disableUser()).rejects.toMatchObject({
      code: 'functions/unavailable',
    });
    expect(tc.readDoc(`users/${uid}`)).toEqual(before);
    expect(getAuth().currentUser?.uid).toBe(uid);
  });

  it('stays signed in and changes nothing of its own when the server answers false', async () => {
    const uid = await signedInGuest();
    // A falsy answer makes `disableUser` return before its own document write and the sign-out.
    setCloudDeps({ cloudFunctions: { disableUser: async () => ({ data: false }) } });
    await expect(LYXUser.getInstance().disableUser()).resolves.toBe(false);
    expect(tc.readDoc(`users/${uid}`)?.isEnabled).toBe(true);
    expect(getAuth().currentUser?.uid).toBe(uid);
  });

  it('still signs out when its own document write fails after the server succeeded', async () => {
    const uid = await signedInGuest();
    // LYXUser fetches the same singleton, so the spy on this instance intercepts its call; the
    // rejection is logged there and sign-out goes ahead.
    const disable = jest
      .spyOn(LYXFirestore.getInstance(), 'disableUser')
      .mockRejectedValue(new Error('offline'));
    await expect(LYXUser.getInstance().disableUser()).resolves.toBe(true);
    expect(disable).toHaveBeenCalledWith(uid);
    expect(getAuth().currentUser).toBeNull();
  });

  it('rejects without a signed-in account', async () => {
    await expect(LYXUser.getInstance().disableUser()).rejects.toThrow('needs a signed-in account');
  });
});

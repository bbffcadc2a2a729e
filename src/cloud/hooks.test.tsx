/*
 * Drives the two user hooks against a local cloud, with real sign-ins, links, document writes and
 * sign-outs. Each test gets its own cloud from beforeEach, and results arrive through listeners,
 * so the tests wait with waitFor or settle before they look. What a hook returns is read from
 * result.current. What it does on the side is read from the crash user list, from spies on LYXUser
 * and from the lines sent to the mocked logger.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getAuth, signOut } from '../platform/cloud';
import { AnonAuth } from './auth/AnonAuth';
import { GoogleAuth } from './auth/GoogleAuth';
import { setCloudDeps } from './cloudDeps';
import { startTestCloud, stopTestCloud, type TestCloud } from './cloudTestKit';
import { LYXFirestore } from './LYXFirestore';
import { LYXFirestoreUser, LYXFirestoreUserState } from './LYXFirestoreUser';
import { LYXUser, LYXUserState } from './LYXUser';
import { useLyxFirestoreUser } from './useLyxFirestoreUser';
import { useLyxUser } from './useLyxUser';
import { RemoteLogger } from '../services/RemoteLogger';

// Jest hoists this call above the imports, so the hooks already get the mocked logger when they
// load. The tests below read its log calls to see subscriptions begin and end.
jest.mock('../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let tc: TestCloud;
const crashUsers: string[] = [];

beforeEach(async () => {
  tc = await startTestCloud();
  // Emptied in place, because the array is a constant that the telemetry callback and the tests
  // share.
  crashUsers.length = 0;
  // Has to follow startTestCloud, which resets the cloud deps and would drop this telemetry port.
  setCloudDeps({ telemetry: { setCrashlyticsUser: (uid) => crashUsers.push(uid) } });
});

afterEach(() => stopTestCloud(tc));

describe('useLyxUser', () => {
  it('moves from not known to signed out', async () => {
    const { result } = renderHook(() => useLyxUser());
    expect(result.current).toBe(LYXUserState.unknown);
    await waitFor(() => expect(result.current).toBe(LYXUserState.loggedout));
  });

  it('gives the one instance on sign-in, keeps it through a link, and sets the crash user each time', async () => {
    const { result } = renderHook(() => useLyxUser());
    await waitFor(() => expect(result.current).toBe(LYXUserState.loggedout));
    const guest = await act(() => new AnonAuth().signInAnon());
    await waitFor(() => expect(result.current).toBe(LYXUser.getInstance()));
    const seen = result.current;
    await act(() => new GoogleAuth().signInWithGoogle());
    // One call comes from the guest sign-in and at least one more from the link. The exact number
    // is left open, but the set below must hold a single uid, since linking keeps the account.
    await waitFor(() => expect(crashUsers.length).toBeGreaterThanOrEqual(2));
    expect(result.current).toBe(seen);
    expect(new Set(crashUsers)).toEqual(new Set([guest.user.uid]));
    await act(() => signOut(getAuth()));
    await waitFor(() => expect(result.current).toBe(LYXUserState.loggedout));
  });

  it('moves from not known to the signed-in instance and keeps it through a token refresh', async () => {
    const guest = await new AnonAuth().signInAnon();
    let notify: ((user: unknown) => void) | undefined;
    // The real method is taken before the spy replaces it, so the mock can still subscribe for
    // real while it keeps the listener for the test to call.
    const real = LYXUser.prototype.userStateSubscriber;
    const subscribe = jest.spyOn(LYXUser.prototype, 'userStateSubscriber').mockImplementation(function (
      this: LYXUser,
      listener,
    ) {
      notify = listener as (user: unknown) => void;
      return real.call(this, listener);
    });
    const { result } = renderHook(() => useLyxUser());
    // The account is already signed in, yet the first render still gives unknown, because the
    // listener has not answered at that point.
    expect(result.current).toBe(LYXUserState.unknown);
    await waitFor(() => expect(result.current).toBe(LYXUser.getInstance()));
    const seen = result.current;
    // Marks the current length, so that only the calls caused by the repeated notification are
    // compared below.
    const before = crashUsers.length;
    // A refreshed token is told as the same account again.
    act(() => notify?.({ ...guest.user, uid: guest.user.uid }));
    // The notification carried a new object with the same uid. The hook must keep its instance and
    // still set the crash user exactly once more.
    expect(result.current).toBe(seen);
    expect(crashUsers.slice(before)).toEqual([guest.user.uid]);
    subscribe.mockRestore();
  });

  it('ends its subscription when unmounted', async () => {
    const real = LYXUser.prototype.userStateSubscriber;
    const ended = jest.fn();
    const subscribe = jest.spyOn(LYXUser.prototype, 'userStateSubscriber').mockImplementation(function (
      this: LYXUser,
      listener,
    ) {
      const unsubscribe = real.call(this, listener);
      // Wraps the real unsubscribe, so the test can count the call and the listener is still
      // removed.
      return () => {
        ended();
        unsubscribe();
      };
    });
    const { result, unmount } = renderHook(() => useLyxUser());
    await waitFor(() => expect(result.current).toBe(LYXUserState.loggedout));
    // The move from unknown to signed out has rendered the hook again, and that must not open a
    // second subscription.
    expect(subscribe).toHaveBeenCalledTimes(1);
    unmount();
    expect(ended).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
  });
});

describe('useLyxFirestoreUser', () => {
  it('gives nothing while signed out', async () => {
    const { result } = renderHook(() => useLyxFirestoreUser());
    await act(async () => {
      // A zero timeout lets the pending promise callbacks run first, so a late value would be seen
      // by the check below.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current).toBe(LYXFirestoreUserState.none);
  });

  it('follows the own user document: missing, created, changed, signed out', async () => {
    const guest = await new AnonAuth().signInAnon();
    const uid = guest.user.uid;
    const { result } = renderHook(() => useLyxFirestoreUser());
    await act(async () => {
      await tc.settle();
    });
    // Signed in without a user document gives the same none as signed out, so callers cannot tell
    // the two apart by this value.
    expect(result.current).toBe(LYXFirestoreUserState.none);

    await act(() => LYXFirestore.getInstance().bootstrapUser(guest, { name: 'Ana', partnerName: 'Ben' }));
    await waitFor(() => expect(result.current).toBeInstanceOf(LYXFirestoreUser));
    expect(result.current).toMatchObject({ uid, name: 'Ana', partnerName: 'Ben', appInfo: { appStarts: 1 } });

    await act(() => LYXFirestore.getInstance().updateUser(uid, { name: 'Anna' }));
    await waitFor(() => expect(result.current?.name).toBe('Anna'));

    await act(() => signOut(getAuth()));
    await waitFor(() => expect(result.current).toBe(LYXFirestoreUserState.none));
  });

  // Keeps only the lines about the login state and the removal of subscriptions, in call order.
  // Others, such as the one for a received document, would make the exact comparisons depend on
  // timing.
  const hookLines = () =>
    jest
      .mocked(RemoteLogger.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => /^LYXFirestoreUserHook: (user is|removing)/.test(line));

  it('logs the subscription lines in order: signed in, another account, signed out', async () => {
    const guest = await new AnonAuth().signInAnon();
    await LYXFirestore.getInstance().bootstrapUser(guest);
    const { result, rerender } = renderHook(() => useLyxFirestoreUser());
    await waitFor(() => expect(result.current?.uid).toBe(guest.user.uid));
    jest.mocked(RemoteLogger.log).mockClear();

    // Another account takes the place of the first without a signed-out state between them.
    const other = jest.spyOn(LYXUser.prototype, 'user', 'get').mockReturnValue({ uid: 'other-uid' } as never);
    // The getter now reports another uid, and the rerender makes the hook read it. The finally
    // block puts the real getter back even if a step throws.
    try {
      rerender({});
      await act(() => tc.settle());
    } finally {
      other.mockRestore();
    }
    // The order matters: the line for the new subscription comes before the one that removes the
    // old.
    expect(hookLines()).toEqual([
      'LYXFirestoreUserHook: user is logged in, creating subscription to Firestore',
      'LYXFirestoreUserHook: removing old subscription',
    ]);
    // Brings the hook back to the guest account and clears the log, so the lines checked next come
    // from the sign-out alone.
    rerender({});
    await act(() => tc.settle());
    jest.mocked(RemoteLogger.log).mockClear();

    await act(() => signOut(getAuth()));
    await waitFor(() => expect(result.current).toBe(LYXFirestoreUserState.none));
    expect(hookLines()).toEqual([
      'LYXFirestoreUserHook: user is logged out',
      'LYXFirestoreUserHook: removing subscription',
    ]);
  });

  it('ends its listener when the screen goes away', async () => {
    const guest = await new AnonAuth().signInAnon();
    await LYXFirestore.getInstance().bootstrapUser(guest);
    const { result, unmount } = renderHook(() => useLyxFirestoreUser());
    await waitFor(() => expect(result.current?.uid).toBe(guest.user.uid));
    unmount();
    // Cleared after the unmount, so documents received while the hook was alive do not count.
    jest.mocked(RemoteLogger.log).mockClear();
    await act(() => LYXFirestore.getInstance().updateUser(guest.user.uid, { name: 'Later' }));
    await act(() => tc.settle());
    expect(jest.mocked(RemoteLogger.log).mock.calls.map(([line]) => line)).not.toContain(
      'LYXFirestoreUserHook: got document for user',
    );
  });

  it("reads a collaborator's own document, with the server's collaboration map", async () => {
    const guest = await new AnonAuth().signInAnon();
    const uid = guest.user.uid;
    await LYXFirestore.getInstance().bootstrapUser(guest);
    // seed replaces the whole document, so the present fields are spread in first. It writes as
    // the server would, past the access rules.
    tc.seed(`users/${uid}`, {
      ...tc.readDoc(`users/${uid}`),
      collaboration: { isPrimary: false, primaryUuid: 'primary', roles: ['checklist'] },
    });
    const { result } = renderHook(() => useLyxFirestoreUser());
    await waitFor(() => expect(result.current?.collaboration?.roles).toEqual(['checklist']));
    // The collaboration names another planner, but the hook must still give the document of the
    // signed-in uid.
    expect(result.current?.uid).toBe(uid);
  });
});

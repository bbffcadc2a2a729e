/*
 * Mounts the two guest list screens in a real native stack navigator on top of the fake cloud and
 * checks what they show, where they navigate and what ends up stored. A test signs in and seeds
 * documents first, then renders, then lets pending work finish before it looks at text, the
 * current route or the cloud. The navigation ref and the store's remote config are shared by all
 * tests, so the config is put back after each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setLanguageSource } from '../../../i18n';
import { getCloudBackend } from '../../../platform/cloud';
import { fakeAlerts, fakeCloud } from '../../../platform/fakes';
import { Metrics } from '../../../components/design';
import { appStore } from '../../../stores';
import { settleScreen } from '../../../testing/settleScreen';
import { FSGuestlistOverviewScreen } from './FSGuestlistOverviewScreen';
import { FSGuestlistScreen } from './FSGuestlistScreen';

// Jest hoists this call above the imports, so the screens get the silent logger when they are
// first loaded.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate and read the current route from outside the tree. The loose param type is
 * what allows a navigation to FSGuestlist with an empty object.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The params go to FSGuestlist alone, as its initialParams. Tests that start on the overview leave
 * them out and pass params through navRef.navigate instead.
 */
function renderLists(initial: 'FSGuestlistOverview' | 'FSGuestlist', params?: object) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="FSGuestlistOverview" component={FSGuestlistOverviewScreen} />
        <Stack.Screen name="FSGuestlist" component={FSGuestlistScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The first act drains the fake cloud's pending work. The second waits 10 ms so that timers and
 * follow-up renders set off by those deliveries also finish inside act, before the next check.
 */
const settle = async () => {
  await act(() => fakeCloud.settle());
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
};
/**
 * The path sits under u1, the uid that signedIn uses, and ends in the same l1 that the list stores
 * as guestlistUuid. The three must stay in step, or the screens would look elsewhere.
 */
const LIST = 'users/u1/guestlist/l1';

/**
 * Fields in extra are spread last, so they win over the defaults; the tests use this to set
 * guestlistBackfillDone.
 */
async function signedIn(extra: Record<string, unknown> = {}) {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me', partnerName: 'You', ...extra });
}

/**
 * Writes only the list document, with its totals as plain numbers and no guest entries below it. A
 * test that needs a guest row has to seed that entry itself.
 */
function seedList(guestsSum = 1) {
  fakeCloud.seed(LIST, {
    guestlistUuid: 'l1',
    title: 'Ours',
    sortOrder: 2,
    guestsSum,
    guestsAccepted: 0,
    color: '#fff',
  });
}

/**
 * Holds the object as it was at load. The promo test assigns a new object instead of changing this
 * one, so putting the reference back is enough to undo it.
 */
const remoteConfig = appStore.remoteConfig;
// The tests look up English text such as "DELETE GUEST", so the language must be fixed before
// anything renders.
beforeEach(() => setLanguageSource(() => 'en-US'));
afterEach(() => {
  appStore.remoteConfig = remoteConfig;
});

describe('FSGuestlistOverviewScreen', () => {
  // The lists draw their later rows in a chain of timers: each test lets the chain end inside
  // act while the screen is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('shows the empty view and writes nothing for a user whose flag is set', async () => {
    await signedIn({ appInfo: { guestlistBackfillDone: true } });
    renderLists('FSGuestlistOverview');
    expect(await screen.findByText('Welcome to your guest list')).toBeTruthy();
    // The empty view can appear before a late write would. Settling first gives such a write time
    // to land, so the empty id list means something.
    await settle();
    expect(fakeCloud.ids('users/u1/guestlist')).toEqual([]);
  });

  it('writes nothing for a collaborator whose couple has no list', async () => {
    // The primary's document has to exist because u1's collaboration entry names P as primaryUuid.
    // Neither document carries guestlistBackfillDone, so the flag is not what prevents a write
    // here.
    fakeCloud.seed('users/P', { name: 'P', collaboration: { isPrimary: true, primaryUuid: 'P', roles: [] } });
    await fakeCloud.signIn({ uid: 'u1' });
    fakeCloud.seed('users/u1', {
      uid: 'u1',
      name: 'Me',
      collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['guestlist'] },
    });
    renderLists('FSGuestlistOverview');
    expect(await screen.findByText('Welcome to your guest list')).toBeTruthy();
    await settle();
    // Both places are checked: a list could be created under the primary or under the
    // collaborator's own user.
    expect(fakeCloud.ids('users/P/guestlist')).toEqual([]);
    expect(fakeCloud.ids('users/u1/guestlist')).toEqual([]);
  });
  // The two rows sit on either side of the limit: a list total of 10 shows the card, 9 does not.
  it.each([
    [10, true],
    [9, false],
  ])('with %i guests in a list the promo card shows: %s', async (guests, shown) => {
    // Enabling the device's own country keeps the country condition met in both rows, so the guest
    // count alone decides the outcome.
    appStore.remoteConfig = {
      ...appStore.remoteConfig,
      stationeryEnabledCountries: [Metrics.getCountry()],
    } as never;
    await signedIn({ appInfo: { guestlistBackfillDone: true } });
    seedList(guests);
    renderLists('FSGuestlistOverview');
    // Waiting for the seeded totals proves that the list has arrived; otherwise the card's absence
    // with 9 guests could just mean nothing had loaded yet.
    expect(await screen.findByText(`Guests: ${guests} | Attending: 0`)).toBeTruthy();
    expect(screen.queryByTestId('stationery-promo-card') !== null).toBe(shown);
  });
});

describe('FSGuestlistScreen', () => {
  // The lists draw their later rows in a chain of timers: each test lets the chain end inside
  // act while the screen is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('goes back without a list id and builds no path (F18)', async () => {
    await signedIn({ appInfo: { guestlistBackfillDone: true } });
    // Starting on the overview puts a screen below FSGuestlist in the stack, so there is somewhere
    // to go back to.
    renderLists('FSGuestlistOverview');
    await settle();
    act(() => navRef.navigate('FSGuestlist', {}));
    await settle();
    expect(navRef.getCurrentRoute()?.name).toBe('FSGuestlistOverview');
  });

  it('goes back when the list is deleted elsewhere', async () => {
    await signedIn({ appInfo: { guestlistBackfillDone: true } });
    seedList(0);
    renderLists('FSGuestlistOverview');
    await settle();
    act(() => navRef.navigate('FSGuestlist', { guestlistUuid: 'l1', navTitle: 'Ours' }));
    await settle();
    // Shows that the screen stays open while the list exists, so the later return to the overview
    // must come from the delete.
    expect(navRef.getCurrentRoute()?.name).toBe('FSGuestlist');
    // Commits straight to the backend, past the screen, which therefore learns of the delete only
    // through its cloud data.
    await act(async () => {
      await getCloudBackend().commit([{ kind: 'delete', path: LIST }]);
    });
    await settle();
    expect(navRef.getCurrentRoute()?.name).toBe('FSGuestlistOverview');
  });

  it('brings a row back at once when its delete fails (F6)', async () => {
    await signedIn({ appInfo: { guestlistBackfillDone: true } });
    seedList();
    // The entry lives below the list's path. Its guestUuid g1 also appears in the gesture's test
    // id, its name in the row's.
    fakeCloud.seed(`${LIST}/guestlistEntries/g1`, {
      guestUuid: 'g1',
      name: 'Ann',
      notes: '',
      guestState: 0,
      additionalGuests: 0,
      tags: [],
    });
    renderLists('FSGuestlist', { guestlistUuid: 'l1', navTitle: 'Ours' });
    expect(await screen.findByTestId('guest-row-Ann')).toBeTruthy();
    // The row opens through a gesture handler tap, not a press, so the test has to play the state
    // sequence from BEGAN to END.
    act(() =>
      fireGestureHandler(getByGestureTestId('guest-tap-g1'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(await screen.findByTestId('guest-sheet')).toBeTruthy();
    // Armed only once the sheet is open, directly before the press, so that the delete is the
    // commit that fails.
    fakeCloud.failNext('commit', 'unavailable');
    fireEvent.press(screen.getByText('DELETE GUEST'));
    await settle();
    // A failed delete must leave three things true: the user is told, the row is visible again and
    // the document is still stored.
    expect(fakeAlerts.last()?.title).toBe('Oops');
    expect(screen.getByTestId('guest-row-Ann')).toBeTruthy();
    expect(fakeCloud.read(`${LIST}/guestlistEntries/g1`)).toBeDefined();
  });
});

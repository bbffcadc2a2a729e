/*
 * Renders the overview, suppliers and supplier info screens in a navigation stack, on a test cloud
 * started for each test. Setup signs in an anonymous guest and bootstraps the user; the tests seed
 * documents below that user and then render. `settle` lets writes, snapshots and list timers
 * finish, so that assertions and teardown do not race them. Failed deletes are checked on both
 * sides: the alert shown, and the card and document still there.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import { startTestCloud, stopTestCloud, sentEvents, type TestCloud } from '../../../cloud/cloudTestKit';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { fakeAlerts } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import { FSDirectoryOverviewScreen } from './FSDirectoryOverviewScreen';
import { FSSupplierInfoScreen } from './FSSupplierInfoScreen';
import { FSSuppliersScreen } from './FSSuppliersScreen';

// Keeps the screens' log calls away from the real logger; these tests look at alerts, documents
// and events instead.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate and read the current route from outside the components. `renderTree`
 * attaches it to the container.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();
let tc: TestCloud;
/**
 * Assigned in `beforeEach`, so paths built from it must be computed inside a test or hook; that is
 * why `DIR` further down is a function.
 */
let uid: string;

/**
 * Gives the other screens something to go back to. Its buttons open routes with no params, with a
 * number as the id, and with an empty `supplierUuid` beside a filled `directoryUuid`.
 */
function Start() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return (
    <>
      <Text testID="start">start</Text>
      <Pressable testID="open-suppliers-bare" onPress={() => navigation.navigate('FSSuppliers')} />
      <Pressable
        testID="open-suppliers-number"
        onPress={() => navigation.navigate('FSSuppliers', { directoryUuid: 7 })}
      />
      <Pressable
        testID="open-info-half"
        onPress={() => navigation.navigate('FSSupplierInfo', { directoryUuid: 'd1', supplierUuid: '' })}
      />
    </>
  );
}

/**
 * `params` go to `FSSuppliers` whichever route is `initial`. A screen that is itself `initial` has
 * nothing below it in the stack, so tests about going back begin at `Start`.
 */
function renderTree(initial: string, params?: object) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="FSDirectoryOverview" component={FSDirectoryOverviewScreen} />
        <Stack.Screen name="FSSuppliers" component={FSSuppliersScreen} initialParams={params} />
        <Stack.Screen name="FSSupplierInfo" component={FSSupplierInfoScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Every write answered and the list's cell update (on a short timer) done, inside one act. */
const settle = () =>
  act(async () => {
    // An answered write can bring a snapshot that sets off more work, so one round may not be
    // enough.
    for (let i = 0; i < 3; i += 1) await tc.settle();
    // Waits on a real 80 ms timer, so `settle` would hang under fake timers that nobody advances.
    await new Promise((resolve) => setTimeout(resolve, 80));
  });

beforeEach(async () => {
  tc = await startTestCloud();
  const guest = await new AnonAuth().signInAnon();
  // The tests read this user's document and copy it when seeding, so the bootstrap has to be done
  // before they start.
  await LYXFirestore.getInstance().bootstrapUser({
    user: guest.user,
    additionalUserInfo: { isNewUser: true },
  } as never);
  uid = guest.user.uid;
  // Emptied in place because the array is shared with the fake; alerts from an earlier test would
  // break the length checks.
  fakeAlerts.shown.length = 0;
});

afterEach(async () => {
  // The list measures its cells on a short timer: let it finish inside the test.
  await settle();
  // The screens go before their cloud does, so no listener outlives it.
  cleanup();
  // The app store outlives a single test, so the setting is emptied to keep it from reaching the
  // next one.
  appStore.remoteConfig.cloudFunctions = {};
  stopTestCloud(tc);
});

describe('the directory overview', () => {
  it('fills an empty directory with the six defaults, sets the flag and shows the footer', async () => {
    renderTree('FSDirectoryOverview');
    // The cards appear only after the defaults are written and have come back to the screen, hence
    // a limit well above the usual one second.
    await waitFor(() => expect(screen.getAllByTestId(/^directory-card-subtitle-/)).toHaveLength(6), {
      timeout: 4000,
    });
    await settle();
    expect(screen.getAllByTestId(/^directory-card-subtitle-/).map((t) => t.props.children)).toEqual([
      'Venues: 0 | booked: 0',
      'Photographers: 0 | booked: 0',
      'Videographers: 0 | booked: 0',
      'Florists: 0 | booked: 0',
      'Caterers: 0 | booked: 0',
      'Stationery: 0 | booked: 0',
    ]);
    expect(screen.getAllByTestId(/^directory-card-glyph-/)).toHaveLength(6);
    expect(screen.getByTestId('directory-footer')).toBeTruthy();
    expect((tc.readDoc(`users/${uid}`)?.appInfo as Record<string, unknown>).directoryBackfillDone).toBe(true);
    // One event stands for the whole fill, not one for each of the six categories.
    expect(sentEvents('fs_directory_temp_added')).toHaveLength(1);
  });

  it('shows the picture instead of the glyph once a category has suppliers', async () => {
    // Copies the bootstrapped document and sets the flag, so the directory counts as already
    // filled and the two seeded categories are what the screen shows.
    tc.seed(`users/${uid}`, { ...tc.readDoc(`users/${uid}`), appInfo: { directoryBackfillDone: true } });
    tc.seed(`users/${uid}/directory/a`, {
      directoryUuid: 'a',
      name: 'Halls',
      icon: 'camera',
      category: 'Videographers',
      sortOrder: 1,
      entriesSum: 2,
      bookedSum: 0,
    });
    // The counterpart to `a`: with `entriesSum` 0 it keeps the glyph, while the 2 entries of `a`
    // bring the picture.
    tc.seed(`users/${uid}/directory/b`, {
      directoryUuid: 'b',
      name: 'Odd',
      icon: 'old-glyph',
      category: 'Venues',
      sortOrder: 2,
      entriesSum: 0,
      bookedSum: 0,
    });
    renderTree('FSDirectoryOverview');
    expect(await screen.findByTestId('directory-card-picture-a')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('directory-card-glyph-b')).toBeTruthy();
    expect(screen.getByTestId('directory-card-subtitle-b').props.children).toBe('Venues: 0 | booked: 0');
    expect(screen.queryByTestId('directory-footer')).toBeNull();
  });

  // Unlike the failed delete on the suppliers screen, this one has no failure injected with
  // `failNext`.
  it('a refused delete shows the alert and keeps the card', async () => {
    tc.seed(`users/${uid}`, { ...tc.readDoc(`users/${uid}`), appInfo: { directoryBackfillDone: true } });
    tc.seed(`users/${uid}/directory/a`, {
      directoryUuid: 'a',
      name: 'Halls',
      icon: 'camera',
      category: 'Videographers',
      sortOrder: 1,
    });
    renderTree('FSDirectoryOverview');
    await screen.findByTestId('directory-card-edit-a');
    await settle();
    fireEvent.press(screen.getByTestId('directory-card-edit-a'));
    fireEvent.press(await screen.findByText('DELETE CATEGORY'));
    await settle();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(screen.getByTestId('directory-card-a')).toBeTruthy();
    expect(tc.readDoc(`users/${uid}/directory/a`)).toBeDefined();
    // The event belongs to a completed delete, so a refused one must not send it.
    expect(sentEvents('fs_directory_deleted')).toEqual([]);
  });
});

describe('routes opened by name without their ids', () => {
  // The ids are those of the buttons in `Start`: no params at all, `directoryUuid: 7`, which is
  // not a text, and an empty `supplierUuid`, which counts as missing although the other id is
  // there.
  it.each([['open-suppliers-bare'], ['open-suppliers-number'], ['open-info-half']])(
    '%s goes back and builds nothing',
    async (button) => {
      renderTree('Start');
      fireEvent.press(await screen.findByTestId(button));
      await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Start'));
      expect(screen.queryByTestId('screen-FSSuppliersScreen')).toBeNull();
      expect(screen.queryByTestId('screen-FSSupplierInfoScreen')).toBeNull();
    },
  );
});

describe('the suppliers screen', () => {
  const DIR = () => `users/${uid}/directory/d1`;
  // Runs after the outer `beforeEach`, so `tc` and `uid` are already set.
  beforeEach(() => {
    tc.seed(DIR(), {
      directoryUuid: 'd1',
      name: 'Paper',
      icon: 'drawer-heart',
      category: 'Stationery',
      sortOrder: 1,
      entriesSum: 1,
      bookedSum: 1,
    });
  });

  it('a failed delete shows the alert and keeps the card', async () => {
    // The 20 letters of the description exceed what the card shows: 15 of them followed by three
    // dots.
    tc.seed(`${DIR()}/supplier/s1`, {
      supplierUuid: 's1',
      name: 'Ink',
      sortOrder: 1,
      booked: true,
      description: 'a'.repeat(20),
    });
    renderTree('FSSuppliers', { directoryUuid: 'd1', navTitle: 'Paper' });
    expect((await screen.findByTestId('supplier-card-subtitle-s1')).props.children).toBe(
      `${'a'.repeat(15)}...`,
    );
    await settle();
    expect(screen.getByTestId('supplier-card-booked-s1')).toBeTruthy();
    // Set up after `settle`, so that loading is over and the failure meets the delete.
    tc.cloud.failNext('commit', 'unavailable', 'down', 5);
    fireEvent.press(screen.getByTestId('supplier-card-edit-s1'));
    // The sheet mounts after the press on edit, so its button has to be awaited.
    fireEvent.press(await screen.findByText('DELETE SUPPLIER'));
    await settle();
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    expect(screen.getByTestId('supplier-card-s1')).toBeTruthy();
    expect(tc.readDoc(`${DIR()}/supplier/s1`)).toBeDefined();
  });

  // The directory is seeded with `entriesSum` 1 but without a supplier document: the empty view
  // goes by the listed documents, not by the stored count.
  it('an empty Stationery category shows the promotion over the empty view', async () => {
    renderTree('FSSuppliers', { directoryUuid: 'd1', navTitle: 'Paper' });
    expect(await screen.findByTestId('suppliers-empty')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('suppliers-stationery-promo')).toBeTruthy();
  });
});

describe('the supplier info screen', () => {
  const DIR = () => `users/${uid}/directory/d1`;
  // Opens the screen on top of `Start`, so there is a route to return to. Navigating updates the
  // mounted tree, hence the `act`.
  const openInfo = () => {
    renderTree('Start');
    act(() =>
      navRef.navigate('FSSupplierInfo', { directoryUuid: 'd1', supplierUuid: 's1', navTitle: 'Ink' }),
    );
  };

  it('a phone and a website give two buttons, website left of phone, and the rating in words', async () => {
    // The phone comes first in the seeded contact yet second on screen, so the order is the
    // screen's own. Without a description or socials, the `NOTE` and `SOCIALS` headings must be
    // missing.
    tc.seed(`${DIR()}/supplier/s1`, {
      supplierUuid: 's1',
      name: 'Ink',
      sortOrder: 1,
      booked: false,
      contacts: [{ phone: '030 123', website: 'example.org' }],
      rating: 60,
    });
    openInfo();
    const row = await screen.findByTestId('supplier-info-contacts');
    await settle();
    expect(row.children.map((child) => (child as { props: { testID?: string } }).props.testID)).toEqual([
      'supplier-info-website',
      'supplier-info-phone',
    ]);
    expect(screen.getByTestId('supplier-info-rating-text').props.children).toBe('Average');
    expect(screen.queryByText('NOTE')).toBeNull();
    expect(screen.queryByText('SOCIALS')).toBeNull();
  });

  it('goes back when the supplier is deleted elsewhere', async () => {
    tc.seed(`${DIR()}/supplier/s1`, { supplierUuid: 's1', name: 'Ink', sortOrder: 1, booked: true });
    openInfo();
    expect(await screen.findByTestId('supplier-info-booked')).toBeTruthy();
    await act(async () => {
      // Deletes the document directly in the cloud instead of through the screen, so the screen
      // can learn of it only from its listener.
      tc.cloud.commit(null, [{ kind: 'delete', path: `${DIR()}/supplier/s1` }], { admin: true });
      await tc.settle();
    });
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Start'));
    await settle();
  });
});

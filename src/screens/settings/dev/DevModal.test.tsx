/*
 * Drives the developer menu from the real settings screen: taps and a long press on the footer,
 * then presses on the menu's rows. The cloud, the clipboard and the alerts are fakes whose
 * contents the tests read back. Stores and the build kind are shared by all tests, so they are set
 * before each one, and the app store is reset after it. Work that runs on timers or promises has
 * to finish inside act before the screen is checked.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import deployment from '../../../../backend/settings/deployment.json';
import { setPlatformOverride } from '../../../platform';
import { fakeAlerts, fakeClipboard, fakeCloud } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import { settleScreen } from '../../../testing/settleScreen';
import { AppSettingsScreen } from '../screens/AppSettingsScreen';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables whose
 * names start with `mock`, so the prefix must stay. The value is read when the function is called,
 * which lets each case set its own.
 */
let mockDevelopmentBuild = true;
jest.mock('../../../platform/devBuild', () => ({ isDevelopmentBuild: () => mockDevelopmentBuild }));
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Twenty characters long. The case that appends `00` must not match, which rules out a plain
 * substring search in the device list.
 */
const LISTED_ID = 'f3c1a2b4d5e6f708a9b0';
const TITLE = '💻 Waranty voided! 💣';

/**
 * An empty first screen, so that the settings are reached by navigating, with a route beneath
 * them.
 */
function Home() {
  return null;
}

async function renderSettings() {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AppSettings" component={AppSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The async act lets the navigation and the new screen's first effects finish before a test
  // looks for the footer.
  await act(async () => {
    navRef.navigate('AppSettings');
  });
}

/** Taps the footer, then presses it long; resolves once a menu that opened has loaded. */
async function gesture(taps: number) {
  const footer = screen.getByTestId('settings-footer');
  // With 0 taps the loop does nothing and the long press stands alone, as the listed-device case
  // needs.
  for (let i = 0; i < taps; i += 1) fireEvent.press(footer);
  fireEvent(footer, 'longPress');
  // `settle` is a const declared further down; that works because this body runs after the whole
  // module has been loaded.
  await settle();
}

const row = (key: string) => screen.getByTestId(`dev-row-${key}`);

beforeEach(() => {
  setPlatformOverride('android');
  mockDevelopmentBuild = true;
  runInAction(() => {
    appStore.instance_id = LISTED_ID;
    appStore.remoteConfig = {
      ...appStore.remoteConfig,
      devDevices: '',
      cloudFunctions: { ...deployment.cloudFunctions },
    };
  });
});

afterEach(() => runInAction(() => appStore.reset()));

/** The sheet animates in and the lists draw their later rows on timers: all of it comes to rest inside act. */
const settle = () => settleScreen();

describe('the footer gesture', () => {
  // The development rows fix the tap rule at its edges: 0 and 6 do not open the menu, 7 does, and
  // so does 14, so the count need not be exactly 7.
  it.each([
    ['an ordinary build, unlisted, 7 taps: nothing opens', false, '', 7, false],
    [
      'an ordinary build, listed, long press alone: the menu opens',
      false,
      `other-id-0000000000, ${LISTED_ID}`,
      0,
      true,
    ],
    [
      'an ordinary build, listed only as part of a longer id: nothing opens',
      false,
      `${LISTED_ID}00`,
      0,
      false,
    ],
    ['a development build, 0 taps: nothing opens', true, '', 0, false],
    ['a development build, 6 taps: nothing opens', true, '', 6, false],
    ['a development build, 7 taps: the menu opens', true, '', 7, true],
    ['a development build, 14 taps: the menu opens', true, '', 14, true],
  ])('%s', async (_, development, devDevices, taps, opens) => {
    // Must be set before the screen is drawn and the gesture made.
    mockDevelopmentBuild = development;
    runInAction(() => {
      appStore.remoteConfig = { ...appStore.remoteConfig, devDevices };
    });
    await renderSettings();
    await gesture(taps);
    expect(screen.queryByText(TITLE) !== null).toBe(opens);
  });

  it('keeps counting taps after the menu has closed', async () => {
    await renderSettings();
    await gesture(7);
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The search is narrowed to the developer sheet, because other sheets use the same header
    // component.
    fireEvent.press(within(screen.getByTestId('dev-modal')).getByTestId('modal-header-close'));
    expect(screen.queryByText(TITLE)).toBeNull();
    // Seven more taps bring the total to 14 if the count was kept, the same total as in the table
    // above.
    await gesture(7);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});

describe('DevModal', () => {
  it('signed out: the fill and flag rows are disabled, and the account rows say so', async () => {
    await renderSettings();
    await gesture(7);
    for (const key of ['guestlist', 'timeline', 'budget', 'countdowns', 'directory']) {
      expect(row(key).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // The remote settings need no account, so this row shows that signing out does not disable the
    // whole menu.
    expect(row('remote').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('User is unauthenticated')).toBeTruthy();
    expect(screen.getByText('Anonymous sign in')).toBeTruthy();
    expect(screen.getByText('Toggle FS migration (FINISHED)')).toBeTruthy();
    await settle();
  });

  it('shows the remote settings in the data list, and a row copies its JSON text', async () => {
    await renderSettings();
    await gesture(7);
    fireEvent.press(row('remote'));
    const list = await screen.findByTestId('dev-data-list');
    fireEvent.press(within(list).getByTestId('dev-data-row-cloudFunctions'));
    // An empty async act gives the pending clipboard promise its turn before the text is read.
    await act(async () => undefined);
    expect(fakeClipboard.text).toBe(JSON.stringify(appStore.remoteConfig.cloudFunctions));
    await settle();
  });

  it("a non-developer's guest fill is refused: the cloud alert shows and the busy layer goes", async () => {
    // The account has a user document, which enables the row, but nothing in it marks a developer.
    await fakeCloud.signIn({ uid: 'plain-user-1' });
    fakeCloud.seed('users/plain-user-1', { uid: 'plain-user-1', name: 'Pat' });
    await renderSettings();
    await gesture(7);
    // The user document has to reach the screen first, or the fill row would still be disabled.
    await act(async () => {
      await fakeCloud.settle();
    });
    expect(screen.getByText('User is authenticated')).toBeTruthy();
    expect(row('guestlist').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(row('guestlist'));
    // A real wait of 20 ms, inside act, for the refused call to come back and the state updates to
    // be applied.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fakeAlerts.shown.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('dev-busy')).toBeNull();
    // An alert alone would not prove a refusal, so the collection is checked for stray guests too.
    expect(fakeCloud.ids('users/plain-user-1/guestlist')).toEqual([]);
    await settle();
  });

  it('the migration switch steps the state and redraws its title', async () => {
    await renderSettings();
    await gesture(7);
    // The `false` has no effect: the menu's handler ignores the switch's value and steps the
    // stored state, here from FINISHED.
    fireEvent(screen.getByTestId('dev-switch-migration'), 'valueChange', false);
    await act(async () => undefined);
    expect(screen.getByText('Toggle FS migration (NOT_MIGRATED)')).toBeTruthy();
    // The switch shows what the new state maps to, not the value that was sent.
    expect(screen.getByTestId('dev-switch-migration').props.value).toBe(true);
    await settle();
  });
});

/*
 * Mounts the whole navigator on fake platform services and checks which drawer, stack, header and
 * analytics records result. Each test first sets the stores and the fake device, then renders,
 * presses entries by test id or label, and reads the outcome from the screen, the analytics
 * records or the last reported navigation state. The stores are module-level objects shared by the
 * tests, so the mode must be set before rendering. Data that arrives late, such as the account
 * state and list rows, is awaited inside act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { NavigationState } from '@react-navigation/native';

import { localize } from '../i18n';
import { fakeAlerts, fakeDevice } from '../platform/fakes';
import { getAnalyticsRecords } from '../platform';
import { appStore, dataStore } from '../stores';
import { settleScreen } from '../testing/settleScreen';
import AppNavigator from './AppNavigator';
import { getCurrentRouteName, trackScreenName, type NavState } from './navigation/screenTracking';

/**
 * Written by the onStateChange handler in renderTree and never cleared between tests, so read it
 * only after the current tree has reported a state.
 */
let lastState: NavigationState | undefined;

/**
 * Mirrors navigation changes into three places: the screen tracking, lastState for structural
 * checks, and the returned routes, which list the current route name after each change.
 */
function renderTree(appLang = '') {
  let previous: NavState | undefined;
  const routes: string[] = [];
  const utils = render(
    <AppNavigator
      screenProps={{ app_lang: appLang }}
      onStateChange={(state) => {
        // Tracking receives the state before the change and the one after it, so previous may only
        // move on after this call. On the first change it is still undefined.
        trackScreenName(previous, state as NavState);
        previous = state as NavState;
        lastState = state;
        routes.push(getCurrentRouteName(state as NavState));
      }}
    />,
  );
  return { ...utils, routes };
}

/** The titles the native stack headers are configured with. */
const headerTitles = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string' && node.props.title !== '').map(
    (node) => node.props.title as string,
  );

const screenViews = () =>
  getAnalyticsRecords().flatMap((r) => (r.kind === 'screen_view' ? [r.params.screen_name] : []));

/** Lets the account state, which the cloud reports a moment after the tree mounts, arrive inside act. */
async function settleAccount(): Promise<void> {
  await act(async () => {
    // Each turn of the loop lets queued callbacks and promises run, so a chain of a few
    // asynchronous steps can finish before act ends.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('AppNavigator', () => {
  // The screens' lists draw their later rows in a chain of timers: each test lets the chain end
  // inside act while the tree is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  // The default for this group is the cloud drawer without Stationery; tests for local mode set
  // the migration state to 0 themselves. Spreading the old config keeps its other keys.
  beforeEach(() => {
    appStore.firestoreMigrationState = 10;
    appStore.remoteConfig = { ...appStore.remoteConfig, stationeryEnabledCountries: [] };
  });

  it('opens the cloud drawer on Home for a new installation', async () => {
    const { routes } = renderTree();
    expect(await screen.findByTestId('screen-FSHomeScreen')).toBeTruthy();
    expect(routes.at(-1)).toBe('Home');
    expect(screenViews()).toEqual(['Home']);
    // The root stack holds the drawer alone: no back step leads to the loading route.
    expect(lastState?.routes.map((route) => route.name)).toEqual(['FSTimerRoot']);
    // Without this wait the account update could arrive after the last check and outside act.
    await settleAccount();
  });

  it('lists the stationery entry when the phone country is enabled', async () => {
    // Stationery appears only when the phone's country is in the configured list, so both are set
    // to DE before rendering.
    fakeDevice.set({ country: 'DE' });
    appStore.remoteConfig = { ...appStore.remoteConfig, stationeryEnabledCountries: ['DE'] };
    renderTree();
    expect(await screen.findByTestId('drawer-entry-Stationery')).toBeTruthy();
    // The matches come in tree order, so the comparison below also fixes the order of the entries.
    const entries = screen
      .getAllByTestId(/^drawer-entry-/)
      .map((e) => e.props.testID.replace('drawer-entry-', ''));
    expect(entries).toEqual([
      'Home',
      'Timer',
      'Checklist',
      'Budget',
      'Directory',
      'Stationery',
      'Guestlist',
      'Timeline',
      'Account',
    ]);
    await settleAccount();
  });

  it('opens the local drawer on the local countdown in local mode', async () => {
    appStore.firestoreMigrationState = 0;
    dataStore.set('app_fixup_version', '1.0.0');
    renderTree();
    expect(await screen.findByTestId('screen-TimerScreen')).toBeTruthy();
    const entries = screen
      .getAllByTestId(/^drawer-entry-/)
      .map((e) => e.props.testID.replace('drawer-entry-', ''));
    // Compared with the cloud drawer, Home and Directory are absent here.
    expect(entries).toEqual(['Timer', 'Checklist', 'Budget', 'Guestlist', 'Timeline', 'Account']);
    await settleAccount();
  });

  it('opens an entry stack from the drawer and sends one screen view for it', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Budget'));
    expect(await screen.findByTestId('screen-FSBudgetOverviewScreen')).toBeTruthy();
    // The exact list proves that pressing the entry adds one view, not one per nested navigator.
    // It records the route name, without the Screen suffix of the test id.
    expect(screenViews()).toEqual(['Home', 'FSBudgetOverview']);
  });

  it('redraws the header in a new app language without leaving the route', async () => {
    const { rerender } = renderTree('en-US');
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Checklist'));
    await screen.findByTestId('screen-FSChecklistOverviewScreen');
    expect(headerTitles()).toContain('Check list');
    await act(async () => {
      // This render passes no onStateChange, so lastState and routes stop updating; the checks
      // below read the screen instead.
      rerender(<AppNavigator screenProps={{ app_lang: 'de-DE' }} />);
    });
    expect(screen.getByTestId('screen-FSChecklistOverviewScreen')).toBeTruthy();
    expect(headerTitles()).toContain('Checkliste');
    // A header that kept its old title beside the new one would fail here.
    expect(headerTitles()).not.toContain('Check list');
  });

  describe('every drawer entry opens its stack', () => {
    /** The stack inside the open drawer entry: its routes in declaration order and its open route. */
    function openStack() {
      // Walks three levels: the open root route holds the drawer, the open drawer entry holds the
      // stack, and the stack names its open route. A missing level yields undefined fields, so the
      // comparison fails with a readable difference instead of throwing.
      const drawer = lastState?.routes[lastState.index]?.state;
      const entry = drawer?.routes[drawer.index ?? 0];
      const stack = entry?.state as NavigationState | undefined;
      return { routeNames: stack?.routeNames, open: stack?.routes[stack.index]?.name };
    }

    // Columns are mode, entry, declared routes, open route and title key. The open route need not
    // be the first declared: cloud Timeline declares FSTimeline first but opens
    // FSTimelineOverview. The local Account row names only two required routes and allows others.
    it.each([
      [
        'cloud',
        'Timer',
        ['FSCountdownOverview', 'FSCountdown'],
        'FSCountdownOverview',
        'FSCountdownOverview.title',
      ],
      [
        'cloud',
        'Checklist',
        ['FSChecklistOverview', 'FSChecklist'],
        'FSChecklistOverview',
        'ChecklistOverviewScreen.title',
      ],
      ['cloud', 'Budget', ['FSBudgetOverview', 'FSBudget'], 'FSBudgetOverview', 'BudgetScreen.title'],
      [
        'cloud',
        'Directory',
        ['FSDirectoryOverview', 'FSSuppliers', 'FSSupplierInfo'],
        'FSDirectoryOverview',
        'FSDirectoryOverviewScreen.title',
      ],
      [
        'cloud',
        'Guestlist',
        ['FSGuestlistOverview', 'FSGuestlist'],
        'FSGuestlistOverview',
        'GuestlistScreen.title',
      ],
      [
        'cloud',
        'Timeline',
        ['FSTimeline', 'FSTimelineOverview'],
        'FSTimelineOverview',
        'TimelineScreen.title',
      ],
      [
        'cloud',
        'Account',
        [
          'Account',
          'AppSettings',
          'DeviceManager',
          'WidgetSetup',
          'GenericInfo',
          'LanguagePicker',
          'AppIconSwitcher',
          'Legal',
          'WebView',
        ],
        'Account',
        'FSAccountScreen.title',
      ],
      [
        'stationery',
        'Stationery',
        ['StationaryLanding', 'WebView'],
        'StationaryLanding',
        'StationeryLanding.title',
      ],
      [
        'local',
        'Checklist',
        ['ChecklistOverview', 'Checklist'],
        'ChecklistOverview',
        'ChecklistOverviewScreen.title',
      ],
      ['local', 'Budget', ['Budget'], 'Budget', 'BudgetScreen.title'],
      ['local', 'Guestlist', ['Guestlist', 'AddToGuestlist'], 'Guestlist', 'GuestlistScreen.title'],
      ['local', 'Timeline', ['Timeline'], 'Timeline', 'TimelineScreen.title'],
      [
        'local',
        'Account',
        expect.arrayContaining(['Account', 'AppSettings']),
        'Account',
        'FSAccountScreen.title',
      ],
    ])('%s drawer, %s', async (mode, entry, routeNames, open, titleKey) => {
      // Cloud rows need no branch because beforeEach has already set that mode.
      if (mode === 'local') {
        appStore.firestoreMigrationState = 0;
        dataStore.set('app_fixup_version', '1.0.0');
      }
      if (mode === 'stationery') {
        fakeDevice.set({ country: 'DE' });
        appStore.remoteConfig = { ...appStore.remoteConfig, stationeryEnabledCountries: ['DE'] };
      }
      renderTree();
      await screen.findByTestId(`drawer-entry-${entry}`);
      fireEvent.press(screen.getByTestId(`drawer-entry-${entry}`));
      // The empty act flushes the updates caused by the press, so lastState describes the new
      // entry when openStack reads it.
      await act(async () => {});
      expect(openStack()).toEqual({ routeNames, open });
      expect(headerTitles()).toContain(localize(titleKey));
      // The first screen of an entry's stack opens the drawer from the left of its header.
      expect(screen.getAllByTestId('drawer-header-button').length).toBeGreaterThan(0);
    });
  });

  it('the account cog is counted and opens the app settings', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Account'));
    fireEvent.press(await screen.findByLabelText('settings'));
    expect(await screen.findByTestId('screen-AppSettingsScreen')).toBeTruthy();
    expect(headerTitles()).toContain(localize('AppSettingsScreen.app_settings_title'));
    // Matching part of one record ignores the screen views and any further fields of the event.
    expect(getAnalyticsRecords()).toContainEqual(
      expect.objectContaining({ kind: 'event', name: 'fs_account_app_settings_clicked' }),
    );
  });

  it('the local checklist reset asks first, with the reset texts', async () => {
    appStore.firestoreMigrationState = 0;
    dataStore.set('app_fixup_version', '1.0.0');
    renderTree();
    fireEvent.press(await screen.findByTestId('drawer-entry-Checklist'));
    fireEvent.press(await screen.findByLabelText('reset'));
    // Only the question is checked: its texts and the order of its buttons. No button is pressed,
    // so the reset itself does not run.
    const alert = fakeAlerts.last();
    expect(alert?.title).toBe(localize('ChecklistOverviewScreen.reset_checklist_title'));
    expect(alert?.message).toBe(localize('ChecklistOverviewScreen.reset_checklist_message'));
    expect(alert?.buttons.map((b) => b.text)).toEqual([localize('Common.cancel'), localize('Common.reset')]);
  });
});

describe('the wedding settings', () => {
  // The hooks of the group above do not apply here, so this group settles its own screens and its
  // test sets local mode itself.
  afterEach(() => settleScreen());

  it('go back to the local countdown through the header button', async () => {
    appStore.firestoreMigrationState = 0;
    dataStore.set('app_fixup_version', '1.0.0');
    renderTree();
    await screen.findByTestId('screen-TimerScreen');
    // Several elements may carry this label; the first one leads to the wedding settings.
    fireEvent.press(screen.getAllByLabelText('edit')[0]);
    expect(await screen.findByTestId('screen-WeddingSettingsScreen')).toBeTruthy();
    // On this screen the button with the drawer's test id leads back to the countdown.
    fireEvent.press(screen.getByTestId('drawer-header-button'));
    // The screen may take a moment to unmount, and queryByTestId returns null for a missing
    // element where getByTestId would throw.
    await waitFor(() => expect(screen.queryByTestId('screen-WeddingSettingsScreen')).toBeNull());
    expect(screen.getByTestId('screen-TimerScreen')).toBeTruthy();
  });
});

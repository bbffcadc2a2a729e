import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeDevice } from '../platform/fakes';
import { getAnalyticsRecords } from '../platform';
import { appStore, dataStore } from '../stores';
import AppNavigator from './AppNavigator';
import { getCurrentRouteName, trackScreenName, type NavState } from './navigation/screenTracking';

function renderTree(appLang = '') {
  let previous: NavState | undefined;
  const routes: string[] = [];
  const utils = render(
    <AppNavigator
      screenProps={{ app_lang: appLang }}
      onStateChange={(state) => {
        trackScreenName(previous, state as NavState);
        previous = state as NavState;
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

describe('AppNavigator', () => {
  beforeEach(() => {
    appStore.firestoreMigrationState = 10;
    appStore.remoteConfig = { ...appStore.remoteConfig, stationeryEnabledCountries: [] };
  });

  it('opens the cloud drawer on Home for a new installation', async () => {
    const { routes } = renderTree();
    expect(await screen.findByTestId('screen-FSHomeScreen')).toBeTruthy();
    expect(routes.at(-1)).toBe('Home');
    expect(screenViews()).toEqual(['Home']);
  });

  it('lists the stationery entry when the phone country is enabled', async () => {
    fakeDevice.set({ country: 'DE' });
    appStore.remoteConfig = { ...appStore.remoteConfig, stationeryEnabledCountries: ['DE'] };
    renderTree();
    expect(await screen.findByTestId('drawer-entry-Stationery')).toBeTruthy();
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
  });

  it('opens the local drawer on the local countdown in local mode', async () => {
    appStore.firestoreMigrationState = 0;
    dataStore.set('app_fixup_version', '1.0.0');
    renderTree();
    expect(await screen.findByTestId('screen-TimerScreen')).toBeTruthy();
    const entries = screen
      .getAllByTestId(/^drawer-entry-/)
      .map((e) => e.props.testID.replace('drawer-entry-', ''));
    expect(entries).toEqual(['Timer', 'Checklist', 'Budget', 'Guestlist', 'Timeline', 'Account']);
  });

  it('opens an entry stack from the drawer and sends one screen view for it', async () => {
    renderTree();
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Budget'));
    expect(await screen.findByTestId('screen-FSBudgetOverviewScreen')).toBeTruthy();
    expect(screenViews()).toEqual(['Home', 'FSBudgetOverview']);
  });

  it('redraws the header in a new app language without leaving the route', async () => {
    const { rerender } = renderTree('en-US');
    await screen.findByTestId('screen-FSHomeScreen');
    fireEvent.press(screen.getByTestId('drawer-entry-Checklist'));
    await screen.findByTestId('screen-FSChecklistOverviewScreen');
    expect(headerTitles()).toContain('Check list');
    await act(async () => {
      rerender(<AppNavigator screenProps={{ app_lang: 'de-DE' }} />);
    });
    expect(screen.getByTestId('screen-FSChecklistOverviewScreen')).toBeTruthy();
    expect(headerTitles()).toContain('Checkliste');
    expect(headerTitles()).not.toContain('Check list');
  });
});

/*
 * The cases check both directions between navigation states and browser addresses. Hand-built
 * states go through `pathForState` to give an address, and addresses go through `stateForPath`
 * together with a drawer name to give a state, whose focused chain is then compared. A round trip
 * joins the two directions, and the last group checks the linking object that hands them to the
 * navigation library. The drawer name matters throughout, since one address opens different
 * screens in different drawers.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { makeLinking, pathForState, stateForPath } from './linking';
import type { DrawerName } from './routes';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/**
 * The last route given is the focused one, as in a stack where the later screens lie on top. A
 * plain string stands for a route without parameters or inner state.
 */
const stack = (...routes: (string | Route)[]): State => ({
  index: routes.length - 1,
  routes: routes.map((r) => (typeof r === 'string' ? { name: r } : r)),
});
/**
 * Leaving out `inner` gives an entry whose state is undefined, as when the drawer has not yet
 * drawn that entry's stack.
 */
const inDrawer = (drawer: DrawerName, entry: string, inner?: State): State => ({
  index: 0,
  routes: [{ name: drawer, state: { index: 0, routes: [{ name: entry, state: inner }] } }],
});

/** The route names from the root to the focused screen of a state. */
function focusedChain(state: State | undefined): string[] {
  const chain: string[] = [];
  let level = state;
  while (level) {
    // `index` is optional in a state, and without it the last route counts as focused, the same
    // reading that `pathableState` uses.
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route.name);
    level = route.state;
  }
  return chain;
}

describe('the path of each screen', () => {
  it.each([
    ['Home', inDrawer('FSTimerRoot', 'Home'), '/home'],
    ['the cloud countdowns', inDrawer('FSTimerRoot', 'Timer', stack('FSCountdownOverview')), '/countdown'],
    ['the local countdown', inDrawer('TimerRoot', 'Timer'), '/countdown'],
    ['the cloud budgets', inDrawer('FSTimerRoot', 'Budget', stack('FSBudgetOverview')), '/budget'],
    ['the local budget', inDrawer('TimerRoot', 'Budget', stack('Budget')), '/budget'],
    ['the local checklists', inDrawer('TimerRoot', 'Checklist', stack('ChecklistOverview')), '/checklist'],
    ['the suppliers', inDrawer('FSTimerRoot', 'Directory', stack('FSDirectoryOverview')), '/directory'],
    [
      'the stationery',
      inDrawer('FSTimerStationeryRoot', 'Stationery', stack('StationaryLanding')),
      '/stationery',
    ],
    ['the cloud timetables', inDrawer('FSTimerRoot', 'Timeline', stack('FSTimelineOverview')), '/timeline'],
    ['the account', inDrawer('FSTimerRoot', 'Account', stack('Account')), '/account'],
    [
      'the settings',
      inDrawer('FSTimerRoot', 'Account', stack('Account', 'AppSettings')),
      '/account/settings',
    ],
    [
      'the legal page',
      inDrawer('TimerRoot', 'Account', stack('Account', 'AppSettings', 'Legal')),
      '/account/legal',
    ],
    ['an entry whose stack is not drawn yet', inDrawer('FSTimerRoot', 'Guestlist'), '/guestlist'],
    [
      'the wedding settings over the local drawer',
      stack(
        { name: 'TimerRoot' },
        { name: 'WeddingSettingsRoot', state: stack('WeddingSettings', 'FontPicker') },
      ),
      '/wedding-settings/font',
    ],
  ])('%s', (_label, state, path) => {
    // The address joins the paths along the focused chain: with Account holding Account and
    // AppSettings, the entry gives 'account' and the focused screen 'settings', hence
    // '/account/settings'. A stack's first screen has the empty path and adds nothing.
    expect(pathForState(state)).toBe(path);
  });

  it.each([
    [
      'a cloud budget (needs its id)',
      inDrawer(
        'FSTimerRoot',
        'Budget',
        stack('FSBudgetOverview', { name: 'FSBudget', params: { budgetUuid: 'b1' } }),
      ),
      '/budget',
    ],
    [
      'a local checklist (needs its key)',
      inDrawer(
        'TimerRoot',
        'Checklist',
        stack('ChecklistOverview', { name: 'Checklist', params: { checklistkey: 0.4 } }),
      ),
      '/checklist',
    ],
    [
      'a supplier (needs two ids)',
      inDrawer('FSTimerRoot', 'Directory', stack('FSDirectoryOverview', 'FSSuppliers', 'FSSupplierInfo')),
      '/directory',
    ],
    [
      'a countdown (needs its id)',
      inDrawer('FSTimerRoot', 'Timer', stack('FSCountdownOverview', 'FSCountdown')),
      '/countdown',
    ],
    [
      'the guest form',
      inDrawer('TimerRoot', 'Guestlist', stack('Guestlist', 'AddToGuestlist')),
      '/guestlist',
    ],
    ['the device manager', inDrawer('FSTimerRoot', 'Account', stack('Account', 'DeviceManager')), '/account'],
    [
      'the web page opened from the settings',
      inDrawer(
        'FSTimerRoot',
        'Account',
        stack('Account', 'AppSettings', { name: 'WebView', params: { url: 'https://x' } }),
      ),
      '/account/settings',
    ],
    [
      'the web page of the stationery stack',
      inDrawer('FSTimerStationeryRoot', 'Stationery', stack('StationaryLanding', 'WebView')),
      '/stationery',
    ],
    [
      'a text page (needs its row)',
      inDrawer('FSTimerRoot', 'Account', stack('Account', 'AppSettings', 'GenericInfo')),
      '/account/settings',
    ],
    [
      'the older onboarding over the local countdown',
      stack({ name: 'TimerRoot', state: stack('Timer') }, 'Onboarding'),
      '/countdown',
    ],
    ['the loading route', stack('Loading'), '/'],
    ['the older onboarding alone', stack('Onboarding'), '/'],
  ])('%s has no path of its own and shows the path below it', (_label, state, path) => {
    // A focused route missing from the path table is skipped and the one below it is tried. For
    // the cloud budget the search steps from FSBudget at index 1 to FSBudgetOverview at index 0,
    // which gives '/budget'. When no route at the root has an entry, as with Loading alone, the
    // result is '/'.
    expect(pathForState(state)).toBe(path);
  });

  it('never puts route parameters into the address', () => {
    const state = inDrawer(
      'FSTimerRoot',
      'Account',
      stack('Account', { name: 'LanguagePicker', params: { saveAndGoBack: () => undefined, token: 'x' } }),
    );
    // React Navigation would append leftover parameters to the address as a query. `pathableState`
    // clears them on the focused screen, so neither the token nor the callback shows up.
    expect(pathForState(state)).toBe('/account/language');
    expect(
      pathForState(
        inDrawer(
          'FSTimerRoot',
          'Timer',
          stack({ name: 'FSCountdownOverview', params: { openAddModal: true } }),
        ),
      ),
    ).toBe('/countdown');
  });
});

describe('the screen an address opens', () => {
  it.each([
    ['/budget', 'FSTimerRoot', ['FSTimerRoot', 'Budget', 'FSBudgetOverview']],
    ['/budget', 'TimerRoot', ['TimerRoot', 'Budget', 'Budget']],
    ['/countdown', 'TimerRoot', ['TimerRoot', 'Timer']],
    ['/countdown', 'FSTimerRoot', ['FSTimerRoot', 'Timer', 'FSCountdownOverview']],
    ['/home', 'FSTimerStationeryRoot', ['FSTimerStationeryRoot', 'Home']],
    ['/stationery', 'FSTimerStationeryRoot', ['FSTimerStationeryRoot', 'Stationery', 'StationaryLanding']],
    ['/account/settings', 'FSTimerRoot', ['FSTimerRoot', 'Account', 'AppSettings']],
    ['/budget/', 'FSTimerRoot', ['FSTimerRoot', 'Budget', 'FSBudgetOverview']],
    ['/budget?openAddModal=true', 'FSTimerRoot', ['FSTimerRoot', 'Budget', 'FSBudgetOverview']],
  ] as const)('%s in %s', (path, drawer, chain) => {
    const state = stateForPath(path, drawer);
    expect(focusedChain(state as State)).toEqual(chain);
    // The query is cut off before the address is parsed, so even '/budget?openAddModal=true' opens
    // the overview without parameters.
    expect(findFocusedRoute(state as never)?.params).toBeUndefined();
  });

  it('puts the first screen of a stack below a deeper one, so back leads there', () => {
    const state = stateForPath('/account/legal', 'FSTimerRoot') as State;
    const account = state.routes[0].state!.routes[0];
    // The address names just Legal; the Account route below it comes from the `initialRouteName`
    // of the entry's stack. Without it the stack would hold a single screen and back would have
    // nothing to return to.
    expect(account.state!.routes.map((r) => r.name)).toEqual(['Account', 'Legal']);
  });

  it('puts the drawer in force below the wedding settings', () => {
    const state = stateForPath('/wedding-settings/color', 'TimerRoot') as State;
    // Here the lower route comes from the root's `initialRouteName`, which differs per drawer.
    // This is why addresses are read with a separate config for each drawer instead of the
    // combined one.
    expect(state.routes.map((r) => r.name)).toEqual(['TimerRoot', 'WeddingSettingsRoot']);
    expect(state.routes[1].state!.routes.map((r) => r.name)).toEqual(['WeddingSettings', 'ColorPicker']);
  });

  it.each([
    ['the start page', '/', 'FSTimerRoot'],
    ['an unknown address', '/no/such/page', 'FSTimerRoot'],
    ['a route name that has no path', '/FSBudget', 'FSTimerRoot'],
    ['the device manager by name', '/account/DeviceManager', 'FSTimerRoot'],
    ['an entry the local drawer lacks', '/directory', 'TimerRoot'],
    ['home in the local drawer', '/home', 'TimerRoot'],
    ['stationery without the stationery drawer', '/stationery', 'FSTimerRoot'],
    ['a broken percent sign', '/budget%E0%A4%A', 'FSTimerRoot'],
  ] as const)('%s opens no screen (the loading route decides)', (_label, path, drawer) => {
    // Each drawer's config lists just its own entries, so '/directory' matches nothing in the
    // local drawer although the cloud drawers know it. Route names are no substitute for paths
    // either: '/FSBudget' fails because that screen has no entry in the table.
    expect(stateForPath(path, drawer)).toBeUndefined();
  });

  it.each([
    ['/home', 'FSTimerRoot'],
    ['/budget', 'TimerRoot'],
    ['/account/legal', 'FSTimerStationeryRoot'],
    ['/wedding-settings/theme', 'FSTimerRoot'],
  ] as const)('%s in %s gives the same address back', (path, drawer) => {
    // Reading uses the config of one drawer, while writing uses the combined one. The round trip
    // fails if the two disagree on a path, which would change the address on a reload.
    expect(pathForState(stateForPath(path, drawer) as State)).toBe(path);
  });
});

describe('makeLinking', () => {
  it('reads the drawer in force each time an address is read', () => {
    let drawer: DrawerName = 'TimerRoot';
    const linking = makeLinking(true, () => drawer);
    expect(focusedChain(linking.getStateFromPath!('/budget', linking.config) as State)[0]).toBe('TimerRoot');
    // The same `linking` object is used for both reads. It must call the getter on each read: a
    // drawer name captured when the object was made would still open TimerRoot here.
    drawer = 'FSTimerRoot';
    expect(focusedChain(linking.getStateFromPath!('/budget', linking.config) as State)[0]).toBe(
      'FSTimerRoot',
    );
  });
});

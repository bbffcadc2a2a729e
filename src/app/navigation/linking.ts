import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { DRAWER_ENTRIES, type DrawerEntry, type DrawerName } from './routes';

/*
 * Addresses of the screens in the browser. Each drawer entry's first screen and the screens that
 * need no route parameter have a path; a screen that needs one (a checklist, a budget, a guest
 * form), the device manager, the web page and the start routes have none and show the path of
 * the screen they were opened from. The same path means the same screen in every drawer ("/budget"
 * is the local budget in the local drawer and the budget overview in the cloud drawers); which
 * drawer a path opens is the loading decision's, taken when the address is read.
 */

/** A screen's entry in the path tables: its path, or the paths of the navigator it holds. */
type ConfigEntry = string | { path?: string; initialRouteName?: string; screens?: ScreenConfig };
type ScreenConfig = Record<string, ConfigEntry>;
type RootConfig = { initialRouteName?: string; screens: ScreenConfig };

/** The part of a navigation state that paths are made of. */
export interface PathState {
  index?: number;
  routes: PathRoute[];
}
interface PathRoute {
  name: string;
  key?: string;
  params?: object;
  state?: PathState;
}

/** The path of each drawer entry. */
export const ENTRY_PATHS: Record<DrawerEntry, string> = {
  Home: 'home',
  Timer: 'countdown',
  Checklist: 'checklist',
  Budget: 'budget',
  Directory: 'directory',
  Stationery: 'stationery',
  Guestlist: 'guestlist',
  Timeline: 'timeline',
  Account: 'account',
};

/** An entry whose stack opens on `first` (path of the entry) and holds no other screen with a path. */
function stackEntry(entry: DrawerEntry, first: string, more: Record<string, string> = {}) {
  return { path: ENTRY_PATHS[entry], initialRouteName: first, screens: { [first]: '', ...more } };
}

const ACCOUNT = stackEntry('Account', 'Account', {
  AppSettings: 'settings',
  WidgetSetup: 'widget',
  LanguagePicker: 'language',
  AppIconSwitcher: 'app-icon',
  Legal: 'legal',
});

const LOCAL_ENTRIES: Partial<Record<DrawerEntry, ConfigEntry>> = {
  Timer: ENTRY_PATHS.Timer,
  Checklist: stackEntry('Checklist', 'ChecklistOverview'),
  Budget: stackEntry('Budget', 'Budget'),
  Guestlist: stackEntry('Guestlist', 'Guestlist'),
  Timeline: stackEntry('Timeline', 'Timeline'),
  Account: ACCOUNT,
};

const CLOUD_ENTRIES: Record<DrawerEntry, ConfigEntry> = {
  Home: ENTRY_PATHS.Home,
  Timer: stackEntry('Timer', 'FSCountdownOverview'),
  Checklist: stackEntry('Checklist', 'FSChecklistOverview'),
  Budget: stackEntry('Budget', 'FSBudgetOverview'),
  Directory: stackEntry('Directory', 'FSDirectoryOverview'),
  Stationery: stackEntry('Stationery', 'StationaryLanding'),
  Guestlist: stackEntry('Guestlist', 'FSGuestlistOverview'),
  Timeline: stackEntry('Timeline', 'FSTimelineOverview'),
  Account: ACCOUNT,
};

/** The local countdown's settings, a stack of the root beside the drawers. */
const WEDDING_SETTINGS = {
  path: 'wedding-settings',
  initialRouteName: 'WeddingSettings',
  screens: {
    WeddingSettings: '',
    BackgroundImagePicker: 'background',
    FontPicker: 'font',
    ColorPicker: 'color',
    TimerThemePicker: 'theme',
  },
};

function drawerScreens(drawer: DrawerName): ScreenConfig {
  const table = drawer === 'TimerRoot' ? LOCAL_ENTRIES : CLOUD_ENTRIES;
  const screens: ScreenConfig = {};
  for (const entry of DRAWER_ENTRIES[drawer]) screens[entry] = table[entry] as ConfigEntry;
  return screens;
}

/** The paths of one drawer, as the root stack sees them when that drawer is in force. */
function drawerConfig(drawer: DrawerName): RootConfig {
  return {
    initialRouteName: drawer,
    screens: { [drawer]: { screens: drawerScreens(drawer) }, WeddingSettingsRoot: WEDDING_SETTINGS },
  };
}

const DRAWER_CONFIGS: Record<DrawerName, RootConfig> = {
  TimerRoot: drawerConfig('TimerRoot'),
  FSTimerRoot: drawerConfig('FSTimerRoot'),
  FSTimerStationeryRoot: drawerConfig('FSTimerStationeryRoot'),
};

/** Every path of the tree, for turning a navigation state into an address. */
export const LINKING_CONFIG: RootConfig = {
  screens: {
    TimerRoot: { screens: drawerScreens('TimerRoot') },
    FSTimerRoot: { screens: drawerScreens('FSTimerRoot') },
    FSTimerStationeryRoot: { screens: drawerScreens('FSTimerStationeryRoot') },
    WeddingSettingsRoot: WEDDING_SETTINGS,
  },
};

type StateFromPath = NonNullable<ReturnType<typeof stateFromConfig>>;
type NavigationOptions = Parameters<typeof stateFromConfig>[1];

/**
 * The navigation state an address opens, with `drawer` as the drawer in force: undefined for the
 * start page and for an address that names no screen (the loading route then opens the drawer's
 * first screen). The query is ignored, so an address never hands a screen route parameters.
 */
export function stateForPath(path: string, drawer: DrawerName): StateFromPath | undefined {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  if (pathname.replace(/\/+/g, '') === '') return undefined;
  try {
    return stateFromConfig(pathname, DRAWER_CONFIGS[drawer] as NavigationOptions);
  } catch {
    // A malformed address (a broken percent sign) names no screen.
    return undefined;
  }
}

/**
 * The state cut back to the deepest screen that has a path: a focused screen without one gives
 * way to the screen below it in its stack (the one it was opened from). Route parameters are
 * dropped, as they belong to the screen and never to the address.
 */
export function pathableState(state: PathState, screens: ScreenConfig): PathState | undefined {
  const routes = state.routes;
  const focused = typeof state.index === 'number' ? state.index : routes.length - 1;
  for (let i = focused; i >= 0; i -= 1) {
    const route = routes[i];
    const config: ConfigEntry | undefined = screens[route.name];
    if (config === undefined) continue;
    const bare: PathRoute = { ...route, params: undefined, state: undefined };
    if (typeof config === 'object' && config.screens && route.state) {
      const child = pathableState(route.state, config.screens);
      if (child) return { ...state, index: i, routes: [...routes.slice(0, i), { ...bare, state: child }] };
      if (config.path === undefined) continue;
    }
    return { ...state, index: i, routes: [...routes.slice(0, i), bare] };
  }
  return undefined;
}

/** The address of a navigation state: the path of its deepest screen that has one, else "/". */
export function pathForState(state: PathState): string {
  const pathable = pathableState(state, LINKING_CONFIG.screens);
  if (!pathable) return '/';
  return pathFromConfig(
    pathable as Parameters<typeof pathFromConfig>[0],
    LINKING_CONFIG as Parameters<typeof pathFromConfig>[1],
  );
}

/**
 * The tree's linking for the browser: addresses, history and reloads follow the screens. On the
 * phone the tree does not handle incoming links (the home screen does), so it stays off there.
 */
export function makeLinking(
  enabled: boolean,
  drawerInForce: () => DrawerName,
): LinkingOptions<ParamListBase> {
  return {
    enabled,
    prefixes: [],
    config: LINKING_CONFIG as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path) => stateForPath(path, drawerInForce()),
    getPathFromState: (state) => pathForState(state as PathState),
  };
}

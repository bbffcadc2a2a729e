/*
 * Builds the app's navigation tree: a root stack that opens on `Loading`, holds the drawer roots,
 * and gives each drawer entry a screen or a nested stack. `AppNavigator` puts the screen props
 * into a context above the container; the stacks and drawers read the language from there, so a
 * language change reaches headers without remounting the tree. Drawer titles and width are
 * different: they sit in a module-level cache filled at the first drawer render. The browser tab
 * title is worked out from the focused route, its options and the language.
 */
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import { localize } from '../i18n';
import { isWeb } from '../platform';
import { setPageTitle } from '../platform/page';
import { BudgetScreen, FSBudgetOverviewScreen, FSBudgetScreen } from '../screens/budget';
import {
  ChecklistOverviewScreen,
  ChecklistScreen,
  FSChecklistOverviewScreen,
  FSChecklistScreen,
} from '../screens/checklist';
import {
  BackgroundImagePickerScreen,
  ColorPickerScreen,
  FontPickerScreen,
  FSCountdownOverviewScreen,
  FSCountdownScreen,
  TimerScreen,
  TimerThemePickerScreen,
  WeddingSettingsScreen,
} from '../screens/countdown';
import { FSDirectoryOverviewScreen, FSSupplierInfoScreen, FSSuppliersScreen } from '../screens/directory';
import { FSAccountScreen, FSDeviceOverviewScreen } from '../screens/account';
import { FSHomeScreen, OnboardingScreen, StationeryLanding } from '../screens/home';
import {
  AppIconSwitcherScreen,
  AppSettingsScreen,
  GenericInfo,
  LanguagePickerScreen,
  LegalScreen,
  WebView,
  WidgetSetup,
} from '../screens/settings';
import {
  AddToGuestlistScreen,
  FSGuestlistOverviewScreen,
  FSGuestlistScreen,
  GuestlistScreen,
} from '../screens/guestlist';
import { ScreenPropsContext, useScreenProps, type ScreenProps } from '../screens/shared';
import { FSTimelineOverviewScreen, FSTimelineScreen, TimelineScreen } from '../screens/timeline';
import { Colors, DesignColors, DesignFonts, Icons, Metrics } from '../theme';
import DrawerNavigator from './drawer/DrawerNavigator';
import Loading from './Loading';
import { documentTitle } from './navigation/documentTitle';
import { makeLinking } from './navigation/linking';
import { drawerInForce } from './navigation/loadingDecision';
import { DRAWER_ENTRIES, DRAWER_ENTRY_META, type DrawerEntry, type DrawerName } from './navigation/routes';

/**
 * The navigators are created once, at module level, so their component types stay the same between
 * renders; creating them inside a component would remount the tree and lose its navigation state.
 * `Stack` is shared by all the nested stacks below, yet each mounted `Stack.Navigator` keeps its
 * own history.
 */
const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * The browser's header back control, labelled from the text tables (the framework's own label is
 * English). The phone keeps its native back control.
 */
function webBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  // On the first screen of a stack there is nothing to go back to, so the header's left side stays
  // empty.
  if (!props.canGoBack) return null;
  // `canGoBack` is only needed for the test above and is taken out, so that the button receives
  // just its own props.
  const { canGoBack: _canGoBack, ...rest } = props;
  return <HeaderBackButton {...rest} accessibilityLabel={localize('Common.trunc_back_title')} />;
}

/** Look of every stack header: the beige bar with the navigation tint, in the app language. */
function stackOptions(appLang: string): NativeStackNavigationOptions {
  // An empty language means none has been chosen, and it becomes `undefined` so that `localize`
  // gets no explicit locale: '' gives `undefined`, 'de-DE' stays 'de-DE'.
  const locale = appLang || undefined;
  return {
    headerStyle: { backgroundColor: Colors.beige },
    headerTintColor: DesignColors.navigation_tint_color,
    headerTitleStyle: {
      color: DesignColors.navigation_title_color,
      fontFamily: DesignFonts.system_font_semibold,
    },
    headerBackTitle: localize('Common.trunc_back_title', { locale }),
    headerShadowVisible: false,
    contentStyle: { backgroundColor: DesignColors.background_color },
    ...(isWeb() ? { headerLeft: webBackButton } : {}),
  };
}

/** The stack options of the app language now; stacks draw again when it changes. */
function useStackOptions(): NativeStackNavigationOptions {
  // This reads the context that `AppNavigator` provides, so the hook works only in components
  // drawn below it. The memo hands out the same options object until `app_lang` changes, which
  // keeps unrelated renders from giving the navigator new options.
  const { app_lang } = useScreenProps();
  return useMemo(() => stackOptions(app_lang), [app_lang]);
}

/**
 * This stack is a screen of the root stack rather than a drawer entry, so it opens over the
 * current drawer and going back returns there. The pickers are its siblings and are pushed on top
 * of the settings.
 */
function WeddingSettingsStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="WeddingSettings" screenOptions={screenOptions}>
      <Stack.Screen name="WeddingSettings" component={WeddingSettingsScreen} />
      <Stack.Screen name="BackgroundImagePicker" component={BackgroundImagePickerScreen} />
      <Stack.Screen name="FontPicker" component={FontPickerScreen} />
      <Stack.Screen name="ColorPicker" component={ColorPickerScreen} />
      <Stack.Screen name="TimerThemePicker" component={TimerThemePickerScreen} />
    </Stack.Navigator>
  );
}

/**
 * Both the local and the cloud drawers use this stack. `WebView` is registered here and again in
 * `StationeryStack`, so either stack can push it onto its own history instead of moving to another
 * drawer entry.
 */
function AccountStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="Account" screenOptions={screenOptions}>
      <Stack.Screen name="Account" component={FSAccountScreen} />
      <Stack.Screen name="AppSettings" component={AppSettingsScreen} />
      <Stack.Screen name="DeviceManager" component={FSDeviceOverviewScreen} />
      <Stack.Screen name="WidgetSetup" component={WidgetSetup} />
      <Stack.Screen name="GenericInfo" component={GenericInfo} />
      <Stack.Screen name="LanguagePicker" component={LanguagePickerScreen} />
      <Stack.Screen name="AppIconSwitcher" component={AppIconSwitcherScreen} />
      <Stack.Screen name="Legal" component={LegalScreen} />
      <Stack.Screen name="WebView" component={WebView} />
    </Stack.Navigator>
  );
}

/**
 * `Checklist` names both the drawer entry and the inner screen. React Navigation asks the nearest
 * navigator first, so inside this stack the name reaches `ChecklistScreen`, while from another
 * entry it reaches the drawer entry, which opens on the overview.
 */
function LocalChecklistStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="ChecklistOverview" screenOptions={screenOptions}>
      <Stack.Screen name="ChecklistOverview" component={ChecklistOverviewScreen} />
      <Stack.Screen name="Checklist" component={ChecklistScreen} />
    </Stack.Navigator>
  );
}

/**
 * A stack of one screen still has a purpose: the drawer hides its own header, so the stack is what
 * gives the budget its header bar.
 */
function LocalBudgetStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="Budget" screenOptions={screenOptions}>
      <Stack.Screen name="Budget" component={BudgetScreen} />
    </Stack.Navigator>
  );
}

function LocalGuestlistStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="Guestlist" screenOptions={screenOptions}>
      <Stack.Screen name="Guestlist" component={GuestlistScreen} />
      <Stack.Screen name="AddToGuestlist" component={AddToGuestlistScreen} />
    </Stack.Navigator>
  );
}

function LocalTimelineStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="Timeline" screenOptions={screenOptions}>
      <Stack.Screen name="Timeline" component={TimelineScreen} />
    </Stack.Navigator>
  );
}

/**
 * `FSCountdown` switches the header off for itself alone; the overview keeps the one from
 * `screenOptions`.
 */
function CloudTimerStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSCountdownOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSCountdownOverview" component={FSCountdownOverviewScreen} />
      <Stack.Screen name="FSCountdown" component={FSCountdownScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

function CloudChecklistStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSChecklistOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSChecklistOverview" component={FSChecklistOverviewScreen} />
      <Stack.Screen name="FSChecklist" component={FSChecklistScreen} />
    </Stack.Navigator>
  );
}

function CloudBudgetStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSBudgetOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSBudgetOverview" component={FSBudgetOverviewScreen} />
      <Stack.Screen name="FSBudget" component={FSBudgetScreen} />
    </Stack.Navigator>
  );
}

function DirectoryStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSDirectoryOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSDirectoryOverview" component={FSDirectoryOverviewScreen} />
      <Stack.Screen name="FSSuppliers" component={FSSuppliersScreen} />
      <Stack.Screen name="FSSupplierInfo" component={FSSupplierInfoScreen} />
    </Stack.Navigator>
  );
}

/**
 * Route names are matched letter by letter, so navigation to the first screen has to use
 * `StationaryLanding` exactly as registered, although the drawer entry is spelled `Stationery`.
 */
function StationeryStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="StationaryLanding" screenOptions={screenOptions}>
      <Stack.Screen name="StationaryLanding" component={StationeryLanding} />
      <Stack.Screen name="WebView" component={WebView} />
    </Stack.Navigator>
  );
}

function CloudGuestlistStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSGuestlistOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSGuestlistOverview" component={FSGuestlistOverviewScreen} />
      <Stack.Screen name="FSGuestlist" component={FSGuestlistScreen} />
    </Stack.Navigator>
  );
}

/**
 * The detail screen is registered first here, so `initialRouteName` is what makes the overview
 * open first; without it the stack would start on `FSTimeline`.
 */
function CloudTimelineStack() {
  const screenOptions = useStackOptions();
  return (
    <Stack.Navigator initialRouteName="FSTimelineOverview" screenOptions={screenOptions}>
      <Stack.Screen name="FSTimeline" component={FSTimelineScreen} />
      <Stack.Screen name="FSTimelineOverview" component={FSTimelineOverviewScreen} />
    </Stack.Navigator>
  );
}

/** What each entry shows in the local drawer and in the cloud drawers. */
const LOCAL_COMPONENTS: Partial<Record<DrawerEntry, React.ComponentType>> = {
  Timer: TimerScreen,
  Checklist: LocalChecklistStack,
  Budget: LocalBudgetStack,
  Guestlist: LocalGuestlistStack,
  Timeline: LocalTimelineStack,
  Account: AccountStack,
};

/**
 * A full `Record` makes the compiler demand a component for every drawer entry, whereas the local
 * map is partial and has no `Home`, `Directory` or `Stationery`. `Home` here and `Timer` in the
 * local map are plain screens without a stack, so they get no stack header.
 */
const CLOUD_COMPONENTS: Record<DrawerEntry, React.ComponentType> = {
  Home: FSHomeScreen,
  Timer: CloudTimerStack,
  Checklist: CloudChecklistStack,
  Budget: CloudBudgetStack,
  Directory: DirectoryStack,
  Stationery: StationeryStack,
  Guestlist: CloudGuestlistStack,
  Timeline: CloudTimelineStack,
  Account: AccountStack,
};

interface TreeSettings {
  /**
   * In layout points, not as a share of the window.
   */
  drawerWidth: number;
  titles: Record<DrawerEntry, string>;
}

/**
 * Stays null until a drawer first renders, and is then shared by all the drawer roots for the life
 * of the process.
 */
let treeSettings: TreeSettings | null = null;

/**
 * Drawer titles and width are fixed when the tree is first built, at start, in the language the
 * text lookup starts with; the drawer content draws its own labels at each render.
 */
function getTreeSettings(): TreeSettings {
  if (!treeSettings) {
    // The cast starts from an empty object; the loop over the keys of `DRAWER_ENTRY_META` is what
    // fills it, so an entry needs its metadata there to have a title.
    const titles = {} as Record<DrawerEntry, string>;
    for (const entry of Object.keys(DRAWER_ENTRY_META) as DrawerEntry[]) {
      titles[entry] = localize(DRAWER_ENTRY_META[entry].titleKey);
    }
    // The drawer takes four fifths of the window: a width of 390 gives 312. The value is kept, so
    // a later resize or rotation does not change it.
    treeSettings = { drawerWidth: Metrics.getWidth() * 0.8, titles };
  }
  return treeSettings;
}

/**
 * Makes one drawer component for a root route. `TimerRoot` takes the local components; the other
 * names take the cloud ones and differ from each other through their lists in `DRAWER_ENTRIES`.
 * Call it at module level only: each call returns a new component type, and a new type during a
 * render would remount the whole drawer.
 */
function makeDrawer(name: DrawerName) {
  const components = name === 'TimerRoot' ? LOCAL_COMPONENTS : CLOUD_COMPONENTS;
  function DrawerRoot() {
    const { drawerWidth, titles } = getTreeSettings();
    const { app_lang } = useScreenProps();
    // These options are built at every render, so the overlay's accessibility label follows the
    // current language, while `titles` keeps the texts from the first build.
    const options: DrawerNavigationOptions = {
      overlayAccessibilityLabel: localize('DrawerNavigator.menu_overlay_label', {
        locale: app_lang || undefined,
      }),
      headerShown: false,
      drawerStyle: { width: drawerWidth, backgroundColor: DesignColors.background_color },
      overlayColor: Colors.allmost_black_90,
      sceneStyle: { backgroundColor: DesignColors.background_color },
      drawerType: 'front',
    };
    // The order of this list matters: its first entry is the one the drawer opens on and, on the
    // phone, the one that back returns to. Each entry of `TimerRoot` must have a component in
    // `LOCAL_COMPONENTS`, because the cast below keeps the compiler from checking it.
    const entries = DRAWER_ENTRIES[name];
    return (
      <Drawer.Navigator
        initialRouteName={entries[0]}
        // In the browser every change of entry is a step of its own, so its back button steps back
        // through them; the phone keeps the drawer's own back behaviour.
        backBehavior={isWeb() ? 'history' : 'firstRoute'}
        screenOptions={options}
        drawerContent={(props) => <DrawerNavigator {...props} />}
      >
        {entries.map((entry) => (
          <Drawer.Screen
            key={entry}
            name={entry}
            component={components[entry] as React.ComponentType}
            options={{
              title: titles[entry],
              // The focus, colour and size arguments are ignored, so the icon is the same whether
              // or not its entry is selected.
              drawerIcon: () => Icons[DRAWER_ENTRY_META[entry].icon as keyof typeof Icons],
            }}
          />
        ))}
      </Drawer.Navigator>
    );
  }
  // The inner function has the same name in every drawer; the display name tells them apart in
  // developer tools and warnings.
  DrawerRoot.displayName = name;
  return DrawerRoot;
}

/**
 * Each name serves as a key of `DRAWER_ENTRIES` here and as a route name in the root stack below,
 * so the two must be renamed together.
 */
const TimerRoot = makeDrawer('TimerRoot');
const FSTimerRoot = makeDrawer('FSTimerRoot');
const FSTimerStationeryRoot = makeDrawer('FSTimerStationeryRoot');

export interface AppNavigatorProps {
  /** Called after every change of the navigation state with the new state. */
  onStateChange?: (state: NavigationState | undefined) => void;
  /**
   * Passed to the screens through the context; its `app_lang` also drives the headers and the tab
   * title.
   */
  screenProps: ScreenProps;
}

/** The whole navigation tree: the root stack opens on `Loading`, which picks the drawer. */
export default function AppNavigator({ onStateChange, screenProps }: AppNavigatorProps) {
  // `drawerInForce` is handed over as a function and not called here, so the drawer need not be
  // decided when the tree first renders. The empty dependency list keeps one linking object for
  // the life of the component.
  const linking = useMemo(() => makeLinking(isWeb(), drawerInForce), []);
  const appLang = screenProps.app_lang;
  const navigationRef = useNavigationContainerRef();
  // Takes the route first and the options second. Its identity changes with the language, and that
  // change is what sets off the title update further down.
  const titleOf = useCallback(
    (route: { name: string; params?: object } | undefined, options: object | undefined) => {
      // Only a text title is passed on; missing options or a title of another type become
      // `undefined`, which leaves `documentTitle` with the route and language alone.
      const headerTitle = (options as { title?: unknown } | undefined)?.title;
      return documentTitle(route, appLang, typeof headerTitle === 'string' ? headerTitle : undefined);
    },
    [appLang],
  );
  // The tab title follows the focused screen: at every change of screen and of language, and
  // (through the container's own title handling) whenever a screen changes its header title.
  const updateTitle = useCallback(() => {
    // The effect below can run before the container has a navigation state, when there is no
    // current route to ask for. That early call does nothing, and `onReady` makes the first real
    // one.
    if (navigationRef.isReady()) {
      setPageTitle(titleOf(navigationRef.getCurrentRoute(), navigationRef.getCurrentOptions()));
    }
  }, [navigationRef, titleOf]);
  // A language change makes a new `titleOf` and so a new `updateTitle`, which reruns this effect
  // and retitles the tab although no navigation took place.
  useEffect(updateTitle, [updateTitle]);
  const title = useMemo(
    () => ({
      // The container passes the options first and the route second, the reverse of `titleOf`, so
      // the arguments are swapped here.
      formatter: (options: object | undefined, route: { name: string; params?: object } | undefined) =>
        titleOf(route, options),
    }),
    [titleOf],
  );
  // Kept as one object, because a new theme at each render would redraw everything that reads it.
  // Card and border share the same beige, so header edges do not show as lines.
  const theme = useMemo(
    () => ({
      dark: false,
      colors: {
        primary: Colors.green,
        background: DesignColors.background_color,
        card: Colors.beige,
        text: DesignColors.navigation_title_color,
        border: Colors.beige,
        notification: Colors.green,
      },
      fonts: {
        regular: { fontFamily: DesignFonts.system_font, fontWeight: '400' as const },
        medium: { fontFamily: DesignFonts.system_font, fontWeight: '500' as const },
        bold: { fontFamily: DesignFonts.system_font_bold, fontWeight: '700' as const },
        heavy: { fontFamily: DesignFonts.system_font_bold, fontWeight: '800' as const },
      },
    }),
    [],
  );
  // The context provider sits outside the container so that every stack and drawer can read the
  // screen props. In the root stack only `WeddingSettingsRoot` leaves the back gesture on; the
  // other routes turn it off, so a swipe cannot leave a drawer or the onboarding for the route
  // beneath.
  return (
    <ScreenPropsContext.Provider value={screenProps}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        onReady={updateTitle}
        onStateChange={(state) => {
          // The caller hears of the new state before the tab title is updated.
          onStateChange?.(state);
          updateTitle();
        }}
        linking={linking}
        documentTitle={title}
      >
        <Root.Navigator
          initialRouteName="Loading"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: DesignColors.background_color },
          }}
        >
          <Root.Screen name="Loading" component={Loading} options={{ gestureEnabled: false }} />
          <Root.Screen name="TimerRoot" component={TimerRoot} options={{ gestureEnabled: false }} />
          <Root.Screen name="FSTimerRoot" component={FSTimerRoot} options={{ gestureEnabled: false }} />
          <Root.Screen
            name="FSTimerStationeryRoot"
            component={FSTimerStationeryRoot}
            options={{ gestureEnabled: false }}
          />
          <Root.Screen name="WeddingSettingsRoot" component={WeddingSettingsStack} />
          <Root.Screen name="Onboarding" component={OnboardingScreen} options={{ gestureEnabled: false }} />
        </Root.Navigator>
      </NavigationContainer>
    </ScreenPropsContext.Provider>
  );
}

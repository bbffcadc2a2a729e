/*
 * Shows the local countdown by reading the stored couple, date and theme at each drawing and
 * choosing one layout from them. The values are gathered into one view object, which the chosen
 * layout turns into up to three layers: backdrop, body and an overlay. Redraws come from a counter
 * that is raised on focus, on app-state changes and when the countdown ends, and from the observed
 * store. Nothing is drawn but a blank view while the store lacks its data, and the focus effect
 * then opens the onboarding.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppStatusBar } from '../../../components';
import { addAppStateListener, analytics, isIOS } from '../../../platform';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { dataStore, StorageKeys } from '../../../stores';
import { Colors, Metrics, movableSubTheme, type MovableSubThemeKey } from '../../../theme';
import {
  changeMovableTheme,
  checkAndRenderWeddingDay,
  getDateUntilInSeconds,
  getInitialDragablePosition,
  getProfilePicture,
  getTimerTheme,
  markWeddingDayReached,
  storedLook,
  storeDragablePosition,
  timerLayout,
} from '../localRules';
import {
  FullScreenLayout,
  HorizontalLayout,
  MovableLayout,
  VerticalBackdrop,
  VerticalLayout,
  WeddingDayHorizontalLayout,
  WholePicture,
  type TimerView,
} from './TimerLayouts';
import { TimerScreenHeader } from './TimerScreenHeader';

/**
 * Extends what the header needs with an overload that takes params, used here to open a screen
 * nested in the settings.
 */
type TimerNavigation = Parameters<typeof TimerScreenHeader>[0]['navigation'] & {
  navigate(route: string, params?: object): void;
};

/**
 * Turns a missing or non-text stored value into an empty string, so the names line never prints
 * "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The countdown of the local mode: one of the layouts of the stored theme, redrawn on focus, on
 * app-state changes, on stored changes it read, when the counter runs out and on the box's switch.
 */
export const TimerScreen = observer(function TimerScreen() {
  // The cast is needed because the hook's general type does not know this app's routes.
  const navigation = useNavigation() as unknown as TimerNavigation;
  // Points at the outermost view, so sharing captures backdrop, content and box together.
  const root = useRef<View>(null);
  // The number itself is never read; raising it only forces a redraw, which takes a fresh look at
  // the clock and the store.
  const [, setRedraws] = useState(0);
  const updateState = useCallback(() => setRedraws((n) => n + 1), []);
  // Read once on mount through the initialiser, so positions stored after a drag do not feed back
  // into the box while it is on screen.
  const [start] = useState(() => getInitialDragablePosition(dataStore, Metrics));
  // Accepts only the two known names. Anything else becomes undefined and leaves the choice to
  // movableSubTheme.
  const [subTheme, setSubTheme] = useState<MovableSubThemeKey | undefined>(() => {
    const stored = dataStore.get(StorageKeys.app_movable_theme);
    return stored === 'dark' || stored === 'light' ? stored : undefined;
  });

  // The callback must keep its identity between drawings: a new one would run the effect again,
  // whose updateState redraws, which would make yet another one without end.
  useFocusEffect(
    useCallback(() => {
      if (!dataStore.isDataStoreFilled()) navigation.navigate('Onboarding');
      updateState();
    }, [navigation, updateState]),
  );
  // Returns what the listener registration returns, so React runs it as the clean-up on unmount.
  useEffect(() => addAppStateListener(() => updateState()), [updateState]);

  const filled = dataStore.isDataStoreFilled();
  // Asked only once the store is filled, because looking up the theme also stores "fullScreen"
  // when no theme is stored.
  const theme = filled ? getTimerTheme(dataStore) : undefined;
  const weddingDate = dataStore.get(StorageKeys.data_wedding_date);
  // One reading of the clock serves both the wedding-day decision and the remaining time, so the
  // two cannot disagree within a drawing.
  const now = Date.now();
  const weddingDay = checkAndRenderWeddingDay(weddingDate, now);
  const layout = timerLayout(filled, theme, weddingDay);

  // Runs after each drawing, as it has no dependency list; the rule it calls sends its event only
  // the first time. It writes to the observed store, so it belongs in an effect and not in the
  // drawing itself. It also has to stay above the early return below, since hooks must run in the
  // same order each time.
  useEffect(() => {
    if (filled && weddingDay) markWeddingDayReached(dataStore, (name) => void analytics.logEvent(name));
  });

  if (layout === 'blank') return <View style={{ flex: 1 }} testID="screen-TimerScreen" />;

  // Without a numeric date the current instant stands in, both here and in the remaining time.
  const date = new LocalizedDate(typeof weddingDate === 'number' ? weddingDate : now);
  // Vertical themes get an empty look, which keeps the stored font and colour out of them.
  const view: TimerView = {
    name: text(dataStore.get(StorageKeys.data_name)),
    partnerName: text(dataStore.get(StorageKeys.data_partner_name)),
    date: date.localizedDate(),
    time: date.localizedDateTime(),
    until: getDateUntilInSeconds(
      typeof weddingDate === 'number' ? weddingDate : now,
      now,
      date.getCurrentDstOffset(),
    ),
    picture: getProfilePicture(dataStore, isIOS()),
    theme,
    look: theme?.timer_orientation === 'vertical' ? {} : storedLook(dataStore),
    onFinish: updateState,
  };
  // Names the inner screen as well, so a tap on the circle skips the settings list.
  const openPicker = () => navigation.navigate('WeddingSettingsRoot', { screen: 'BackgroundImagePicker' });

  // Each layout draws in three layers: what lies behind the whole screen (a picture), the content
  // below the header row, and for the movable theme the box over everything.
  let backdrop: ReactNode = null;
  let body: ReactNode = null;
  // Filled only by the movable theme, and drawn after the header so that the box can be dragged
  // across it.
  let over: ReactNode = null;
  switch (layout) {
    case 'fullScreen':
    case 'fullScreenWeddingDay':
      backdrop = <WholePicture view={view} gradient />;
      body = <FullScreenLayout view={view} weddingDay={layout === 'fullScreenWeddingDay'} />;
      break;
    case 'movable':
      backdrop = <WholePicture view={view} gradient={false} />;
      over = (
        <MovableLayout
          view={view}
          weddingDay={weddingDay}
          start={start}
          subTheme={movableSubTheme(subTheme)}
          onDragEnd={(x, y) => storeDragablePosition(dataStore, x, y)}
          onSwitch={(changeTo) => setSubTheme(changeMovableTheme(dataStore, changeTo))}
        />
      );
      break;
    case 'vertical':
    case 'weddingDayVertical':
      backdrop = <VerticalBackdrop view={view} />;
      body = <VerticalLayout view={view} weddingDay={layout === 'weddingDayVertical'} />;
      break;
    case 'weddingDayHorizontal':
      body = <WeddingDayHorizontalLayout view={view} />;
      break;
    // Takes the plain horizontal layout; the blank case has already returned above.
    default:
      body = <HorizontalLayout view={view} onPicture={openPicker} />;
  }
  // Horizontal layouts lie on white; the others take the theme's own background colour.
  const horizontal = layout === 'horizontal' || layout === 'weddingDayHorizontal';
  // A column: the header's row takes 0.05 of the usable height, the content the other 0.95.
  return (
    <View
      ref={root}
      collapsable={false}
      style={{ flex: 1, backgroundColor: horizontal ? Colors.white : theme?.timer_bg_color }}
      testID="screen-TimerScreen"
    >
      <AppStatusBar />
      {backdrop}
      <TimerScreenHeader navigation={navigation} shareScreenObject={root} />
      <View
        style={{ flex: 0.95 * Metrics.getUsableHeight() }}
        pointerEvents="box-none"
        testID="timer-content"
      >
        {body}
      </View>
      {over}
    </View>
  );
});

/*
 * Draws the home screen as a header band with greeting and tiles, and a white sheet that slides
 * over that band and lists the countdown slot. The user document feeds useCountdownSlot, and the
 * kind of slot it returns decides between a countdown card, the preview card and nothing. The user
 * value drives two other things: the guest prompt, decided during render, and the resuming of a
 * pending countdown, started in an effect. Two animated values shared by the drag handle and the
 * layout hold the sheet's position.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { LYXUser, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { AppStatusBar, FitText, NetworkSafeAreaView } from '../../../components';
import { localize } from '../../../i18n';
import { AppStoreRating } from '../../../services';
import { appStore } from '../../../stores';
import { Colors, DesignFonts, Margins, Metrics, normalizeMargin, Streamline } from '../../../theme';
import { CountdownCard, PreviewCountdownCard } from '../../countdown/components';
import { AppEventRouter } from '../AppEventRouter';
import InfoTemplates from '../components/InfoTemplates';
import { SignInAnonModal } from '../components/SignInAnonModal';
import { resumePendingCountdown } from '../writes';
import { useCountdownSlot } from './countdownSlot';

/**
 * The hook's result is cast to this shape through unknown, so the compiler does not check route
 * names or parameters against the real navigators.
 */
interface HomeNavigation {
  navigate(route: string, params?: object): void;
  dispatch(action: unknown): void;
}

/**
 * The label is a localization key, looked up at render so that it follows the language. The route
 * is at once the press target, the React key and the ending of the testID, so it must be unique in
 * the list.
 */
const TILES = [
  { label: 'DrawerNavigator.checklist_nav_entry', icon: 'common-file-check', route: 'Checklist' },
  { label: 'DrawerNavigator.budget_nav_entry', icon: 'money-wallet', route: 'Budget' },
  { label: 'DrawerNavigator.guestlist_nav_entry', icon: 'multiple-users-1', route: 'Guestlist' },
  { label: 'DrawerNavigator.directory_nav_entry', icon: 'business-contract-give', route: 'Directory' },
] as const;

export type SheetDirection = 'UP' | 'DOWN';

/**
 * Small phones give the header a larger share of the screen. A height of 800 yields 800 * 0.25 =
 * 200 on a normal phone, and 600 yields 600 * 0.3 = 180 on a small one, each before
 * normalizeMargin.
 */
function headerHeight(): number {
  return normalizeMargin(Metrics.getHeight() * (Metrics.isSmallPhone() ? 0.3 : 0.25));
}

/** The cloud home screen: greeting, feature tiles, the earliest countdown and the information tiles. */
function FSHomeScreen() {
  const navigation = useNavigation() as unknown as HomeNavigation;
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  const slot = useCountdownSlot(firestoreUser);
  const lang = appStore.app_lang;
  // The initializer function runs on the first render only, so the random text does not change
  // with each render. The language is stored beside the text to let the render notice when the two
  // no longer match.
  const [greeting, setGreeting] = useState(() => ({ lang, text: localize('FSHomeScreen.greeting') }));
  const [anonOpen, setAnonOpen] = useState(false);
  const [promptedFor, setPromptedFor] = useState<unknown>(null);
  const H = headerHeight();
  // Starts at H, which is the lowered position with the header visible. Holding the value in state
  // keeps the same Animated.Value across renders, so a render does not reset a moved sheet.
  const [sheetOffset] = useState(() => new Animated.Value(H));
  const [headerInset] = useState(() => new Animated.Value(40));
  // A ref suffices because nothing on the screen shows this count, and writing it causes no
  // render.
  const lastReviewCount = useRef<number | null>(null);

  // The greeting is looked up again, at random, whenever the app language changes.
  if (greeting.lang !== lang) setGreeting({ lang, text: localize('FSHomeScreen.greeting') });

  // The guest prompt opens at most once per change of the user value, and only once the consent
  // service has answered.
  if (user !== promptedFor) {
    // This sets state during render, which React allows for the component's own state. Recording
    // the user makes the comparison above false on the repeated render; without it the render
    // would loop.
    setPromptedFor(user);
    const consent = appStore.appConsent as { consentState?: unknown } | undefined;
    // Tests for undefined and null rather than for a falsy value, because a consentState of 0 is
    // an answer too.
    const answered = consent?.consentState !== undefined && consent.consentState !== null;
    if (user instanceof LYXUser && user.loggedIn && user.user?.isAnonymous && answered) setAnonOpen(true);
  }

  useEffect(() => {
    const router = new AppEventRouter({ navigate: (route) => navigation.navigate(route) });
    router.start();
    // The cleanup stops the old router on unmount, and also before a new one starts if the
    // navigation object changes.
    return () => router.stop();
  }, [navigation]);

  // The store review is asked for at most once per count of app starts, and the rating service
  // itself asks at most once per run.
  useEffect(() => {
    const starts = firestoreUser?.appInfo?.appStarts;
    // Each new user document runs this effect, even if only a name changed. With counts of 10, 10
    // and 11 the second run returns here, and the first and third go on to the rating service.
    if (typeof starts !== 'number' || lastReviewCount.current === starts) return;
    lastReviewCount.current = starts;
    AppStoreRating.showRatingDialog(starts);
  }, [firestoreUser]);

  // The effect below depends on this string and not on the user object, so a new object for the
  // same account does not resume the countdown again. It is undefined while nobody is logged in,
  // and then nothing is resumed.
  const uid = user instanceof LYXUser && user.loggedIn ? user.user?.uid : undefined;
  useEffect(() => {
    if (uid) void resumePendingCountdown(uid);
  }, [uid]);

  // Moves the sheet and its inner padding together. UP takes the offset from H to 0 and the
  // padding from 40 to the header height; DOWN reverses both. The native driver is off because top
  // and paddingTop are layout properties, which it cannot animate.
  const moveCountdownSheet = (direction: SheetDirection) => {
    const up = direction === 'UP';
    Animated.parallel([
      Animated.spring(sheetOffset, { toValue: up ? 0 : H, tension: 10, friction: 4, useNativeDriver: false }),
      Animated.spring(headerInset, {
        toValue: up ? Metrics.getHeaderHeight() : 40,
        tension: 10,
        friction: 4,
        useNativeDriver: false,
      }),
    ]).start();
  };

  const [grab] = useState(() =>
    PanResponder.create({
      // Claims the touch as soon as it begins on the handle, so that a drag there is judged on
      // release below.
      onStartShouldSetPanResponder: () => true,
      onPanResponderRelease: (_event, gesture) => {
        // Either distance or speed is enough. A short flick with dy -5 and vy -0.5 raises the
        // sheet, while a plain tap with both at 0 leaves it alone. Down is tested first and wins
        // when the two disagree, as with dy 30 and vy -0.4.
        if (gesture.dy > 20 || gesture.vy > 0.3) moveCountdownSheet('DOWN');
        else if (gesture.dy < -20 || gesture.vy < -0.3) moveCountdownSheet('UP');
      },
    }),
  );

  const openCountdown = (countdown: LYXCountdown) =>
    navigation.navigate('Timer', {
      screen: 'FSCountdown',
      params: { countdownUuid: countdown.countdownUuid },
    });
  const openAdd = () =>
    navigation.navigate('Timer', { screen: 'FSCountdownOverview', params: { openAddModal: true } });

  // Any other kind of slot gives an empty list, which makes the FlatList show its empty component:
  // nothing for 'hidden', otherwise the preview card.
  const countdowns = slot.kind === 'countdowns' ? (slot.countdowns ?? []) : [];
  const width = Metrics.getWidth();
  // Used both as the header's top margin and as the base of the sheet's top. With H at 200 and 56
  // here, the lowered sheet begins at 256, exactly at the header's lower edge, and the raised one
  // at 56.
  const navHeader = normalizeMargin(Metrics.getHeaderHeight());

  // Order matters for stacking. The sheet comes after the header so that it can cover it, and the
  // grab area comes after the list so that it lies on top and receives the touches.
  return (
    <NetworkSafeAreaView plainView safeAreaViewProps={{ style: styles.root, testID: 'screen-FSHomeScreen' }}>
      <AppStatusBar translucent barStyle="dark-content" />
      <LinearGradient
        colors={[Colors.homeGradientLeft, Colors.homeGradientRight]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.header, { height: H, marginTop: navHeader }]} testID="home-header">
        <Text style={styles.greeting} testID="home-greeting">
          {greeting.text}
        </Text>
        <View style={styles.tiles}>
          {TILES.map((tile) => (
            <Pressable
              key={tile.route}
              accessibilityRole="button"
              testID={`home-tile-${tile.route}`}
              style={[styles.tile, { width: 0.25 * width - 8 }]}
              onPress={() => navigation.navigate(tile.route)}
            >
              <Streamline name={tile.icon} size={24} color={Colors.white} />
              <FitText style={styles.tileLabel} numberOfLines={1}>
                {localize(tile.label)}
              </FitText>
            </Pressable>
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('DrawerNavigator.menu_button_label')}
        testID="home-drawer-button"
        hitSlop={16}
        style={[styles.drawerButton, { top: (Metrics.getHeaderHeight() - 24) / 2 }]}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        <Streamline name="navigation-menu" size={24} color={Colors.white} />
      </Pressable>
      <Animated.View style={[styles.sheet, { top: Animated.add(sheetOffset, navHeader) }]}>
        <FlatList
          data={countdowns}
          keyExtractor={(item) => item.countdownUuid}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.sheetContent}
          ListHeaderComponent={
            <Animated.View style={{ paddingTop: headerInset }}>
              <Text style={[styles.listHeader, { marginLeft: (width - Margins.listItemWidth) / 2 }]}>
                {localize('FSHomeScreen.flatlistHeader').toUpperCase()}
              </Text>
            </Animated.View>
          }
          renderItem={({ item }) => (
            <CountdownCard countdown={item} disableEditButton onPress={openCountdown} />
          )}
          ListEmptyComponent={slot.kind === 'hidden' ? null : <PreviewCountdownCard onPress={openAdd} />}
          ListFooterComponent={<InfoTemplates />}
        />
        <View style={styles.grabArea} {...grab.panHandlers} testID="home-grab-handle">
          <View style={[styles.grabBar, { width: 0.15 * width }]} />
        </View>
      </Animated.View>
      {anonOpen ? <SignInAnonModal visible onClose={() => setAnonOpen(false)} /> : null}
    </NetworkSafeAreaView>
  );
}

/**
 * The observer wrapper makes the screen render again when store values read during render change,
 * such as the language behind the greeting.
 */
export default observer(FSHomeScreen);

/**
 * The sheet hides its overflow so that scrolled rows are clipped at the rounded corners. The grab
 * area is 50 high, much more than its 4 high bar, to give the finger room.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'space-evenly' },
  greeting: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 28,
    color: Colors.white,
    textAlign: 'center',
  },
  tiles: { flexDirection: 'row', justifyContent: 'center' },
  tile: { alignItems: 'center', marginHorizontal: 4, paddingVertical: 8 },
  tileLabel: { marginTop: 6, fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.white },
  drawerButton: { position: 'absolute', left: 16 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  sheetContent: { paddingBottom: 40 },
  listHeader: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 13,
    color: '#222222',
    marginBottom: 8,
  },
  grabArea: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: '70%',
    height: 50,
    alignItems: 'center',
    paddingTop: 20,
  },
  grabBar: { height: 4, borderRadius: 2, backgroundColor: '#dddddd' },
});

/*
 * Shows the countdowns as a vertical pager with one window-high page each, plus back and share
 * buttons and a swipe hint. A listener fills the list, from which the start page is worked out;
 * scrolling then updates the visible page in state, which decides what is drawn, and the settled
 * page in a ref, which decides what is shared. Each page index owns a ref that its layout binds to
 * its root view, and sharing hands that ref over for the screenshot. The first jump to the start
 * page has to wait until the list is there and the content has been measured.
 */
import { createRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { AppStatusBar, CloudScreenGate, PermissionBanner } from '../../../components';
import { isIOS } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, hapticFeedbackForAll, Metrics, normalizeMargin, Streamline } from '../../../theme';
import type { ScreenNavigation } from '../../shared';
import { ShareScreen } from '../components/ShareScreen';
import { SwipeHintOverlay } from '../components/SwipeHintOverlay';
import {
  hintArrows,
  hintVisible,
  pageAtOffset,
  pageIsDrawn,
  pagerStartIndex,
  sharePageIndex,
} from '../rules';
import { setCountdownFlag } from '../writes';
import { listenToCountdowns } from './countdownList';
import { CountdownLayout } from './TimerThemes';

/** How long the scroll offset must stay still before the pager counts the page as at rest. */
const REST_MS = 150;

/** One page per countdown, full screen, in its own layout; opened on the countdown tapped. */
export function FSCountdownScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const route = useRoute();
  const lyxUser = useLyxUser();
  const lyxFirestoreUser = useLyxFirestoreUser();
  // Read once on the first render, so later changes of the route parameters do not move the
  // pager's starting point.
  const [openedUuid] = useState(
    () => (route.params as { countdownUuid?: string } | undefined)?.countdownUuid,
  );
  // Stays undefined until the first list with entries arrives; an empty list is not stored.
  const [countdowns, setCountdowns] = useState<LYXCountdown[] | undefined>(undefined);
  const [denied, setDenied] = useState(false);
  const [hintAllowed, setHintAllowed] = useState(false);
  // Null until the first scroll, so that the start page applies. A number here overrides it, even
  // if the list later changes.
  const [visiblePage, setVisiblePage] = useState<number | null>(null);
  // The last page that came to rest, in a ref because only sharing reads it and a change needs no
  // redraw.
  const scrolledPage = useRef<number | undefined>(undefined);
  // One screenshot target per page index, kept for the screen's life.
  const [targets] = useState(() => new Map<number, RefObject<View | null>>());
  const pager = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const jumped = useRef(false);
  const height = Metrics.getHeight();

  // Listening begins once there is a user document and restarts when that value changes; the
  // cleanup ends the old listener first.
  useEffect(() => {
    if (!lyxFirestoreUser) return undefined;
    const stop = listenToCountdowns(
      lyxFirestoreUser,
      {
        onList: (list) => {
          // With nothing left to page through, as after the last countdown is deleted, the screen
          // goes back. The old list stays in state, so the pages do not vanish during the
          // transition.
          if (list.length === 0) {
            if (navigation.canGoBack()) navigation.goBack();
            return;
          }
          setCountdowns(list);
          // Each list with entries allows the hint again; `hintVisible` still weighs the page
          // count and the user document.
          setHintAllowed(true);
        },
        onDenied: () => setDenied(true),
      },
      'FSCountdownScreen',
    );
    // The optional call covers a listener that returned no stop function.
    return () => stop?.();
  }, [lyxFirestoreUser, navigation]);

  // Without this, a timer started by the last scroll event could fire after unmount and set state
  // on a screen that is gone.
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  const start = countdowns ? pagerStartIndex(countdowns, openedUuid) : 0;
  const current = visiblePage ?? start;

  // Creates a page's ref on first request and then returns the same object. A new ref on each
  // render would be detached and bound again each time, and sharing could ask for one that no
  // layout holds.
  const targetOf = (index: number) => {
    let target = targets.get(index);
    if (!target) {
      target = createRef<View>();
      targets.set(index, target);
    }
    return target;
  };

  // Reached from both the momentum-end event and the quiet-time timer; a second call with the same
  // offset gives the same page, so the two may overlap.
  const atRest = (offset: number) => {
    if (!countdowns) return;
    const page = pageAtOffset(offset, height, countdowns.length);
    scrolledPage.current = page;
    setVisiblePage(page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (!countdowns) return;
    // The browser sends no momentum-end event: the page is taken once the offset stays still.
    if (rest.current) clearTimeout(rest.current);
    // Each event replaces the previous timer. With events at 0, 16 and 32 ms, only the last one
    // survives and settles the page at 182 ms.
    rest.current = setTimeout(() => atRest(offset), REST_MS);
    // The visible page follows the finger before rest, so pages coming into view can be drawn in
    // time. The settled page is left alone here, and the comparison avoids a redraw for events
    // within one page.
    const near = pageAtOffset(offset, height, countdowns.length);
    if (near !== current) setVisiblePage(near);
  };

  const share = () => {
    if (!countdowns) return;
    // Before any scroll has settled the first argument is undefined, and the list with the opened
    // identifier is what remains to choose from. No index means no share.
    const index = sharePageIndex(scrolledPage.current, countdowns, openedUuid);
    if (index === undefined) return;
    ShareScreen(targetOf(index));
  };

  // The hint disappears at once, without waiting for the write. A failed write is only logged and
  // does not bring the hint back.
  const dismissHint = () => {
    setHintAllowed(false);
    if (!lyxFirestoreUser) return;
    setCountdownFlag(lyxFirestoreUser.uid, 'appInfo.countdownSwipeUpDownOverlayShown').catch(
      (error: unknown) =>
        RemoteLogger.error('FSCountdownScreen: setting the hint flag failed', String(error)),
    );
  };

  // `denied` is never set back to false, so the banner stays until the screen is left, even if a
  // list was already showing.
  if (denied)
    return (
      <Screen name="FSCountdownScreen">
        <PermissionBanner missingFeature="countdown" />
      </Screen>
    );
  const count = countdowns?.length ?? 0;
  // Worked out from the start page, not the current one, so the arrows do not change while the
  // user scrolls.
  const arrows = hintArrows(start, count);
  const buttonTop = normalizeMargin(Metrics.getHeaderHeight());

  // Scrolling is enabled only for two or more countdowns. Both platforms' back icons are
  // right-pointing arrows turned by 180 degrees.
  return (
    <Screen name="FSCountdownScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={lyxFirestoreUser}
        feature="countdown"
        dataReady={countdowns !== undefined}
        plainView
        safeAreaViewProps={{ style: styles.screen }}
      >
        <AppStatusBar barStyle="light-content" translucent backgroundColor="transparent" />
        <ScrollView
          ref={pager}
          testID="countdown-pager"
          pagingEnabled
          bounces={false}
          showsVerticalScrollIndicator={false}
          scrollEnabled={count > 1}
          contentOffset={{ x: 0, y: start * height }}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(event) => atRest(event.nativeEvent.contentOffset.y)}
          onScrollEndDrag={() => hapticFeedbackForAll('select')}
          onContentSizeChange={() => {
            // Jumps once, at the first measurement with a list. Without the flag, a countdown
            // added later would change the content height and throw the reader back to the start
            // page.
            if (jumped.current || !countdowns) return;
            jumped.current = true;
            try {
              // Pages are stacked without gaps, so index times height is the offset: start page 2
              // at a height of 800 gives 1600.
              pager.current?.scrollTo({ y: start * height, animated: false });
            } catch {
              pager.current?.scrollTo({ y: 0, animated: false });
            }
          }}
          style={styles.pager}
        >
          {(countdowns ?? []).map((countdown, index) => {
            // The outer view keeps the full height even when its layout is not drawn. Dropping it
            // would shift the later pages and break the link between offset and index. An undrawn
            // page's screenshot ref is null.
            return (
              <View key={countdown.countdownUuid} style={{ height }} testID={`countdown-page-${index}`}>
                {pageIsDrawn(index, current) ? (
                  <CountdownLayout
                    theme={countdown.theme}
                    lyxUser={lyxUser}
                    lyxFirestoreUser={lyxFirestoreUser}
                    countdown={countdown}
                    screenshotRef={targetOf(index)}
                  />
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <Pressable
          testID="countdown-pager-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={18}
          style={[styles.button, { top: buttonTop, left: 32 }]}
          onPress={() => navigation.goBack()}
        >
          <Streamline
            name={isIOS() ? 'arrow-right-2' : 'arrow-right-3'}
            size={18}
            color={Colors.allmost_black}
            style={{ transform: [{ rotate: '180deg' }] }}
          />
        </Pressable>
        <Pressable
          testID="countdown-pager-share"
          accessibilityRole="button"
          accessibilityLabel="share"
          hitSlop={18}
          style={[styles.button, { top: buttonTop, right: 32 }]}
          onPress={share}
        >
          <Streamline name={isIOS() ? 'share-1' : 'share'} size={24} color={Colors.allmost_black} />
        </Pressable>
        {hintVisible(hintAllowed, count, lyxFirestoreUser) ? (
          <SwipeHintOverlay onPress={dismissHint} swipeUp={arrows.swipeUp} swipeDown={arrows.swipeDown} />
        ) : null}
      </CloudScreenGate>
    </Screen>
  );
}

/** The screen's root, named for the browser suite. */
function Screen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.root} testID={`screen-${name}`}>
      {children}
    </View>
  );
}

/**
 * A radius of 27 is half of 54, which makes the buttons round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  pager: { flex: 1 },
  button: {
    position: 'absolute',
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: Colors.white_60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

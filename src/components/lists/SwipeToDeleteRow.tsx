import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated as RNAnimated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { runOnJS, useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { Colors, hapticFeedbackForAll, Metrics, Streamline } from '../design';
import {
  COLLAPSE_MS,
  COLLAPSE_SHIFT,
  swipeActionActive,
  swipeActivationDistance,
  swipeReleaseOutcome,
} from '../rules/swipeRules';

export interface SwipeToDeleteRowProps<T = unknown> {
  identity?: T;
  children?: ReactNode;
  onSwipe?: (identity: T) => void;
  listRef?: RefObject<unknown>;
}

interface NativeScrollable {
  setNativeProps?: (props: { scrollEnabled: boolean }) => void;
  getScrollResponder?: () =>
    { setNativeProps?: (props: { scrollEnabled: boolean }) => void } | null | undefined;
}

/** Switches the list's scrolling on or off: on the list itself when it takes native settings, else on its responder. */
export function setListScrolling(listRef: RefObject<unknown> | undefined, enabled: boolean): void {
  const list = listRef?.current as NativeScrollable | null | undefined;
  if (!list) return;
  if (typeof list.setNativeProps === 'function') list.setNativeProps({ scrollEnabled: enabled });
  else list.getScrollResponder?.()?.setNativeProps?.({ scrollEnabled: enabled });
}

const randomIdentity = (): number => Math.random();

function DeleteLayer({ translation, width }: { translation: SharedValue<number>; width: number }) {
  // A "select" haptic each time the action turns active or inactive during the swipe.
  useAnimatedReaction(
    () => swipeActionActive(translation.value, width),
    (active, previous) => {
      if (previous !== null && active !== previous) runOnJS(hapticFeedbackForAll)('select');
    },
  );
  return <View style={{ width: Metrics.getWidth() }} />;
}

/** A list row that deletes itself when swiped to the left past a fifth of the screen. */
export function SwipeToDeleteRow<T = unknown>({
  identity,
  children,
  onSwipe,
  listRef,
}: SwipeToDeleteRowProps<T>) {
  const [fallbackIdentity] = useState(randomIdentity);
  // A fresh collapse value at every render: a row drawn again after a collapse shows closed.
  const collapse = new RNAnimated.Value(1);
  const width = Metrics.getWidth();
  const threshold = swipeActivationDistance(width);
  const shift = collapse.interpolate({ inputRange: [0, 1], outputRange: [COLLAPSE_SHIFT, 0] });

  const collapseRow = () => {
    RNAnimated.timing(collapse, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() =>
      onSwipe?.((identity ?? fallbackIdentity) as T),
    );
  };

  const rowHeight = useMemo(() => ({ minHeight: Metrics.getListItemHeight() }), []);

  // Where the finger let go. The swipe kit also opens a row that a quick flick released short of
  // the threshold (it adds a share of the speed); the row's own release rule decides instead.
  const released = useSharedValue(0);
  const swipeable = useRef<SwipeableMethods>(null);
  const releaseWatch = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('swipe-release-watch')
        // Active only once the finger moves sideways, so a row inside a reorderable list can still
        // be dragged up and down.
        .activeOffsetX([-10, 10])
        .onUpdate((event) => {
          released.set(event.translationX);
        })
        .onFinalize((event) => {
          released.set(event.translationX);
        }),
    [released],
  );

  return (
    <RNAnimated.View
      style={{ opacity: collapse, transform: [{ translateY: shift }] }}
      testID="swipe-to-delete-row"
    >
      <RNAnimated.View
        style={[StyleSheet.absoluteFill, styles.layer, { transform: [{ translateY: shift }] }]}
      >
        <Streamline name="bin" size={24} color={Colors.white} />
      </RNAnimated.View>
      <GestureDetector gesture={releaseWatch}>
        <View>
          <ReanimatedSwipeable
            ref={swipeable}
            simultaneousWithExternalGesture={releaseWatch}
            friction={1}
            rightThreshold={threshold}
            overshootRight={false}
            renderRightActions={(_progress, translation) => (
              <DeleteLayer translation={translation} width={width} />
            )}
            onSwipeableOpenStartDrag={() => setListScrolling(listRef, false)}
            onSwipeableCloseStartDrag={() => setListScrolling(listRef, false)}
            onSwipeableWillOpen={() => {
              setListScrolling(listRef, true);
              if (swipeReleaseOutcome(released.get(), width) === 'close') swipeable.current?.close();
              else collapseRow();
            }}
            onSwipeableWillClose={() => setListScrolling(listRef, true)}
          >
            <View style={[styles.row, rowHeight]}>{children ?? <View />}</View>
          </ReanimatedSwipeable>
        </View>
      </GestureDetector>
    </RNAnimated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: Colors.dark_red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 10,
  },
  row: { backgroundColor: Colors.white },
});

/*
 * Plays a collection's pictures one after another, with a progress bar for each. A timer, taps and
 * the list's scroll events all dispatch to storyReducer, which holds the index, the progress, and
 * the dragged and closed flags. Effects then carry that state outwards: they run the timer, scroll
 * the list to the index and tell the parent when the story has closed. The list therefore follows
 * the reducer, except during a drag, when the user moves it and the reducer learns the resting
 * offset afterwards.
 */
import { useEffect, useReducer, useRef } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppStatusBar, CallToActionBar, FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { openOutsideAddress } from '../../../services/addressRule';
import { Metrics, Streamline } from '../../../theme';
import { getAssetBaseUrl } from '../../../theme/assetHost';
import { assetAddress, initialStory, storyReducer, type StationeryCollection } from '../rules';

/** How often the story's clock ticks. */
export const STORY_TICK_MS = 50;

export interface StationeryCollectionModalProps {
  visible: boolean;
  collection: StationeryCollection;
  onClose: () => void;
}

/** A collection's pictures as a story: each runs 2500 ms; taps by half of the screen move. */
export function StationeryCollectionModal({ visible, collection, onClose }: StationeryCollectionModalProps) {
  // The fallback is a new array at each render, so the effects below depend on the length and not
  // on the array.
  const entries = collection.entries ?? [];
  // The initial state is built from the number of pictures at the first render only. A different
  // collection needs a newly mounted component to start from its first picture.
  const [story, dispatch] = useReducer(storyReducer, entries.length, initialStory);
  const list = useRef<FlatList<{ imageUrl: string }>>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const width = Metrics.getWidth();
  const height = Metrics.getHeight();

  useEffect(() => {
    // The clock stands still during a drag, after closing and for an empty collection. The index
    // is not a dependency, so one interval runs on across picture changes; at 50 ms a tick, 2500
    // ms take 50 ticks.
    if (story.dragged || story.closed || entries.length === 0) return;
    const timer = setInterval(() => dispatch({ type: 'tick', ms: STORY_TICK_MS }), STORY_TICK_MS);
    return () => clearInterval(timer);
  }, [story.dragged, story.closed, entries.length]);

  useEffect(() => {
    // The parent is told from an effect because a reducer must stay free of side effects and a
    // parent's state must not be set during render.
    if (story.closed) onClose();
  }, [story.closed, onClose]);

  useEffect(() => {
    // Scrolling from code during a drag would pull the list away from the finger. When the drag
    // flag clears, the effect runs again and brings the list to the current index.
    if (story.dragged || entries.length === 0) return;
    // The getItemLayout of the list lets this reach pages that have not been rendered yet, since
    // only five are rendered at first.
    list.current?.scrollToIndex?.({ index: story.index, animated: true });
  }, [story.index, story.dragged, entries.length]);

  const onTouchEnd = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    // Cleared at once, so that a later press cannot be measured from an old starting point.
    touchStart.current = null;
    const { pageX, pageY } = event.nativeEvent;
    // A movement of more than 10 counts as a swipe and not as a tap: 6 across and 8 down is
    // exactly 10 and still a tap, while 8 and 8 is about 11.3 and is ignored. Without a starting
    // point the press counts as a tap.
    if (start && Math.hypot(pageX - start.x, pageY - start.y) > 10) return;
    dispatch({ type: 'tap', x: pageX, width });
  };

  const onAction = () => {
    // An action of another type, or an "openurl" without an address, does nothing here, but the
    // event below is still sent.
    const action = collection.callToAction;
    if (action?.type === 'close') onClose();
    else if (action?.type === 'openurl' && action.url)
      void openOutsideAddress(action.url, 'StationeryCollectionModal');
    void analytics.logEvent('stationery_collection_clicked', { category: collection.collection });
  };

  // At least 1, so that an empty collection does not divide by zero below.
  const count = Math.max(entries.length, 1);
  // Each bar gets its share of the width, less its share of 16 and a gap of 6. With four pictures
  // on a width of 400 that is 100 - 4 - 6 = 90; the bars fill 360 of the 368 between the side
  // margins, and space-evenly spreads the other 8.
  const barWidth = width / count - 16 / count - 6;
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="stationery-story">
        <AppStatusBar barStyle={Platform.OS === 'ios' ? 'light-content' : 'dark-content'} />
        <FlatList
          ref={list}
          data={entries}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={5}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onScrollEndDrag={() => dispatch({ type: 'dragEnd' })}
          onMomentumScrollEnd={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
            dispatch({ type: 'rest', offset: event.nativeEvent.contentOffset.x, width })
          }
          renderItem={({ item, index }) => (
            <Pressable
              testID={`stationery-story-page-${index}`}
              onPressIn={(event) => {
                // Page coordinates are taken at both ends of the press, so the two points can be
                // subtracted, and the end point can be compared with the screen width on every
                // page.
                touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
              }}
              onPress={onTouchEnd}
            >
              <FallbackImage
                image={assetAddress(item.imageUrl, getAssetBaseUrl())}
                style={{ width, height }}
                resizeMode="cover"
              />
            </Pressable>
          )}
        />
        <View style={styles.bars} pointerEvents="none">
          {entries.map((_entry, index) => (
            <View key={index} style={[styles.bar, { width: barWidth }]}>
              <View
                testID={`stationery-story-bar-${index}`}
                style={[styles.barFill, { width: `${story.progress[index] ?? 0}%` }]}
              />
            </View>
          ))}
        </View>
        <TouchableOpacity
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={localize('Common.close')}
          testID="stationery-story-close"
          onPress={onClose}
          hitSlop={12}
        >
          <Streamline name="close-1" size={28} color="#222222" />
        </TouchableOpacity>
        {collection.callToAction ? (
          <CallToActionBar
            infoText={collection.callToAction.info}
            buttonText={collection.callToAction.title?.toUpperCase()}
            onPress={onAction}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The bars end at 16 + 4 = 20 and the close button starts at 32, so they do not overlap. The
 * hidden overflow of a bar clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  bars: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  bar: { height: 4, borderRadius: 4, backgroundColor: '#ffffff60', overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: '#ffffff' },
  close: {
    position: 'absolute',
    top: 32,
    left: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#ffffff60',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

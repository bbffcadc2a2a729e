import { useCallback, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import DraggableFlatList, { ScaleDecorator, type RenderItemParams } from 'react-native-draggable-flatlist';

import { Colors } from '../design';

export interface CardRenderInfo<T> {
  item: T;
  index: number;
  /** True while this card is being dragged: the feature draws its active look. */
  isActive: boolean;
}

export interface DraggableCardListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  /** The card itself; the list makes it pressable and draggable. */
  renderItem: (info: CardRenderInfo<T>) => ReactNode;
  /** The items in their new order after a drop (only when the order changed). */
  onDragEnd: (newOrder: T[], move: { from: number; to: number }) => void;
  /** A tap on a card. */
  onPressItem?: (item: T, index: number) => void;
  /** A long press started a drag (the place for the feature's haptic and event). */
  onDragStart?: (item: T, index: number) => void;
  /** false: a long press starts no drag (e.g. in a sort mode other than the stored order). */
  dragEnabled?: boolean;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  /** Shown in place of the cards when there are none. */
  ListEmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The list's scrolling, in the shape a floating add button's `onScroll` takes. */
  onScroll?: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  testID?: string;
}

/** The delay before a press becomes a drag: the platform's long press. */
export const DRAG_DELAY_MS = 300;

/**
 * The one reorderable list of cards: a long press lifts a card, dragging moves it, and the drop
 * hands the new order to the feature (which stores it). Every card is a pressable whose long
 * press starts the drag, which is also how the drag works with a mouse in the browser.
 */
export function DraggableCardList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  onPressItem,
  onDragStart,
  dragEnabled = true,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  contentContainerStyle,
  style,
  onScroll,
  testID = 'draggable-card-list',
}: DraggableCardListProps<T>) {
  const renderCard = useCallback(
    ({ item, getIndex, drag, isActive }: RenderItemParams<T>) => {
      const index = getIndex() ?? 0;
      return (
        <ScaleDecorator activeScale={1.03}>
          {/* Not disabled while lifted: a pressable that turns disabled mid-press ends the drag in the browser. */}
          <Pressable
            testID={`${testID}-card-${keyExtractor(item, index)}`}
            delayLongPress={DRAG_DELAY_MS}
            onPress={() => onPressItem?.(item, index)}
            onLongPress={
              dragEnabled
                ? () => {
                    onDragStart?.(item, index);
                    drag();
                  }
                : undefined
            }
            style={[styles.card, isActive && styles.active]}
          >
            {renderItem({ item, index, isActive })}
          </Pressable>
        </ScaleDecorator>
      );
    },
    [dragEnabled, keyExtractor, onDragStart, onPressItem, renderItem, testID],
  );

  return (
    <DraggableFlatList
      testID={testID}
      data={data as T[]}
      keyExtractor={keyExtractor}
      renderItem={renderCard}
      onDragEnd={({ data: order, from, to }) => {
        if (from !== to) onDragEnd(order, { from, to });
      }}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      ListEmptyComponent={ListEmptyComponent}
      contentContainerStyle={contentContainerStyle}
      containerStyle={style}
      // The list keeps its own scroll handler for the drag; it reports the offset here.
      onScrollOffsetChange={onScroll ? (y) => onScroll({ nativeEvent: { contentOffset: { y } } }) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
  // A card being dragged carries a stronger shadow than the ones at rest.
  active: {
    shadowColor: Colors.allmost_black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});

/*
 * Checks the card list by rendering it with three fixed cards and watching its callbacks. Taps and
 * long presses go through the card's test ID, while drops and scrolling are simulated by calling
 * the props handed to the inner `DraggableFlatList`, so no real drag gesture runs. The shared
 * render helper supplies defaults that each test overrides as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';

import { DraggableCardList } from './DraggableCardList';

interface Card {
  id: string;
  title: string;
}

/**
 * The ids become part of each card's test ID, so 'b' is found as `draggable-card-list-card-b`.
 */
const cards: Card[] = [
  { id: 'a', title: 'Venue' },
  { id: 'b', title: 'Flowers' },
  { id: 'c', title: 'Music' },
];

/**
 * The given props are spread last and replace the defaults. A test that passes its own `onDragEnd`
 * would therefore leave the returned mock uncalled.
 */
function renderList(props: Partial<Parameters<typeof DraggableCardList<Card>>[0]> = {}) {
  const onDragEnd = jest.fn();
  render(
    <DraggableCardList<Card>
      data={cards}
      keyExtractor={(card) => card.id}
      renderItem={({ item, isActive }) => <Text>{`${item.title}${isActive ? ' (lifted)' : ''}`}</Text>}
      onDragEnd={onDragEnd}
      ListHeaderComponent={<Text>Header</Text>}
      ListFooterComponent={<Text>Footer</Text>}
      ListEmptyComponent={<Text>No lists yet</Text>}
      {...props}
    />,
  );
  return { onDragEnd };
}

describe('DraggableCardList', () => {
  it('draws the cards in order between header and footer, and a tap opens one', () => {
    const onPressItem = jest.fn();
    renderList({ onPressItem });
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    expect(screen.queryByText('No lists yet')).toBeNull();
    // The anchored pattern matches only the three resting titles, leaving out header and footer,
    // and a lifted card's suffix would not match either. `getAllByText` returns matches in tree
    // order, which is what makes the order check meaningful.
    const titles = screen.getAllByText(/^(Venue|Flowers|Music)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Venue', 'Flowers', 'Music']);
    fireEvent.press(screen.getByTestId('draggable-card-list-card-b'));
    expect(onPressItem).toHaveBeenCalledWith(cards[1], 1);
  });

  it('shows the empty state without cards', () => {
    renderList({ data: [] });
    expect(screen.getByText('No lists yet')).toBeTruthy();
  });

  it('hands on the new order after a drop, and nothing for a drop in place', () => {
    const { onDragEnd } = renderList();
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    const moved = [cards[1], cards[0], cards[2]];
    // With `from` and `to` both 1 the list's comparison stops the call. It runs before the real
    // move, so the mock is still untouched when checked.
    act(() => list.props.onDragEnd({ data: cards, from: 1, to: 1 }));
    expect(onDragEnd).not.toHaveBeenCalled();
    act(() => list.props.onDragEnd({ data: moved, from: 0, to: 1 }));
    expect(onDragEnd).toHaveBeenCalledWith(moved, { from: 0, to: 1 });
  });

  it('reports its scrolling in the shape the floating add button takes', () => {
    const onScroll = jest.fn();
    renderList({ onScroll });
    // The inner list reports a bare offset; the component wraps 120 into a scroll-event shape.
    act(() => screen.UNSAFE_getByType(DraggableFlatList).props.onScrollOffsetChange(120));
    expect(onScroll).toHaveBeenCalledWith({ nativeEvent: { contentOffset: { y: 120 } } });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dragging %s a long press starts %i drag', (dragEnabled, starts) => {
    const onDragStart = jest.fn();
    renderList({ onDragStart, dragEnabled });
    fireEvent(screen.getByTestId('draggable-card-list-card-c'), 'longPress');
    expect(onDragStart).toHaveBeenCalledTimes(starts);
    // Only the row with dragging enabled expects a call; card 'c' is the third, hence index 2.
    if (starts) expect(onDragStart).toHaveBeenCalledWith(cards[2], 2);
  });
});

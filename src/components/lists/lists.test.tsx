/*
 * Exercises the call-to-action bar, the list parts, the delete button and the swipe row. Simple
 * parts are rendered and pressed directly. The swipe row needs two steps in order: a simulated pan
 * first records where the finger let go, then the swipeable's own callback is called by hand, and
 * the row decides from the recorded distance whether to collapse or close. Fake timers drive the
 * collapse animation in those tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Metrics } from '../design';
import { CallToActionBar } from './CallToActionBar';
import { SectionListItemSeparator, SummaryTableHeader } from './ListParts';
import { SwipeDeleteButton } from './SwipeDeleteButton';
import { setListScrolling, SwipeToDeleteRow } from './SwipeToDeleteRow';

describe('CallToActionBar', () => {
  it('shows its default button text in capitals and calls onPress', () => {
    const onPress = jest.fn();
    render(<CallToActionBar infoText="3 pages" onPress={onPress} />);
    // No `buttonText` is given, so the label comes from the localized `Common.save` text, put in
    // capitals by the bar.
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and renders nothing when not visible', () => {
    const onPress = jest.fn();
    const view = render(<CallToActionBar buttonText="Order" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('ORDER'));
    expect(onPress).not.toHaveBeenCalled();
    // Rerendering the same instance from visible to hidden also runs the bar's early return after
    // a normal render, where a changed number of hooks would make React fail.
    view.rerender(<CallToActionBar buttonText="Order" visible={false} />);
    expect(screen.queryByTestId('call-to-action-bar')).toBeNull();
  });
});

describe('list parts', () => {
  it('indents the item separator by 15 unless told otherwise', () => {
    const view = render(<SectionListItemSeparator />);
    // The separator's style is an array, so it has to be flattened before a single value can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('item-separator').props.style).marginLeft).toBe(15);
    // Zero is the telling case: a fallback that tested for falsy values would turn it into 15.
    view.rerender(<SectionListItemSeparator leftMargin={0} />);
    expect(StyleSheet.flatten(screen.getByTestId('item-separator').props.style).marginLeft).toBe(0);
  });

  it('shows the summary placeholders without props', () => {
    render(<SummaryTableHeader />);
    for (const text of ['Header Left', 'Header Middle', 'Header Right', 'Left', 'Middle', 'Right']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows a spinner on the delete button while it is held', () => {
    const onPress = jest.fn();
    // A plain object with `value` stands in for the shared value, as the button only reads
    // `progress.value`; the cast gets it past the type check.
    render(<SwipeDeleteButton progress={{ value: 1 } as never} onPress={onPress} />);
    fireEvent(screen.getByTestId('swipe-delete-button'), 'pressIn');
    expect(screen.getByTestId('swipe-delete-spinner')).toBeTruthy();
    fireEvent(screen.getByTestId('swipe-delete-button'), 'pressOut');
    expect(screen.queryByTestId('swipe-delete-spinner')).toBeNull();
    // The spinner depends on press-in and press-out alone, so this separate press checks the
    // callback without touching the pressed state.
    fireEvent.press(screen.getByTestId('swipe-delete-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeToDeleteRow', () => {
  // A function rather than a stored node, so each call reads the props of the latest render and
  // not stale callbacks.
  const swipeable = () => screen.UNSAFE_getByType(ReanimatedSwipeable);
  /** The finger lets go after dragging `fraction` of the screen width to the left. */
  const releaseAt = (fraction: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('swipe-release-watch'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -fraction * Metrics.getWidth() },
        { state: State.END, translationX: -fraction * Metrics.getWidth() },
      ]),
    );

  it('opens past a fifth of the screen width, with no swipe to the right', () => {
    render(<SwipeToDeleteRow identity="g1" />);
    // The threshold is a distance in screen units, not a fraction: on a screen 400 wide it would
    // be 80.
    expect(swipeable().props.rightThreshold).toBe(0.2 * Metrics.getWidth());
    expect(swipeable().props.renderLeftActions).toBeUndefined();
  });

  it('pauses the list while swiped, then collapses and hands back its identity', async () => {
    // The collapse runs on timers, and `onSwipe` is called only from its completion callback.
    jest.useFakeTimers();
    try {
      const onSwipe = jest.fn();
      // This list has `setNativeProps` itself, so scrolling is switched directly on it and no
      // responder is looked up.
      const list = { setNativeProps: jest.fn() };
      render(
        <SwipeToDeleteRow identity={{ id: 'g1' }} onSwipe={onSwipe} listRef={{ current: list }}>
          <Text>Anna</Text>
        </SwipeToDeleteRow>,
      );
      act(() => swipeable().props.onSwipeableOpenStartDrag());
      expect(list.setNativeProps).toHaveBeenLastCalledWith({ scrollEnabled: false });
      // The release must come before `onSwipeableWillOpen`, because that handler reads the
      // recorded distance. Without it the value would still be 0. A quarter of the width is past
      // the fifth needed, so the row collapses.
      releaseAt(0.25);
      act(() => swipeable().props.onSwipeableWillOpen());
      expect(list.setNativeProps).toHaveBeenLastCalledWith({ scrollEnabled: true });
      // After 200 ms the collapse is still running and the identity must not have been handed
      // over; the next 100 ms bring the total to 300 and let it finish.
      act(() => jest.advanceTimersByTime(200));
      expect(onSwipe).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(onSwipe).toHaveBeenCalledWith({ id: 'g1' });
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('a flick released short of a fifth springs back and deletes nothing', () => {
    jest.useFakeTimers();
    try {
      const onSwipe = jest.fn();
      render(<SwipeToDeleteRow identity="g1" onSwipe={onSwipe} />);
      // 0.15 of the width is short of 0.2, so the same opening callback now leads to a close
      // instead of a collapse.
      releaseAt(0.15);
      // The swipe kit, counting the flick's speed, starts to open the row anyway.
      act(() => swipeable().props.onSwipeableWillOpen());
      // 400 ms is longer than the 300 ms in which the collapse test sees its callback, so a
      // wrongly started collapse would have shown up by now.
      act(() => jest.advanceTimersByTime(400));
      expect(onSwipe).not.toHaveBeenCalled();
      // Full opacity shows that the collapse value stayed at 1, as the row's opacity is bound to
      // it.
      expect(screen.getByTestId('swipe-to-delete-row')).toHaveStyle({ opacity: 1 });
    } finally {
      jest.useRealTimers();
    }
  });

  it("switches a list's scroll responder when the list takes no settings itself", () => {
    // Only the responder has `setNativeProps` here, which forces the second branch of the lookup.
    const responder = { setNativeProps: jest.fn() };
    setListScrolling({ current: { getScrollResponder: () => responder } }, false);
    expect(responder.setNativeProps).toHaveBeenCalledWith({ scrollEnabled: false });
    // Rows may be used without a list ref, so a missing one has to be ignored quietly.
    expect(() => setListScrolling(undefined, false)).not.toThrow();
  });
});

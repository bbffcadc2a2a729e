/*
 * Checks the sheet header, the action sheet and the keyboard-aware scroll view through what they
 * render and which callbacks they fire. Android cases set the platform override before rendering,
 * since the components pick their look and listeners from it. The keyboard tests replace the
 * listener registration with a table of captured handlers and then play the events by hand. The
 * last group calls the scroll helper directly with a fake scroll view, so that the native scroll
 * request can be inspected.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Modal, Text, TextInput } from 'react-native';

import { setPlatformOverride } from '../../platform';
import { Colors, Metrics } from '../design';
import { ActionSheetModal } from './ActionSheetModal';
import { KeyboardAwareModalScrollView, scrollFocusedInputIntoView } from './KeyboardAwareModalScrollView';
import { ModalHeader } from './ModalHeader';

describe('ModalHeader', () => {
  it('keeps a blank tenth of the screen at the right without onSave', () => {
    render(<ModalHeader title="Edit" onClose={() => {}} />);
    expect(screen.queryByTestId('modal-header-save')).toBeNull();
    // The placeholder is measured against the same width source the header uses, so the check
    // holds for whatever screen size the test environment reports.
    expect(screen.getByTestId('modal-header-save-placeholder')).toHaveStyle({
      width: Metrics.getWidth() / 10,
    });
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('ignores presses on a disabled save while close stays active', () => {
    const onSave = jest.fn();
    const onClose = jest.fn();
    render(<ModalHeader title="Edit" onClose={onClose} onSave={onSave} saveDisabled />);
    // Close is pressed after save in the same render, which shows that the disabled flag reaches
    // one control and not the whole bar.
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the translated texts on iOS, not in upper case', () => {
    const onSave = jest.fn();
    render(<ModalHeader title="Edit" onSave={onSave} />);
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The press is fired on the text and climbs to the touchable around it, which holds the
    // handler.
    fireEvent.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('shows icons and no texts on Android', async () => {
    setPlatformOverride('android');
    const onSave = jest.fn();
    render(<ModalHeader title="Edit" onSave={onSave} />);
    // Lets pending promises settle inside act, so a late state update such as the answer of the
    // transparency query does not land outside it.
    await act(async () => {});
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('CANCEL')).toBeNull();
    // The icons carry neither text nor a test ID of their own, so they are found by the name prop.
    expect(screen.UNSAFE_getByProps({ name: 'close-1' }).props).toMatchObject({
      size: 28,
      color: Colors.allmost_black,
    });
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props).toMatchObject({
      size: 28,
      color: Colors.green,
    });
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('greys the Android check while save is disabled', async () => {
    setPlatformOverride('android');
    render(<ModalHeader title="Edit" onSave={() => {}} saveDisabled />);
    await act(async () => {});
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props.color).toBe(Colors.allmost_black_50);
  });
});

describe('ActionSheetModal', () => {
  // Waits inside act, so that state updates from timers firing meanwhile are applied before the
  // next check.
  const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  it('dims in a modal layer of its own, so the dimming lies over the navigation header too', async () => {
    render(
      <ActionSheetModal visible>
        <Text>Choice</Text>
      </ActionSheetModal>,
    );
    // Searching within the modal, and not the whole screen, proves that backdrop and content
    // belong to that layer.
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.props).toMatchObject({ transparent: true, visible: true });
    expect(within(layer).getByTestId('action-sheet-backdrop')).toBeTruthy();
    await waitFor(() => expect(within(layer).getByText('Choice')).toBeTruthy());
  });

  it('shows its content only after the dimming, and closes after the backdrop has faded', async () => {
    const onClose = jest.fn();
    render(
      <ActionSheetModal visible onClose={onClose}>
        <Text>Choice</Text>
      </ActionSheetModal>,
    );
    // At 150 ms the content must still be missing. The waitFor below then accepts it whenever it
    // arrives, without fixing the exact moment.
    await sleep(150);
    expect(screen.queryByText('Choice')).toBeNull();
    await waitFor(() => expect(screen.getByText('Choice')).toBeTruthy());
    fireEvent.press(screen.getByTestId('action-sheet-outside'));
    // Checked right after the press with no waiting between, so a handler that called onClose at
    // once would fail here.
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('KeyboardAwareModalScrollView', () => {
  type Listener = (event: unknown) => void;
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  let listeners: Record<string, Listener>;
  beforeEach(() => {
    listeners = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove: jest.fn() };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // Plays a keyboard whose top edge is at 500 and whose height is 300, so it reaches down to 800,
  // the height the tests give the view.
  const show = (duration: number) =>
    act(() =>
      listeners.keyboardDidShow({
        duration,
        endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 },
      }),
    );
  // Reads the prop anew on each call, because every render brings new props.
  const bottomInset = () => screen.getByTestId('keyboard-aware-scroll').props.contentInset.bottom;

  it('insets the bottom by the keyboard while it covers the view, and not after it hides', () => {
    render(<KeyboardAwareModalScrollView />);
    // The test renderer computes no layout, so the height has to be reported by hand before the
    // keyboard event.
    fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'layout', {
      nativeEvent: { layout: { height: 800 } },
    });
    show(250);
    expect(bottomInset()).toBe(300);
    // Showing is played as keyboardDidShow but hiding as keyboardWillHide, so the component must
    // have registered under exactly these two names.
    act(() => listeners.keyboardWillHide({}));
    expect(bottomInset()).toBe(0);
  });

  it('ignores a keyboard event without animation', () => {
    render(<KeyboardAwareModalScrollView />);
    fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'layout', {
      nativeEvent: { layout: { height: 800 } },
    });
    // View and keyboard are the same as in the test above; only the duration differs, so the inset
    // of 0 instead of 300 comes from that alone.
    show(0);
    expect(bottomInset()).toBe(0);
  });

  it('keeps an inset given by the caller', () => {
    render(<KeyboardAwareModalScrollView scrollViewProps={{ contentInset: { bottom: 32 } }} />);
    fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'layout', {
      nativeEvent: { layout: { height: 800 } },
    });
    show(250);
    // The caller's 32 stands in place of the keyboard's 300; the two are not added up.
    expect(bottomInset()).toBe(32);
  });

  it('registers no keyboard listener on Android', () => {
    setPlatformOverride('android');
    render(<KeyboardAwareModalScrollView />);
    expect(Keyboard.addListener).not.toHaveBeenCalled();
  });
});

describe('bringing the focused input above the keyboard', () => {
  // Renders real inputs so that the refs are filled, but hands out a fake scroll view whose
  // responder only records the call.
  function setUp() {
    const first = createRef<TextInput>();
    const second = createRef<TextInput>();
    render(
      <KeyboardAwareModalScrollView textInputRefs={[first, second]}>
        <TextInput ref={first} />
        <TextInput ref={second} />
      </KeyboardAwareModalScrollView>,
    );
    const scrollToKeyboard = jest.fn();
    const scrollView = {
      getScrollResponder: () => ({ scrollResponderScrollNativeHandleToKeyboard: scrollToKeyboard }),
    };
    return { first, second, scrollToKeyboard, scrollView };
  }

  it('scrolls to the second input when it has the focus, with 72 to spare', () => {
    const { first, second, scrollToKeyboard, scrollView } = setUp();
    // Focus is faked on both inputs, so the outcome does not depend on how the test renderer
    // handles focus.
    jest.spyOn(first.current!, 'isFocused').mockReturnValue(false);
    jest.spyOn(second.current!, 'isFocused').mockReturnValue(true);
    expect(scrollFocusedInputIntoView(scrollView, [first, second])).toBe(true);
    expect(scrollToKeyboard).toHaveBeenCalledTimes(1);
    // Only the second argument, the spare distance, is checked; the first identifies the input.
    expect(scrollToKeyboard.mock.calls[0][1]).toBe(72);
  });

  it('does not scroll without a focused input, and survives a failing scroll', () => {
    const { first, second, scrollToKeyboard, scrollView } = setUp();
    jest.spyOn(first.current!, 'isFocused').mockReturnValue(false);
    jest.spyOn(second.current!, 'isFocused').mockReturnValue(false);
    expect(scrollFocusedInputIntoView(scrollView, [first, second])).toBe(false);
    expect(scrollToKeyboard).not.toHaveBeenCalled();
    // An input must count as focused here, or the false below would come from the missing focus
    // and not from the error.
    jest.spyOn(second.current!, 'isFocused').mockReturnValue(true);
    const failing = {
      getScrollResponder: () => {
        throw new Error('no responder');
      },
    };
    expect(scrollFocusedInputIntoView(failing, [first, second])).toBe(false);
  });
});

/*
 * Wraps a form in a scroll view that makes room for the iOS keyboard. When the keyboard has
 * appeared, its frame goes into state and the focused input is scrolled clear of it; when it
 * starts to hide, the frame is reset. Each render turns that frame and the view's measured height
 * into the bottom inset. On other platforms no listener is added, so the frame stays at
 * `NO_KEYBOARD`.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  findNodeHandle,
  Keyboard,
  ScrollView,
  StyleSheet,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type TextInput,
} from 'react-native';

import { isIOS } from '../../platform';
import {
  firstFocusedInput,
  KEYBOARD_CLEARANCE,
  keyboardBottomInset,
  NO_KEYBOARD,
  type KeyboardFrame,
} from '../rules/keyboardInset';

export interface KeyboardAwareModalScrollViewProps {
  textInputRefs?: readonly (RefObject<TextInput | null> | null | undefined)[];
  scrollViewProps?: ScrollViewProps;
  children?: ReactNode;
}

type ScrollableInput = TextInput & { isFocused?: () => boolean };

/**
 * Typed loosely with an optional method, so a scroll view without a responder is passed over
 * rather than throwing.
 */
interface KeyboardScroller {
  getScrollResponder?: () => unknown;
}

/**
 * Scrolls the first focused input of `refs` above the keyboard, with room to spare; true when it
 * asked the scroll view to. A failure of that scroll is ignored.
 */
export function scrollFocusedInputIntoView(
  scrollView: KeyboardScroller | null | undefined,
  refs: KeyboardAwareModalScrollViewProps['textInputRefs'] = [],
): boolean {
  // Without a focused input there is nothing to bring into view, and the scroll position is left
  // alone.
  const input = firstFocusedInput(refs as { current: ScrollableInput | null }[]);
  if (!input) return false;
  try {
    const responder = scrollView?.getScrollResponder?.() as
      | {
          scrollResponderScrollNativeHandleToKeyboard?: (
            node: unknown,
            offset: number,
            prevent: boolean,
          ) => void;
        }
      | undefined;
    // The last argument keeps the scroll offset from going negative, so a short form isn't pulled
    // down from its top.
    responder?.scrollResponderScrollNativeHandleToKeyboard?.(findNodeHandle(input), KEYBOARD_CLEARANCE, true);
    return true;
  } catch {
    // The inset still follows the keyboard.
    return false;
  }
}

/** The scrolling form of an editor sheet, keeping the focused input above the iOS keyboard. */
export function KeyboardAwareModalScrollView({
  textInputRefs = [],
  scrollViewProps,
  children,
}: KeyboardAwareModalScrollViewProps) {
  const [frame, setFrame] = useState<KeyboardFrame>(NO_KEYBOARD);
  // Stays 0 until the first layout. `scrollViewProps` is spread last, so an `onLayout` given there
  // replaces the measuring handler, and a `contentInset` replaces the computed one.
  const [ownHeight, setOwnHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // The keyboard listeners are added once and would otherwise keep the refs of the first render;
  // through this ref they read the current ones.
  const refsRef = useRef(textInputRefs);
  useEffect(() => {
    refsRef.current = textInputRefs;
  }, [textInputRefs]);

  useEffect(() => {
    if (!isIOS()) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      // An event with duration 0 changes neither the inset nor the scroll position.
      if (event.duration === 0) return;
      const end = event.endCoordinates;
      setFrame({ screenX: end.screenX, screenY: end.screenY, width: end.width, height: end.height });
      scrollFocusedInputIntoView(scrollRef.current, refsRef.current);
    });
    // Listens to the start of hiding, not its end, so the extra space goes while the keyboard is
    // still leaving.
    const hiding = Keyboard.addListener('keyboardWillHide', () => setFrame(NO_KEYBOARD));
    return () => {
      shown.remove();
      hiding.remove();
    };
  }, []);

  const bottom = keyboardBottomInset(frame, ownHeight);
  return (
    <ScrollView
      ref={scrollRef}
      testID="keyboard-aware-scroll"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      contentInset={{ top: 0, left: 0, right: 0, bottom }}
      onLayout={(event: LayoutChangeEvent) => setOwnHeight(event.nativeEvent.layout.height)}
      {...scrollViewProps}
    >
      {children}
    </ScrollView>
  );
}

/**
 * `EditorSheetFrame` draws its header over this view, so the content starts 72 down to leave room
 * for it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 72, paddingBottom: 10, alignItems: 'center' },
});

/** Keyboard rules of the sheet forms' scroll view (iOS). */

export interface KeyboardFrame {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export const NO_KEYBOARD: KeyboardFrame = { screenX: 0, screenY: 0, width: 0, height: 0 };

/** Extra room kept between a focused input and the keyboard. */
export const KEYBOARD_CLEARANCE = 72;

/** The bottom inset: the keyboard's height when the view reaches down to the keyboard's top edge. */
export function keyboardBottomInset(frame: KeyboardFrame, ownHeight: number): number {
  if (frame.height <= 0) return 0;
  return ownHeight >= frame.screenY ? frame.height : 0;
}

export interface FocusableInput {
  isFocused?: () => boolean;
}

/** The first listed input that exists and has the focus. */
export function firstFocusedInput<T extends FocusableInput>(
  refs: readonly ({ current: T | null } | null | undefined)[],
): T | undefined {
  for (const ref of refs) {
    const input = ref?.current;
    if (input && typeof input.isFocused === 'function' && input.isFocused()) return input;
  }
  return undefined;
}

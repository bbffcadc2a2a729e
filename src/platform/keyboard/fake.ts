/*
 * Replaces the native keyboard with one shared object: the exported functions store callbacks in
 * it or count calls, and a test fires those callbacks by hand. Call reset between tests, because
 * the object keeps its state.
 */
import type { KeyboardApi, KeyboardListener } from './types';

export * from './types';

/** A keyboard and a back button a test drives. */
export const fakeKeyboard = {
  listeners: new Set<KeyboardListener>(),
  backHandlers: [] as (() => boolean)[],
  dismissed: 0,
  exits: 0,
  show(height: number): void {
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb this
    // round.
    [...this.listeners].forEach((l) => l(height));
  },
  hide(): void {
    [...this.listeners].forEach((l) => l(null));
  },
  /** Presses the back button: the newest handler first, as the phone does. */
  pressBack(): boolean {
    // Stops at the first handler that returns true: with [a, b], b is asked first and a only if b
    // declines. The copy matters because reverse works in place.
    return [...this.backHandlers].reverse().some((h) => h());
  },
  reset(): void {
    this.listeners.clear();
    this.backHandlers = [];
    this.dismissed = 0;
    this.exits = 0;
  },
};

export const addKeyboardListener = ((listener) => {
  fakeKeyboard.listeners.add(listener);
  return () => {
    fakeKeyboard.listeners.delete(listener);
  };
}) satisfies KeyboardApi['addKeyboardListener'];

export const dismissKeyboard = (() => {
  fakeKeyboard.dismissed += 1;
}) satisfies KeyboardApi['dismissKeyboard'];

export const addBackHandler = ((handler) => {
  fakeKeyboard.backHandlers.push(handler);
  return () => {
    fakeKeyboard.backHandlers = fakeKeyboard.backHandlers.filter((h) => h !== handler);
  };
}) satisfies KeyboardApi['addBackHandler'];

export const exitApp = (() => {
  fakeKeyboard.exits += 1;
}) satisfies KeyboardApi['exitApp'];

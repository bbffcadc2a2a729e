/*
 * Replaces the alert module in tests: showing an alert only appends it to a shared list, from
 * which a test reads it and presses its buttons.
 */
import type { AlertButton, AlertOptions } from '../alert';

export type { AlertButton, AlertOptions } from '../alert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

/** Records every alert; a test presses a button by its index or text. */
export const fakeAlerts = {
  shown: [] as ShownAlert[],
  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  },
  press(textOrIndex: string | number, which?: ShownAlert): void {
    // Without a given alert the newest one is used.
    const alert = which ?? fakeAlerts.last();
    if (!alert) throw new Error('No alert shown');
    const button =
      typeof textOrIndex === 'number'
        ? alert.buttons[textOrIndex]
        : alert.buttons.find((b) => b.text === textOrIndex);
    if (!button) throw new Error(`No button ${String(textOrIndex)} in alert "${alert.title}"`);
    // The alert stays in the list after a press, and a button without a handler does nothing.
    button.onPress?.();
  },
  reset(): void {
    this.shown = [];
  },
};

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Missing buttons are stored as an empty list, so pressing index 0 then throws.
  fakeAlerts.shown.push({ title, message, buttons: buttons ?? [], options });
}

export function AlertHost(): null {
  return null;
}

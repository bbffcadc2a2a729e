export type KeyboardListener = (keyboardHeight: number | null) => void;

export interface KeyboardApi {
  /**
   * Calls `listener` with the keyboard's height when it shows and null when it hides; on iOS only
   * the "will" events count, elsewhere all four. The result stops it.
   */
  addKeyboardListener(listener: KeyboardListener): () => void;
  dismissKeyboard(): void;
  /** Takes the hardware back button: `handler` answers whether it handled the press. */
  addBackHandler(handler: () => boolean): () => void;
  /** Closes the app (Android). */
  exitApp(): void;
}

export interface ClipboardApi {
  /** Puts the text on the clipboard; rejects when the platform refuses it. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or the empty text when it holds none (or may not be read). */
  getText(): Promise<string>;
}

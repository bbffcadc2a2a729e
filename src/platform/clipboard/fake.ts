import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

/** An in-memory clipboard; `refuse` makes the next copies fail as a refusing platform would. */
export const fakeClipboard = {
  text: '',
  /** Every text copied, in order. */
  copies: [] as string[],
  refuse: false,
  reset(): void {
    this.text = '';
    this.copies = [];
    this.refuse = false;
  },
};

export const clipboard: ClipboardApi = {
  async setText(text) {
    if (fakeClipboard.refuse) throw new Error('The clipboard did not take the text');
    fakeClipboard.text = String(text);
    fakeClipboard.copies.push(String(text));
  },
  async getText() {
    return fakeClipboard.text;
  },
};

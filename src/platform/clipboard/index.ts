import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

/** The phone's clipboard through expo-clipboard. */
export const clipboard: ClipboardApi = {
  async setText(text) {
    const copied = await ExpoClipboard.setStringAsync(String(text));
    // The native module answers false when the system refused the text.
    if (copied === false) throw new Error('The clipboard did not take the text');
  },
  async getText() {
    try {
      return (await ExpoClipboard.getStringAsync()) ?? '';
    } catch {
      return '';
    }
  },
};

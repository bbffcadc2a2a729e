/*
 * Runs the phone clipboard over a mocked expo-clipboard, then the in-memory fake, and holds both
 * to the same contract: a refused copy rejects. The phone half also turns a failed read into the
 * empty text, while the fake half checks what is recorded.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard as fake, fakeClipboard } from './fake';
import type { ClipboardApi } from './types';

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => 'ABC123'),
}));

// The phone form itself, not the fake every other test gets.
const { clipboard } = jest.requireActual<{ clipboard: ClipboardApi }>('./index');
const mocked = ExpoClipboard as jest.Mocked<typeof ExpoClipboard>;

describe('the phone clipboard', () => {
  it('copies the text and reads it back', async () => {
    await clipboard.setText('ABC123');
    expect(mocked.setStringAsync).toHaveBeenCalledWith('ABC123');
    await expect(clipboard.getText()).resolves.toBe('ABC123');
  });

  it('a refused copy is a failure, not a silent success', async () => {
    // The Once form overrides a single call, so later calls get the default true again.
    mocked.setStringAsync.mockResolvedValueOnce(false);
    await expect(clipboard.setText('x')).rejects.toThrow('The clipboard did not take the text');
  });

  it('a clipboard that may not be read gives the empty text', async () => {
    mocked.getStringAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(clipboard.getText()).resolves.toBe('');
  });
});

describe('the clipboard fake', () => {
  it('keeps the last text and every copy; refuse makes copies fail', async () => {
    await fake.setText('one');
    await fake.setText('two');
    await expect(fake.getText()).resolves.toBe('two');
    expect(fakeClipboard.copies).toEqual(['one', 'two']);
    // The refusal is thrown before anything is stored, which is why the last read still gives
    // 'two'.
    fakeClipboard.refuse = true;
    await expect(fake.setText('three')).rejects.toThrow();
    await expect(fake.getText()).resolves.toBe('two');
  });
});

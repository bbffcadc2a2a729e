/*
 * Runs the phone share sheet against a spied React Native `Share` and a mocked expo-sharing, then
 * checks the file naming and the recording fake. The platform override decides which of the two a
 * file reaches: `Share` on iOS, expo-sharing on Android, with the other left uncalled. Texts go to
 * `Share` on both, so their cases set no platform.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { setPlatformOverride } from '../os';
import { fakeShare, share as fake } from './fake';
import { shareFileName, type ShareApi } from './types';

// Sharing counts as available unless a test says otherwise, and `shareAsync` resolves with
// nothing, so the outcome has to come from the phone form.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The phone form itself, not the fake every other test gets.
const { share } = jest.requireActual<{ share: ShareApi }>('./index');
/**
 * The import already yields the mock above; the cast only opens its mock methods to the type
 * checker.
 */
const sharing = Sharing as jest.Mocked<typeof Sharing>;

const PICTURE = { uri: 'file:///tmp/ReactNative/A1.png', mimeType: 'image/png' };

describe('the phone share sheet', () => {
  let sheet: jest.SpyInstance;
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so `isAvailableAsync` goes on
    // answering true while the `not.toHaveBeenCalled` checks start from zero.
    jest.clearAllMocks();
    sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => sheet.mockRestore());

  it.each([
    [
      { action: 'sharedAction', activityType: 'com.apple.UIKit.activity.Message' },
      { outcome: 'shared', activityType: 'com.apple.UIKit.activity.Message' },
    ],
    [{ action: 'sharedAction' }, { outcome: 'shared' }],
    [{ action: 'dismissedAction' }, { outcome: 'dismissed' }],
  ])('a text the sheet answers with %j ends %j', async (sheetAnswer, outcome) => {
    sheet.mockResolvedValue(sheetAnswer);
    await expect(
      share.shareText({ message: 'Join us: https://l.example/collaboration', title: 'Invite' }),
    ).resolves.toEqual(outcome);
    expect(sheet).toHaveBeenCalledWith(
      { message: 'Join us: https://l.example/collaboration', title: 'Invite' },
      expect.objectContaining({ dialogTitle: 'Invite' }),
    );
  });

  it('on iOS a picture goes to the sheet by its file address, and a cancel is "dismissed"', async () => {
    setPlatformOverride('ios');
    sheet.mockResolvedValue({ action: Share.dismissedAction });
    await expect(share.shareFile(PICTURE)).resolves.toEqual({ outcome: 'dismissed' });
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ url: PICTURE.uri }), expect.anything());
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('on Android a file goes through expo-sharing with its type', async () => {
    setPlatformOverride('android');
    const file = { uri: 'file:///data/cache/guests.txt', mimeType: 'text/plain', title: 'Guest list' };
    await expect(share.shareFile(file)).resolves.toEqual({ outcome: 'shared' });
    expect(sharing.shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'text/plain',
      dialogTitle: 'Guest list',
    });
    expect(sheet).not.toHaveBeenCalled();
  });

  it('on Android without a share target the share fails', async () => {
    setPlatformOverride('android');
    // Answers false once only, so later calls find sharing available again.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(share.shareFile(PICTURE)).rejects.toThrow('Sharing is not available');
  });

  // The address check comes before the platform choice, so this holds whichever platform is in
  // force.
  it('only local files are shared as files', async () => {
    await expect(share.shareFile({ uri: 'https://x.example/a.png', mimeType: 'image/png' })).rejects.toThrow(
      'Only local files',
    );
  });

  it('a failing sheet fails the share', async () => {
    sheet.mockRejectedValue(new Error('sheet broke'));
    await expect(share.shareText({ message: 'hi' })).rejects.toThrow('sheet broke');
  });
});

describe('the name a shared file goes under', () => {
  // A given `fileName` comes first. Otherwise an extension in the address wins over the type:
  // `list.xlsx?token=1` with text/plain loses its query and stays `list.xlsx`. A name without an
  // extension takes it from the type, or `.bin` for an unknown one, and data: and blob: addresses
  // are named `lyxen`.
  it.each([
    [{ uri: 'file:///documents/Guest%20list.txt', mimeType: 'text/plain' }, 'Guest list.txt'],
    [{ uri: 'file:///documents/a.txt', mimeType: 'text/plain', fileName: 'guests.txt' }, 'guests.txt'],
    [{ uri: 'data:image/png;base64,AAAA', mimeType: 'image/png' }, 'lyxen.png'],
    [{ uri: 'blob:http://127.0.0.1/1234', mimeType: 'application/pdf' }, 'lyxen.pdf'],
    [{ uri: 'file:///documents/e30feac8', mimeType: 'image/png' }, 'e30feac8.png'],
    [{ uri: 'file:///documents/e30feac8', mimeType: 'application/x-unknown' }, 'e30feac8.bin'],
    [{ uri: 'data:application/x-unknown;base64,AA', mimeType: 'application/x-unknown' }, 'lyxen.bin'],
    [{ uri: 'https://x.example/exports/list.xlsx?token=1', mimeType: 'text/plain' }, 'list.xlsx'],
  ])('%j is named %s', (content, name) => {
    expect(shareFileName(content)).toBe(name);
  });

  it('without a type of its own, the type the file store keeps names the extension', () => {
    // With no `mimeType` in the content, the second argument decides, so image/jpeg gives `.jpg`;
    // the browser form passes the blob's type there.
    expect(shareFileName({ uri: 'file:///documents/e30feac8' }, 'image/jpeg')).toBe('e30feac8.jpg');
  });
});

describe('the share fake', () => {
  it('records what was shared and ends with the scripted outcome', async () => {
    await expect(fake.shareText({ message: 'hi' })).resolves.toEqual({ outcome: 'shared' });
    fakeShare.outcome = 'dismissed';
    await expect(fake.shareFile(PICTURE)).resolves.toEqual({ outcome: 'dismissed' });
    expect(fakeShare.shared.map((s) => s.kind)).toEqual(['text', 'file']);
    // The fake records an item before it throws, so a failed share still lands in `shared`.
    fakeShare.failWith = new Error('User did not share');
    await expect(fake.shareText({ message: 'again' })).rejects.toThrow('User did not share');
  });
});

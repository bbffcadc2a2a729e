/*
 * Runs the widget bridge against in-memory fakes of the platform and checks what ends up in the
 * shared suite, what is returned and what is logged. Many cases call the bridge and then read the
 * fake suite back, so the stored text itself is tested and not just the return value. Failures are
 * staged by putting an error into a fake before the call; the bridge must turn it into false or
 * undefined instead of rejecting. The cases expect the fakes to start out empty.
 */
import { setPlatformOverride } from '../platform';
import { fakeFileSystem, fakeWidgets } from '../platform/fakes';
import { RemoteLogger } from './RemoteLogger';
import { deploymentSettings } from './serviceDeps';
import { updateAllWidgets, WidgetBridge, type WidgetCountdown } from './WidgetBridge';

// Jest lifts this call above the imports, so the bridge receives these silent functions too. The
// later spies on RemoteLogger.error watch the same object the bridge logs to.
jest.mock('./RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn(), logRemoteMessage: jest.fn() },
}));

jest.mock('../i18n', () => ({ localize: (key: string) => key }));

/**
 * The same id the bridge uses for its reads and writes; with another one the tests would look into
 * a suite the bridge never touches.
 */
const SUITE = deploymentSettings.appGroupId;
const couple = { name: 'Anna', partnerName: 'Ben' };

/**
 * The overrides are spread last, so a key given as null or undefined still replaces the default.
 * The cases without a picture, venue or showNames depend on that.
 */
function countdown(changes: Partial<WidgetCountdown> = {}): WidgetCountdown {
  return {
    countdownUuid: 'c-1',
    showNames: true,
    title: 'Our wedding',
    imageUrl: 'file:///fake/Documents/full.jpg',
    eventDate: 1786183200000,
    theme: 'FULL_SCREEN',
    location: { name: 'Castle' },
    ...changes,
  };
}

// On any other platform syncBridgeData returns false before it writes, so iOS is the starting
// point and the Android cases switch over themselves.
beforeEach(() => setPlatformOverride('ios'));
afterEach(() => jest.restoreAllMocks());

describe('syncBridgeData on iOS', () => {
  it('writes the whole record as text', async () => {
    await expect(WidgetBridge.syncBridgeData(couple, countdown(), false)).resolves.toBe(true);
    expect(fakeWidgets.suite(SUITE)).toEqual({
      name: 'Anna',
      partnerName: 'Ben',
      countdownUuid: 'c-1',
      showNames: 'true',
      title: 'Our wedding',
      imagePath: '/fake/Documents/full.jpg',
      eventDate: '1786183200000',
      theme: 'FULL_SCREEN',
      location: 'Castle',
    });
  });

  // The focus picture wins although the default imageUrl is still set. The last row registers no
  // response for its address, so the download fails and the bridge falls back to the default name.
  it.each([
    [
      'the focus picture before the full one',
      { focusImageUrl: 'file:///fake/Documents/focus.jpg' },
      '/fake/Documents/focus.jpg',
    ],
    ['defaultImage without a picture', { imageUrl: null }, 'defaultImage'],
    [
      'defaultImage when the web picture cannot be downloaded',
      { imageUrl: 'https://cdn.example.com/x.jpg' },
      'defaultImage',
    ],
  ])('takes %s', async (_case, changes, imagePath) => {
    await WidgetBridge.syncBridgeData(couple, countdown(changes), false);
    expect(fakeWidgets.suite(SUITE).imagePath).toBe(imagePath);
  });

  it('downloads a web picture into the image folder', async () => {
    // The response has to be in place before the sync, because the download happens while the
    // record is being built.
    fakeFileSystem.responses['https://cdn.example.com/x.jpg'] = { status: 200 };
    await WidgetBridge.syncBridgeData(
      couple,
      countdown({ imageUrl: 'https://cdn.example.com/x.jpg' }),
      false,
    );
    expect(fakeWidgets.suite(SUITE).imagePath).toMatch(/^\/fake\/Documents\/[0-9a-f-]{36}$/);
  });

  it('writes "false" when showNames is absent', async () => {
    await WidgetBridge.syncBridgeData(couple, countdown({ showNames: undefined }), false);
    expect(fakeWidgets.suite(SUITE).showNames).toBe('false');
  });

  it('removes the venue of an earlier countdown when this one has none', async () => {
    await WidgetBridge.syncBridgeData(couple, countdown(), false);
    // The second record has no location key, and writing a record leaves absent keys as they were.
    // Without the separate removal "Castle" would stay beside the id c-2.
    await WidgetBridge.syncBridgeData(couple, countdown({ countdownUuid: 'c-2', location: null }), false);
    expect(fakeWidgets.suite(SUITE)).not.toHaveProperty('location');
    expect(fakeWidgets.suite(SUITE).countdownUuid).toBe('c-2');
  });

  it('answers false and logs when the suite cannot be written', async () => {
    const error = jest.spyOn(RemoteLogger, 'error');
    fakeWidgets.failWrite = new Error('suite locked');
    await expect(WidgetBridge.syncBridgeData(couple, countdown(), false)).resolves.toBe(false);
    // The very error object raised by the write must reach the log, not a text made from it.
    expect(error).toHaveBeenCalledWith('Widgets: Unable to update DefaultPrefs:', fakeWidgets.failWrite);
  });

  it('switching off the countdown the widget shows empties the suite', async () => {
    await WidgetBridge.syncBridgeData(couple, countdown(), false);
    // The first sync puts c-1 into the suite. Switching off compares that stored id with the
    // countdown's own and clears the suite because they match.
    await expect(WidgetBridge.syncBridgeData(couple, countdown(), true)).resolves.toBe(true);
    expect(fakeWidgets.suites.has(SUITE)).toBe(false);
  });

  it('switching off another countdown changes nothing', async () => {
    await WidgetBridge.syncBridgeData(couple, countdown(), false);
    // The stored c-1 differs from c-9, so nothing is cleared; false here means "unchanged", not
    // "failed".
    await expect(
      WidgetBridge.syncBridgeData(couple, countdown({ countdownUuid: 'c-9' }), true),
    ).resolves.toBe(false);
    expect(fakeWidgets.suite(SUITE).countdownUuid).toBe('c-1');
  });

  it('a failed read while switching off answers false', async () => {
    // When the shown id can't be read, the bridge gives up before clearing, as it can't tell whose
    // record it would delete.
    fakeWidgets.failRead = new Error('no suite');
    await expect(WidgetBridge.syncBridgeData(couple, countdown(), true)).resolves.toBe(false);
  });
});

describe('other platforms and the other operations', () => {
  it('on Android syncBridgeData leaves the suite alone and nothing is shown', async () => {
    setPlatformOverride('android');
    await expect(WidgetBridge.syncBridgeData(couple, countdown(), false)).resolves.toBe(false);
    expect(fakeWidgets.suites.size).toBe(0);
    await expect(WidgetBridge.getCurrentBridgeCountdown()).resolves.toBeUndefined();
  });

  it('getCurrentBridgeCountdown answers the id, or nothing when missing, not text or unreadable', async () => {
    await expect(WidgetBridge.getCurrentBridgeCountdown()).resolves.toBeUndefined();
    // A stored number is not converted to text; anything but a string counts as no countdown. The
    // read failure comes last because it would hide the valid id checked before it.
    fakeWidgets.suites.set(SUITE, { countdownUuid: 42 });
    await expect(WidgetBridge.getCurrentBridgeCountdown()).resolves.toBeUndefined();
    fakeWidgets.suites.set(SUITE, { countdownUuid: 'c-1' });
    await expect(WidgetBridge.getCurrentBridgeCountdown()).resolves.toBe('c-1');
    fakeWidgets.failRead = new Error('broken');
    await expect(WidgetBridge.getCurrentBridgeCountdown()).resolves.toBeUndefined();
  });

  it('syncNamesBridgeData writes only the names', async () => {
    // The seeded id shows that the write merges: the old name is replaced, partnerName is added
    // and countdownUuid survives.
    fakeWidgets.suites.set(SUITE, { countdownUuid: 'c-1', name: 'Old' });
    await expect(WidgetBridge.syncNamesBridgeData(couple)).resolves.toBe(true);
    expect(fakeWidgets.suite(SUITE)).toEqual({ countdownUuid: 'c-1', name: 'Anna', partnerName: 'Ben' });
    fakeWidgets.failWrite = new Error('locked');
    await expect(WidgetBridge.syncNamesBridgeData(couple)).resolves.toBe(false);
  });

  it('clearBridgeData answers false when clearing fails', async () => {
    fakeWidgets.failClear = new Error('locked');
    await expect(WidgetBridge.clearBridgeData()).resolves.toBe(false);
  });

  it.each([
    ['ios', ['LyxeniOSWidget']],
    ['android', ['.FsLyxWidget', '.FsLyxWidgetMedium']],
  ] as const)('updateAllWidgets refreshes the %s kinds', async (platform, kinds) => {
    setPlatformOverride(platform);
    await updateAllWidgets();
    // The outer list holds the recorded requests, so this also proves that exactly one refresh was
    // made.
    expect(fakeWidgets.refreshes).toEqual([kinds]);
  });

  it('updateAllWidgets only logs a missing native updater', async () => {
    const error = jest.spyOn(RemoteLogger, 'error');
    // The promise still resolves, so the logged error is the one visible sign of the failure. Its
    // message is matched in part, leaving the remaining wording free.
    fakeWidgets.updaterMissing = true;
    await expect(updateAllWidgets()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Widgets: Retrieved error updating widgets:',
      expect.objectContaining({ message: expect.stringContaining('not linked') }),
    );
  });
});

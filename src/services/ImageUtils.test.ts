import { localize } from '../i18n';
import { fakeAlerts, fakeFileSystem, fakeImagePicker, fakeLinks } from '../platform/fakes';
import { setPlatformOverride } from '../platform';
import { Metrics } from '../theme/metrics';
import { ImageUtils } from './ImageUtils';
import { RemoteLogger } from './RemoteLogger';
import { deploymentSettings } from './serviceDeps';

jest.mock('./RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn(), logRemoteMessage: jest.fn() },
}));

// Texts come back as their keys, so expectations name keys and do not depend on any language.
jest.mock('../i18n', () => ({ localize: (key: string) => key }));

/**
 * Call this before creating an instance: the constructor stores the pixel ratio once, while width
 * and height are read again at each pick.
 */
function screen(width: number, height: number, ratio: number): void {
  jest.spyOn(Metrics, 'getWidth').mockReturnValue(width);
  jest.spyOn(Metrics, 'getHeight').mockReturnValue(height);
  jest.spyOn(Metrics, 'getPixelRatio').mockReturnValue(ratio);
}

afterEach(() => jest.restoreAllMocks());

describe('picture references', () => {
  // Only the first seven characters decide, so a bare path such as "/var/mobile/x.jpg" is not
  // custom, and the type check turns undefined into false instead of an exception.
  it.each([
    ['file:///x.jpg', true],
    ['https://cdn.example.com/x.jpg', false],
    ['onboardingStepThree', false],
    ['/var/mobile/x.jpg', false],
    [undefined, false],
  ])('isCustomImage(%p) is %p', (uri, expected) => {
    expect(ImageUtils.createInstance().isCustomImage(uri)).toBe(expected);
  });

  it('gives image views a plain path on iOS and the address on Android', () => {
    // One instance can serve both platforms here because getImagePath asks for the platform on
    // each call.
    const images = ImageUtils.createInstance();
    setPlatformOverride('ios');
    expect(images.getImagePath('file:///var/a.jpg')).toBe('/var/a.jpg');
    setPlatformOverride('android');
    expect(images.getImagePath('file:///var/a.jpg')).toBe('file:///var/a.jpg');
  });
});

describe('the image folder', () => {
  it('is the app-group folder on iOS once the look-up has answered', async () => {
    setPlatformOverride('ios');
    fakeFileSystem.groups[deploymentSettings.appGroupId] = '/fake/Group';
    // The hold must be set before createInstance, since the constructor starts the look-up;
    // otherwise the interim folder below could not be observed reliably.
    fakeFileSystem.holdGroups = true;
    const images = ImageUtils.createInstance();
    expect(images.documentDir).toBe('/fake/Documents');
    fakeFileSystem.releaseGroups();
    await images.ready;
    expect(images.documentDir).toBe('/fake/Group');
  });

  it('stays the document folder when the app group cannot be found, and on Android', async () => {
    setPlatformOverride('ios');
    const error = jest.spyOn(RemoteLogger, 'error');
    const ios = ImageUtils.createInstance();
    // ready resolves even though the look-up failed: the error is caught and logged, and
    // documentDir keeps the value from the constructor.
    await ios.ready;
    expect(ios.documentDir).toBe('/fake/Documents');
    expect(error).toHaveBeenCalledWith('ImageUtils: unable to fetch documentDir:', expect.any(Error));

    setPlatformOverride('android');
    // The group can be found this time, so the unchanged folder shows that Android skips the
    // look-up altogether.
    fakeFileSystem.groups[deploymentSettings.appGroupId] = '/fake/Group';
    const android = ImageUtils.createInstance();
    await android.ready;
    expect(android.documentDir).toBe('/fake/Documents');
  });

  it('moves a file in under its own name and answers its path without "file://"', async () => {
    fakeFileSystem.addFile('/tmp/p/abc.jpg', 'pixels');
    const moved = await ImageUtils.createInstance().moveToDocumentDir('/tmp/p/abc.jpg');
    expect(moved).toBe('/fake/Documents/abc.jpg');
    expect(fakeFileSystem.files.get('/fake/Documents/abc.jpg')).toBe('pixels');
    expect(fakeFileSystem.files.has('/tmp/p/abc.jpg')).toBe(false);
  });

  it('getInstance keeps one instance', () => {
    expect(ImageUtils.getInstance()).toBe(ImageUtils.getInstance());
  });
});

describe('download', () => {
  it('saves the picture in the image folder and answers its "file://" address', async () => {
    fakeFileSystem.responses['https://cdn.example.com/a.jpg'] = { status: 200, body: 'jpeg' };
    const uri = await ImageUtils.createInstance().download('https://cdn.example.com/a.jpg');
    // The file name is the 36-character UUID drawn for the temporary file; moving keeps that name,
    // so the address carries no extension.
    expect(uri).toMatch(/^file:\/\/\/fake\/Documents\/[0-9a-f-]{36}$/);
    expect(fakeFileSystem.files.get(uri.slice('file://'.length))).toBe('jpeg');
    // The first target is the cache; the move into the image folder happens only after a
    // successful status.
    expect(fakeFileSystem.downloads[0].to.startsWith('/fake/Caches/')).toBe(true);
  });

  it('fails with the status and status text of an unsuccessful answer and logs it', async () => {
    const error = jest.spyOn(RemoteLogger, 'error');
    fakeFileSystem.responses['https://cdn.example.com/gone.jpg'] = { status: 404, statusText: 'Not Found' };
    // The status error is thrown inside the method's own try block, so it is logged with the
    // address in front and then rethrown unchanged.
    await expect(ImageUtils.createInstance().download('https://cdn.example.com/gone.jpg')).rejects.toThrow(
      'ImageUtils: Error downloading https://cdn.example.com/gone.jpg: 404/Not Found',
    );
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^ImageUtils: Unable to download image https:\/\/cdn\.example\.com\/gone\.jpg: /),
    );
    expect([...fakeFileSystem.files.keys()]).toEqual([]);
  });

  it('hands on a failed fetch', async () => {
    fakeFileSystem.failDownload = new Error('offline');
    await expect(ImageUtils.createInstance().download('https://cdn.example.com/a.jpg')).rejects.toThrow(
      'offline',
    );
  });
});

describe('pickers', () => {
  // 300 by 600 layout points at ratio 2 make a screen of 600 by 1200 physical pixels.
  beforeEach(() => screen(300, 600, 2));

  it('asks for crops in physical pixels of the screen', async () => {
    const images = ImageUtils.createInstance();
    await images.camerarollPicker(true);
    await images.camerarollPicker(false);
    await images.focusPicker('https://cdn.example.com/a.jpg');
    // A circular crop uses the width for both sides, 300 * 2 = 600; otherwise the height becomes
    // 600 * 2 = 1200. The focus crop is missing here because it goes through openCropper.
    expect(fakeImagePicker.pickerCalls.map((c) => c.crop)).toEqual([
      { width: 600, height: 600, circular: true },
      { width: 600, height: 1200, circular: false },
    ]);
    expect(fakeImagePicker.cropperCalls[0]).toMatchObject({
      path: 'https://cdn.example.com/a.jpg',
      width: 600,
      height: 600,
      circular: false,
      texts: { choose: 'Common.imageCropperFocusButtonLabel', title: 'Common.imageCropperFocusLabel' },
    });
  });

  it('openPicker does not crop, and every picker resolves a file in the image folder', async () => {
    fakeImagePicker.next({ path: '/fake/tmp/IMG_1.jpg' });
    const uri = await ImageUtils.createInstance().openPicker();
    expect(fakeImagePicker.pickerCalls[0].crop).toBeUndefined();
    expect(fakeImagePicker.pickerCalls[0].smartAlbums).toEqual(['UserLibrary', 'PhotoStream']);
    expect(uri).toBe('file:///fake/Documents/IMG_1.jpg');
    expect(fakeFileSystem.files.has('/fake/Documents/IMG_1.jpg')).toBe(true);
  });

  it('a cancel shows no alert and fails with the cancel error', async () => {
    // The service recognises a cancel by the start of the message, not by the code, and still
    // rethrows it so that the caller learns no picture was chosen.
    fakeImagePicker.cancelNext();
    await expect(ImageUtils.createInstance().camerarollPicker(true)).rejects.toMatchObject({
      code: 'E_PICKER_CANCELLED',
      message: 'User cancelled image selection',
    });
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('any other failure shows the permission alert, whose first button opens the settings', async () => {
    // Android matters for the second button, whose text is put in capitals there only.
    setPlatformOverride('android');
    const error = jest.spyOn(RemoteLogger, 'error');
    fakeImagePicker.failNext();
    await expect(ImageUtils.createInstance().openPicker()).rejects.toMatchObject({
      code: 'E_NO_LIBRARY_PERMISSION',
    });
    const alert = fakeAlerts.last();
    expect(alert).toMatchObject({
      title: 'Common.permissionTitleLabel',
      message: 'Common.camerarollPermissionLabel',
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual([
      localize('Common.goToSettingsLabel'),
      localize('Common.ok').toUpperCase(),
    ]);
    fakeAlerts.press(0);
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(error).toHaveBeenCalledWith('ImageUtils: Error opening/storing from picker', expect.any(Error));
  });

  it('a picked file that cannot be moved fails the pick with the alert', async () => {
    // Opening and moving share one try block, so a failed move takes the same way as a failed
    // picker: alert, log, rethrow.
    fakeFileSystem.failMove = new Error('disk full');
    await expect(ImageUtils.createInstance().openPicker()).rejects.toThrow('disk full');
    expect(fakeAlerts.shown).toHaveLength(1);
  });
});

/*
 * Runs the real `imagePicker` with the Expo modules mocked, so each test decides what the photo
 * library returns. Without a crop, `openPicker` settles straight from that result: a picture, a
 * cancel or a library error. With a crop, the picture goes on to the shared crop queue, and the
 * last test plays the cropper screen by subscribing to the queue and resolving the request.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { resolveCrop, subscribeCropRequests, type CropRequest } from './imageCropQueue';
import type { ImagePicker, PickerOptions } from './imagePicker.types';

// Permission is granted by default, while the launch has no default result, so each test has to
// set one before it opens the picker.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
// An empty manipulator is enough to load the module, because no test here reaches `cropImage`.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));

// The phone form itself, not the fake every other test gets.
const { imagePicker } = jest.requireActual<{ imagePicker: ImagePicker }>('./imagePicker');
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

const texts = { loading: 'Loading', choose: 'Choose', cancel: 'Cancel' };
const plain: PickerOptions = { smartAlbums: [], hideGuidelines: true, hideBottomControls: true, texts };

describe('the phone picker', () => {
  it('hands out the picked photo', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/IMG_1.jpg', width: 8, height: 6 }],
    });
    await expect(imagePicker.openPicker(plain)).resolves.toEqual({
      path: 'file:///tmp/IMG_1.jpg',
      width: 8,
      height: 6,
    });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  it('a cancel fails with the cancel code and message', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(imagePicker.openPicker(plain)).rejects.toMatchObject({
      code: 'E_PICKER_CANCELLED',
      message: 'User cancelled image selection',
    });
  });

  it('a refused library fails with another code', async () => {
    // The picker turns any error thrown by the launch into this code, even though the mocked
    // permission is granted.
    launch.mockRejectedValue(new Error('Missing photo library permission'));
    await expect(imagePicker.openPicker(plain)).rejects.toMatchObject({ code: 'E_NO_LIBRARY_PERMISSION' });
  });

  it('with a crop the picture waits for the cropper screen', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/IMG_2.jpg', width: 8, height: 6 }],
    });
    let shown: readonly CropRequest[] = [];
    // The listener is called at once with the current queue and again on each change, so `shown`
    // follows the queue.
    const stop = subscribeCropRequests((r) => (shown = r));
    const picked = imagePicker.openPicker({
      ...plain,
      crop: { width: 600, height: 600, circular: true, freeStyle: true },
    });
    // `openPicker` awaits the library before it queues the crop; without this turn of the event
    // loop `shown` would still be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      source: 'file:///tmp/IMG_2.jpg',
      options: { width: 600, height: 600, circular: true, freeStyle: true },
    });
    // `picked` stays pending until this call, which takes the request out of the queue by its id
    // and passes the image through unchanged.
    resolveCrop(shown[0].id, { path: 'file:///tmp/cropped.jpg' });
    await expect(picked).resolves.toEqual({ path: 'file:///tmp/cropped.jpg' });
    stop();
  });
});

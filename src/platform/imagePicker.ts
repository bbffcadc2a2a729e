import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fileSystem } from './fileSystem';
import { requestCrop, type CropRect } from './imageCropQueue';
import {
  cancelledPick,
  PickerError,
  PICKER_NO_PERMISSION_CODE,
  type CropperOptions,
  type ImagePicker,
  type PickedImage,
} from './imagePicker.types';
import { isWeb } from './os';

export * from './imagePicker.types';

/**
 * The photo library through expo-image-picker (the system's picker on the phone, a file chooser
 * in the browser); cropping goes through the app's own cropper screen, shown by its host.
 */
async function pickFromLibrary(): Promise<PickedImage> {
  if (!isWeb()) {
    const permission = await ExpoImagePicker.getMediaLibraryPermissionsAsync();
    if (!permission.granted && permission.canAskAgain)
      await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
  }
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      exif: false,
    });
  } catch (error) {
    throw new PickerError(PICKER_NO_PERMISSION_CODE, error instanceof Error ? error.message : String(error));
  }
  const asset = result.assets?.[0];
  if (result.canceled || !asset) throw cancelledPick();
  let path = asset.uri;
  // A data address has no usable file name; hand the browser's own object address out instead.
  if (path.startsWith('data:')) path = URL.createObjectURL(await (await fetch(path)).blob());
  return { path, width: asset.width, height: asset.height };
}

/** A picture the cropper can read: local files as they are, web pictures fetched on the phone. */
async function cropSource(path: string): Promise<string> {
  if (isWeb()) return fileSystem.resolveDisplayUri(path);
  if (/^https?:/i.test(path)) {
    const target = `${fileSystem.cacheDirectory()}/crop-source-${Date.now()}`;
    const response = await fileSystem.downloadFile(path, target);
    if (!response.ok)
      throw new PickerError('E_CROPPER_IMAGE_NOT_FOUND', `Unable to load ${path}: ${response.status}`);
    return `file://${target}`;
  }
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Cuts `rect` out of the picture and scales it to the crop size; the result is a temporary file. */
export async function cropImage(
  source: string,
  rect: CropRect,
  width: number,
  height: number,
): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(source)
    .crop(rect)
    .resize({ width: Math.round(width), height: Math.round(height) });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { path: saved.uri, width: saved.width, height: saved.height };
}

function cropperOptions(options: CropperOptions): Omit<CropperOptions, 'path'> {
  const { path: _path, ...rest } = options;
  return rest;
}

export const imagePicker: ImagePicker = {
  async openPicker(options) {
    const picked = await pickFromLibrary();
    if (!options.crop) return picked;
    return requestCrop(picked.path, {
      ...options.crop,
      hideGuidelines: options.hideGuidelines,
      hideBottomControls: options.hideBottomControls,
      texts: options.texts,
    });
  },
  async openCropper(options) {
    return requestCrop(await cropSource(options.path), cropperOptions(options));
  },
};

/*
 * Plays the part of the photo picker and cropper without any screen. Picker and cropper calls are
 * recorded separately but draw from one queue of outcomes, so tests must queue them in the order
 * the app will ask. `cropImage` stands apart from that queue: it succeeds at once and notes its
 * arguments in `fakeCrops`.
 */
import {
  cancelledPick,
  PickerError,
  type CropperOptions,
  type ImagePicker,
  type PickedImage,
  type PickerOptions,
} from '../imagePicker.types';
import { fakeFileSystem } from './fileSystem';

export * from '../imagePicker.types';

type Outcome = { path: string } | 'cancel' | Error;

/**
 * A scripted picker: each call takes the next outcome (a picked path, a cancel or an error).
 * A picked path is put in the fake file system so that it can be moved.
 */
export const fakeImagePicker = {
  pickerCalls: [] as PickerOptions[],
  cropperCalls: [] as CropperOptions[],
  outcomes: [] as Outcome[],
  next(outcome: Outcome): void {
    this.outcomes.push(outcome);
  },
  cancelNext(): void {
    this.outcomes.push('cancel');
  },
  failNext(
    message = 'Cannot access images. Please allow access if you want to be able to select images.',
  ): void {
    this.outcomes.push(new PickerError('E_NO_LIBRARY_PERMISSION', message));
  },
  reset(): void {
    // Emptied in place because `fakeCrops` is a constant that tests import directly; this also
    // restarts the numbering of cropped files.
    fakeCrops.length = 0;
    this.pickerCalls = [];
    this.cropperCalls = [];
    this.outcomes = [];
  },
};

function take(): PickedImage {
  // With an empty queue the pick succeeds with a default path, so a test scripts only the outcomes
  // it cares about.
  const outcome = fakeImagePicker.outcomes.shift() ?? { path: '/fake/tmp/picked.jpg' };
  if (outcome === 'cancel') throw cancelledPick();
  if (outcome instanceof Error) throw outcome;
  fakeFileSystem.addFile(outcome.path);
  return { path: outcome.path };
}

export const imagePicker: ImagePicker = {
  async openPicker(options) {
    fakeImagePicker.pickerCalls.push(options);
    return take();
  },
  async openCropper(options) {
    fakeImagePicker.cropperCalls.push(options);
    return take();
  },
};

export const fakeCrops: { source: string; rect: unknown; width: number; height: number }[] = [];

export async function cropImage(
  source: string,
  rect: { originX: number; originY: number; width: number; height: number },
  width: number,
  height: number,
): Promise<PickedImage> {
  fakeCrops.push({ source, rect, width, height });
  // The crop is already recorded here, so the first file is "cropped-1.jpg" and the second
  // "cropped-2.jpg".
  const path = `/fake/tmp/cropped-${fakeCrops.length}.jpg`;
  fakeFileSystem.addFile(path);
  return { path, width, height };
}

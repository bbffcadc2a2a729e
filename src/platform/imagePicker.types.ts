/** Texts of the picker and cropper screens, already translated. */
export interface PickerTexts {
  loading: string;
  choose: string;
  cancel: string;
  /** The cropper's toolbar title; none when absent. */
  title?: string;
}

export interface CropSettings {
  /** Size of the crop in physical pixels. */
  width: number;
  height: number;
  /** A square crop shown through a circle mask. */
  circular: boolean;
  /**
   * The user may change the frame's proportions; the crop then keeps the chosen proportions
   * and fits within `width` by `height`.
   */
  freeStyle?: boolean;
}

export interface PickerOptions {
  /** Photo albums to offer, where the platform lets the app choose. */
  smartAlbums: string[];
  /** Crop after picking; none means the picture is handed out as picked. */
  crop?: CropSettings;
  hideGuidelines: boolean;
  hideBottomControls: boolean;
  texts: PickerTexts;
}

export interface CropperOptions extends CropSettings {
  /** A local path, a "file://" address or a web address. */
  path: string;
  hideGuidelines: boolean;
  hideBottomControls: boolean;
  texts: PickerTexts;
}

export interface PickedImage {
  /** Where the picked or cropped picture lies; a temporary file until it is moved. */
  path: string;
  width?: number;
  height?: number;
}

export const PICKER_CANCELLED_CODE = 'E_PICKER_CANCELLED';
export const PICKER_CANCELLED_MESSAGE = 'User cancelled image selection';
export const PICKER_NO_PERMISSION_CODE = 'E_NO_LIBRARY_PERMISSION';

/** A failed pick; `code` tells a cancel from a missing permission or a broken file. */
export class PickerError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PickerError';
    this.code = code;
  }
}

export function cancelledPick(): PickerError {
  return new PickerError(PICKER_CANCELLED_CODE, PICKER_CANCELLED_MESSAGE);
}

export interface ImagePicker {
  /** The photo library, photos only; with `crop` the picture then goes through the cropper. */
  openPicker(options: PickerOptions): Promise<PickedImage>;
  /** The cropper on an existing picture. */
  openCropper(options: CropperOptions): Promise<PickedImage>;
}

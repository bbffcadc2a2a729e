import { v4 as uuidv4 } from 'uuid';

import { localize } from '../i18n';
import { fileSystem, imagePicker, isAndroid, isIOS, links, showAlert, type PickerTexts } from '../platform';
import { RemoteLogger } from './RemoteLogger';
import { deploymentSettings, metrics } from './serviceDeps';

const FILE_PREFIX = 'file://';
const CANCELLED_MESSAGE = 'User cancelled image selection';
const SMART_ALBUMS = ['UserLibrary', 'PhotoStream'];

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pickerTexts(focus: boolean): PickerTexts {
  return {
    loading: localize('Common.imageCropperLoadLabel'),
    choose: localize(focus ? 'Common.imageCropperFocusButtonLabel' : 'Common.imageCropperChooseLabel'),
    cancel: localize('Common.cancel'),
    ...(focus ? { title: localize('Common.imageCropperFocusLabel') } : {}),
  };
}

/**
 * Pictures from the user and the folder they are kept in. Every picture handed out is a
 * "file://" address of a file in the image folder; on iOS that folder is the app group's,
 * which the home-screen widget reads too.
 */
export class ImageUtils {
  private static instance: ImageUtils | null = null;

  static createInstance(): ImageUtils {
    ImageUtils.instance = new ImageUtils();
    return ImageUtils.instance;
  }

  static getInstance(): ImageUtils {
    return ImageUtils.instance ?? ImageUtils.createInstance();
  }

  /** The image folder, a path without "file://". */
  documentDir: string;
  /** Physical pixels per layout point; crop sizes are in physical pixels. */
  readonly devicePixelRatio: number;
  /** Settles when the app-group look-up has finished (at once off iOS). */
  readonly ready: Promise<void>;

  private constructor() {
    this.documentDir = fileSystem.documentDirectory();
    this.devicePixelRatio = metrics.getPixelRatio();
    this.ready = this.fetchdocumentDir();
  }

  /** The image folder once the app-group look-up has finished. */
  async imageFolder(): Promise<string> {
    await this.ready;
    return this.documentDir;
  }

  async fetchdocumentDir(): Promise<void> {
    if (!isIOS()) return;
    try {
      const folder = await fileSystem.appGroupDirectory(deploymentSettings.appGroupId);
      RemoteLogger.log('ImageUtils: setting documentDir to', folder);
      this.documentDir = folder;
    } catch (error) {
      RemoteLogger.error('ImageUtils: unable to fetch documentDir:', error);
    }
  }

  /** Moves the file into the image folder; resolves with its new path (no "file://"). */
  async moveToDocumentDir(path: string): Promise<string> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const target = `${this.documentDir}/${name}`;
    await fileSystem.moveFile(path, target);
    RemoteLogger.log('ImageUtils: The file was moved to ' + target);
    return target;
  }

  async download(url: string): Promise<string> {
    try {
      const temporary = `${fileSystem.cacheDirectory()}/${uuidv4()}`;
      const response = await fileSystem.downloadFile(url, temporary);
      if (!response.ok) {
        throw new Error(`ImageUtils: Error downloading ${url}: ${response.status}/${response.statusText}`);
      }
      RemoteLogger.log('ImageUtils: The file was saved to ' + temporary);
      const moved = await this.moveToDocumentDir(temporary);
      return FILE_PREFIX + moved;
    } catch (error) {
      RemoteLogger.error('ImageUtils: Unable to download image ' + url + ': ' + errorMessage(error));
      throw error;
    }
  }

  /** The form in which a custom image is given to the platform's image view. */
  getImagePath(p: string): string {
    return isIOS() ? p.replace(FILE_PREFIX, '') : p;
  }

  isCustomImage(uri: unknown): boolean {
    return typeof uri === 'string' && uri.slice(0, 7) === FILE_PREFIX;
  }

  /** The photo library without cropping. */
  openPicker(): Promise<string> {
    return this.pick('ImageUtils: got image from cameraroll:', () =>
      imagePicker.openPicker({
        smartAlbums: SMART_ALBUMS,
        hideGuidelines: true,
        hideBottomControls: true,
        texts: pickerTexts(false),
      }),
    );
  }

  /** The photo library with a cropper: a square in a circle mask, or the screen's shape. */
  camerarollPicker(circular: boolean): Promise<string> {
    const width = metrics.getWidth() * this.devicePixelRatio;
    const height = (circular ? metrics.getWidth() : metrics.getHeight()) * this.devicePixelRatio;
    return this.pick('ImageUtils: got image from cameraroll:', () =>
      imagePicker.openPicker({
        smartAlbums: SMART_ALBUMS,
        crop: { width, height, circular },
        hideGuidelines: true,
        hideBottomControls: true,
        texts: pickerTexts(false),
      }),
    );
  }

  /** A square focus crop out of an existing picture (a local or a web address). */
  focusPicker(path: string): Promise<string> {
    const side = metrics.getWidth() * this.devicePixelRatio;
    return this.pick('ImageUtils: got image from cropper:', () =>
      imagePicker.openCropper({
        path,
        width: side,
        height: side,
        circular: false,
        hideGuidelines: true,
        hideBottomControls: true,
        texts: pickerTexts(true),
      }),
    );
  }

  /** The reaction to a failed picker: nothing for a cancel, else the permission alert. */
  genericPickerErrorMessage(error: unknown): void {
    if (errorMessage(error).startsWith(CANCELLED_MESSAGE)) return;
    const ok = localize('Common.ok');
    showAlert(localize('Common.permissionTitleLabel'), localize('Common.camerarollPermissionLabel'), [
      { text: localize('Common.goToSettingsLabel'), onPress: () => void links.openSettings() },
      { text: isAndroid() ? ok.toUpperCase() : ok },
    ]);
    RemoteLogger.error('ImageUtils: Error opening/storing from picker', error);
  }

  private async pick(successLine: string, open: () => Promise<{ path: string }>): Promise<string> {
    try {
      const picked = await open();
      RemoteLogger.log(successLine, picked.path);
      const moved = await this.moveToDocumentDir(picked.path);
      return FILE_PREFIX + moved;
    } catch (error) {
      this.genericPickerErrorMessage(error);
      throw error;
    }
  }
}

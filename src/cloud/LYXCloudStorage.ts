import { analytics } from '../platform';
import { getDownloadURL, getStorage, ref, uploadFile, type FirebaseStorage } from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { cloudDeps } from './cloudDeps';
import { cloudStoragePathHelper, type StorageUser } from './cloudStoragePathHelper';
import { logSafeAddress, logSafeStoragePath } from './logSafe';

const FILE_PREFIX = 'file://';

/** The error of an upload whose local file lies outside the app's image folder. */
export const UPLOAD_OUTSIDE_IMAGE_FOLDER = 'storage/outside-image-folder';

/** Rounds of percent-decoding after which an address that still changes is taken as malformed. */
const MAX_DECODING_ROUNDS = 8;

/**
 * The local path an address names, decoded completely: percent-decoded again and again until it no
 * longer changes (so "%252e%252e" is ".." too), with backslashes read as slashes. Null when the
 * encoding is malformed, never settles, or the path holds a NUL: such an address is no picture of
 * the app, whichever way a file reader would decode it.
 */
export function decodedLocalPath(address: string): string | null {
  let text = address.startsWith(FILE_PREFIX) ? address.slice(FILE_PREFIX.length) : address;
  for (let round = 0; round < MAX_DECODING_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return null;
    }
    if (next === text) return text.includes('\0') ? null : text.replace(/\\/g, '/');
    text = next;
  }
  return null;
}

/** Whether `localPath` names a file inside `folder` (no climbing out with "..", no other folder). */
export function isInsideFolder(localPath: string, folder: string): boolean {
  const base = decodedLocalPath(folder)?.replace(/\/+$/, '');
  if (!base) return false;
  const path = decodedLocalPath(localPath);
  if (path === null || !path.startsWith(base + '/')) return false;
  const rest = path.slice(base.length + 1);
  return (
    rest.length > 0 &&
    !rest.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')
  );
}

/** The picture types by file extension; the storage takes pictures only under their own type. */
const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
};

/**
 * The picture type a local file's name says (its extension, any case), or undefined when the name
 * names no picture type: then the type the file reader found is sent.
 */
export function pictureContentType(localPath: string): string | undefined {
  const name = (decodedLocalPath(localPath) ?? localPath).split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? PICTURE_TYPES[name.slice(dot + 1).toLowerCase()] : undefined;
}

function outsideImageFolder(localPath: string): Error & { code: string } {
  const error = new Error(
    `CloudStorage: ${localPath} is not a picture of this app; only files in its image folder are uploaded`,
  ) as Error & { code: string };
  error.code = UPLOAD_OUTSIDE_IMAGE_FOLDER;
  return error;
}

/** Cloud file storage: pictures of the signed-in account under users/{uid}. */
export class LYXCloudStorage {
  private static instance: LYXCloudStorage | null = null;

  static createInstance(): LYXCloudStorage {
    LYXCloudStorage.instance = new LYXCloudStorage(getStorage());
    return LYXCloudStorage.instance;
  }

  static getInstance(): LYXCloudStorage {
    return LYXCloudStorage.instance ?? LYXCloudStorage.createInstance();
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    LYXCloudStorage.instance = null;
  }

  private constructor(private readonly storage: FirebaseStorage) {}

  get cloudStorage(): FirebaseStorage {
    return this.storage;
  }

  /** The download address of the stored file at `path`; fails when there is none. */
  getDownloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }

  /**
   * Puts a picture of the app's image folder at `storagePath`, replacing a file already there,
   * and resolves with its download address. Any other local file is refused.
   */
  async upload(localPath: string, storagePath: string): Promise<string> {
    // A download address handed in by mistake keeps its access token out of the log, a data:
    // address its content.
    const shownPath = logSafeAddress(localPath);
    const shownTarget = logSafeStoragePath(storagePath, localPath);
    RemoteLogger.log('CloudStorage: Uploading ' + shownPath + ' to ' + shownTarget);
    try {
      const folder = await cloudDeps.images.imageFolder();
      if (!isInsideFolder(localPath, folder)) throw outsideImageFolder(shownPath);
      const target = ref(this.storage, storagePath);
      // A phone's file reader often knows no type for a local file: the extension tells it.
      const contentType = pictureContentType(localPath);
      await uploadFile(target, localPath, contentType ? { contentType } : undefined);
      RemoteLogger.log('CloudStorage: File uploaded successfully', shownTarget);
      void analytics.logEvent('gs_document_write');
      const url = await getDownloadURL(target);
      RemoteLogger.log('CloudStorage: Download URL is', logSafeAddress(url));
      return url;
    } catch (error) {
      RemoteLogger.error(
        'CloudStorage: Unable to upload file ' + shownPath + ' to ' + shownTarget + ': ' + String(error),
      );
      throw error;
    }
  }
}

/** Uploads a local picture into the account's own folder; resolves with its download address. */
export function gcsUploadFile(user: StorageUser, localPath: string): Promise<string> {
  return LYXCloudStorage.getInstance().upload(
    localPath,
    cloudStoragePathHelper.getImagePath(user, localPath),
  );
}

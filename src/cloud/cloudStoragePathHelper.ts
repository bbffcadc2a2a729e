import { Collections } from './Collections';

/** The user record of the storage paths; only `uid` is read. */
export interface StorageUser {
  uid: string;
}

/** Paths in cloud file storage. Always the account's own folder: collaborators upload to theirs. */
export const cloudStoragePathHelper = {
  getUserPath(user: StorageUser): string {
    return `${Collections.users}/${user.uid}`;
  },
  /** users/{uid}/{file name}: the part of `localPath` behind its last slash. */
  getImagePath(user: StorageUser, localPath: string): string {
    const fileName = localPath.slice(localPath.lastIndexOf('/') + 1);
    return `${cloudStoragePathHelper.getUserPath(user)}/${fileName}`;
  },
};

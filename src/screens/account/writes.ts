import { cloudStoragePathHelper, genericFirestoreAlert, LYXCloudStorage, LYXFirestore } from '../../cloud';
import { analytics, isIOS } from '../../platform';
import { ImageUtils, RemoteLogger, updateAllWidgets, WidgetBridge } from '../../services';

const TAG = 'FSAccountScreen';

function logEvent(name: string): void {
  analytics.logEvent(name).catch(() => undefined);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Saves the couple's names as typed into the user's own document, then refreshes the widgets.
 * The screen does not wait: the live document brings the result.
 */
export async function saveAccountNames(
  uid: string,
  names: { name: string; partnerName: string },
): Promise<void> {
  // The names themselves stay out of the log.
  RemoteLogger.log(`${TAG}: updating account info to:`, {
    nameLength: names.name.length,
    partnerNameLength: names.partnerName.length,
  });
  logEvent('fs_account_data_updated');
  try {
    await LYXFirestore.getInstance().updateUser(uid, { name: names.name, partnerName: names.partnerName });
  } catch (error) {
    RemoteLogger.error(`${TAG}: unable to update account in Firestore:`, errorText(error));
    genericFirestoreAlert();
    return;
  }
  RemoteLogger.log(`${TAG}: updated account in Firestore`);
  logEvent('fs_document_write');
  if (isIOS()) await WidgetBridge.syncNamesBridgeData(names);
  await updateAllWidgets();
}

/**
 * Lets the user pick and crop a picture, stores it in the account's cloud folder and keeps its
 * download address in `profileImageUrl`, so every phone of the account can show it. A failed
 * upload or write leaves the old picture.
 */
export async function changeProfilePicture(uid: string): Promise<void> {
  let localPath: string;
  try {
    localPath = await ImageUtils.getInstance().camerarollPicker(true);
  } catch (error) {
    if (errorText(error).startsWith('User cancelled image selection')) return;
    RemoteLogger.error(`${TAG}: image picker was cancelled: `, errorText(error));
    return;
  }
  try {
    const url = await LYXCloudStorage.getInstance().upload(
      localPath,
      cloudStoragePathHelper.getImagePath({ uid }, localPath),
    );
    await LYXFirestore.getInstance().updateUser(uid, { profileImageUrl: url });
    RemoteLogger.log(`${TAG}: Profile picture updated`);
    logEvent('profile_picture_changed');
  } catch (error) {
    RemoteLogger.error(`${TAG}: Unable to update profile picture: `, errorText(error));
  }
}

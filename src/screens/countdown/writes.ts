/**
 * The cloud writes of the countdown: one function per action, each through the data port and the
 * paths of `firestoreRefHelper` (a collaborator writes the inviting couple's countdowns).
 */
import {
  cloudStoragePathHelper,
  firestoreRefHelper,
  LYXCloudStorage,
  UPLOAD_OUTSIDE_IMAGE_FOLDER,
  type RefUser,
} from '../../cloud';
import { LYXCountdown } from '../../cloud/models/LYXCountdown';
import { LYXFirestore } from '../../cloud/LYXFirestore';
import { analytics, fileSystem, newUuid } from '../../platform';
import {
  deleteDoc,
  deleteField,
  serverTimestamp,
  setDoc,
  updateDoc,
  type UpdateData,
} from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import {
  localPictureFields,
  newCountdownFields,
  REMOVE_FIELD,
  type CountdownChange,
  type CountdownFormValues,
} from './rules';

/** Builds the new countdown of the editor's values (a new UUID, server times, reach 0). */
export function buildCountdown(values: CountdownFormValues): LYXCountdown {
  const fields = newCountdownFields(values);
  const countdown = new LYXCountdown(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    fields.showNames,
    fields.title,
    fields.imageUrl,
    fields.eventDate,
    fields.sortOrder,
    fields.theme,
  );
  countdown.notificationsEnabled = fields.notificationsEnabled;
  countdown.notificationsScheduledUntilMs = 0;
  if (fields.location) countdown.location = fields.location;
  if (fields.focusImageUrl) countdown.focusImageUrl = fields.focusImageUrl;
  return countdown;
}

/** Writes a new countdown document; resolves once the cloud has stored it. */
export async function addCountdown(user: RefUser, countdown: LYXCountdown): Promise<void> {
  await setDoc(firestoreRefHelper.getCountdownDoc(user, countdown.countdownUuid), countdown.toFirestore());
  void analytics.logEvent('fs_countdown_added');
  void analytics.logEvent('fs_document_write');
}

/** The update of an edit: exactly the changes, a cleared venue as a field deletion, server time. */
export function changesToUpdate(changes: CountdownChange): UpdateData {
  const update: UpdateData = { lastUpdatedAt: serverTimestamp() };
  for (const [field, value] of Object.entries(changes))
    update[field] = value === REMOVE_FIELD ? deleteField() : value;
  return update;
}

export async function updateCountdown(
  user: RefUser,
  countdownUuid: string,
  changes: CountdownChange,
): Promise<void> {
  await updateDoc(firestoreRefHelper.getCountdownDoc(user, countdownUuid), changesToUpdate(changes));
  void analytics.logEvent('fs_countdown_updated');
  void analytics.logEvent('fs_document_write');
}

export async function removeCountdown(user: RefUser, countdownUuid: string): Promise<void> {
  await deleteDoc(firestoreRefHelper.getCountdownDoc(user, countdownUuid));
  void analytics.logEvent('fs_countdown_deleted');
  void analytics.logEvent('fs_document_delete');
}

/** The picture fields of a record after an upload pass, and how it went. */
export interface UploadOutcome {
  /** The download addresses that replaced local paths. */
  uploaded: Partial<Record<'imageUrl' | 'focusImageUrl', string>>;
  /** True when a failure can never succeed (the file is gone, or lies outside the image folder). */
  final: boolean;
  /** True when an upload failed. */
  failed: boolean;
  /** The field whose upload failed (the pass ends there). */
  failedField?: 'imageUrl' | 'focusImageUrl';
}

function isOutsideFolder(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === UPLOAD_OUTSIDE_IMAGE_FOLDER
  );
}

/**
 * Uploads the record's local pictures, `imageUrl` first, into the signed-in user's own folder
 * (also for a collaborator). The first failure ends the pass.
 */
export async function uploadCountdownImages(
  ownUser: { uid: string },
  record: { imageUrl?: unknown; focusImageUrl?: unknown },
): Promise<UploadOutcome> {
  const outcome: UploadOutcome = { uploaded: {}, final: false, failed: false };
  for (const field of localPictureFields(record)) {
    const localPath = record[field] as string;
    if (!(await fileSystem.exists(localPath).catch(() => false))) {
      RemoteLogger.error('FSCountdownOverview: the picture to upload is no longer on this phone', field);
      return { ...outcome, failed: true, final: true, failedField: field };
    }
    try {
      outcome.uploaded[field] = await LYXCloudStorage.getInstance().upload(
        localPath,
        cloudStoragePathHelper.getImagePath(ownUser, localPath),
      );
    } catch (error) {
      RemoteLogger.error('FSCountdownOverview: uploading a countdown picture failed', String(error));
      return { ...outcome, failed: true, final: isOutsideFolder(error), failedField: field };
    }
  }
  return outcome;
}

/** Puts the download addresses of uploaded pictures into the document. */
export async function writeBackPictures(
  user: RefUser,
  countdownUuid: string,
  pictures: Partial<Record<'imageUrl' | 'focusImageUrl', string>>,
): Promise<void> {
  await updateDoc(firestoreRefHelper.getCountdownDoc(user, countdownUuid), {
    ...pictures,
    lastUpdatedAt: serverTimestamp(),
  });
  void analytics.logEvent('fs_document_write');
}

/** Records in the shared document how far this phone's reminders reach (for peers that read it). */
export function writeReminderReach(user: RefUser, countdownUuid: string, until: number): Promise<void> {
  return updateDoc(firestoreRefHelper.getCountdownDoc(user, countdownUuid), {
    notificationsScheduledUntilMs: until,
    lastUpdatedAt: serverTimestamp(),
  });
}

/** Sets one of the countdown's one-time flags in the signed-in user's own document. */
export function setCountdownFlag(
  uid: string,
  flag: 'appInfo.countdownBackfillDone' | 'appInfo.countdownSwipeUpDownOverlayShown',
): Promise<void> {
  return LYXFirestore.getInstance().updateUser(uid, { [flag]: true });
}

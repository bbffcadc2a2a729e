/**
 * The directory screens' actions around the writes: the decision whether to act, the log lines
 * under the screens' tags, and the alert on failure.
 */
import { genericFirestoreAlert, type RefUser } from '../../../cloud';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { defaultDirectoryValues, shouldBackfillDirectories, type BackfillUser } from '../rules';
import { addDefaultDirectories } from '../writes';

export const OVERVIEW_TAG = 'FSDirectoryOverviewScreen';
export const SUPPLIERS_TAG = 'FSSuppliersScreen';

/**
 * Fills an empty directory with the six default categories, once per couple: the flag goes to the
 * signed-in user's own document. A collaborator never fills the couple's data. Resolves true when
 * the categories were added.
 */
export async function backfillDirectories(user: (RefUser & BackfillUser) | undefined): Promise<boolean> {
  if (!user || !shouldBackfillDirectories(user)) return false;
  try {
    await addDefaultDirectories(
      user,
      defaultDirectoryValues((key) => localize(key)),
    );
  } catch (error) {
    RemoteLogger.error(`${OVERVIEW_TAG}: unable to add:`, String(error));
    genericFirestoreAlert();
    return false;
  }
  RemoteLogger.log(`${OVERVIEW_TAG}: prefilled directories added`);
  // A failed flag write is not reported: the next empty directory tries again.
  await LYXFirestore.getInstance()
    .updateUser(user.uid, { 'appInfo.directoryBackfillDone': true })
    .catch(() => undefined);
  return true;
}

/** Runs a write; a failure is logged under the line given and answered with the alert. */
export async function withAlert(line: string, work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    RemoteLogger.error(line, String(error));
    genericFirestoreAlert();
    return false;
  }
}

import {
  HttpsError,
  type AdminDocumentReference,
  type AdminDocumentSnapshot,
  type AdminTransaction,
  type CallableContext,
} from '../host';
import { checkUid, isPlainObject, ok, refuse, type Checked } from './payload';
import { collabDevicePath } from './paths';

/**
 * The collaborator that a device record sent by the app names. Only `secondaryUuid` is taken from it: the
 * record is loaded from the caller's own collection, so nothing else the app sends can point elsewhere.
 */
export function checkCollabDoc(value: unknown): Checked<string> {
  if (!isPlainObject(value)) return refuse('collabDoc must be the collaborator device record');
  const secondary = checkUid(value.secondaryUuid, 'collabDoc.secondaryUuid');
  return secondary.ok ? ok(secondary.value) : refuse(secondary.message);
}

/** Loads users/{caller}/collaboration/{secondaryUuid} and checks that the caller is its stored primary. */
export async function loadOwnCollabRecord(
  tx: AdminTransaction,
  context: CallableContext,
  callerUid: string,
  secondaryUuid: string,
): Promise<{ ref: AdminDocumentReference; record: AdminDocumentSnapshot }> {
  const ref = context.db.doc(collabDevicePath(callerUid, secondaryUuid));
  const record = await tx.get(ref);
  if (!record.exists) throw new HttpsError('not-found', 'There is no such collaborator.');
  if (record.get('primaryUuid') !== callerUid) {
    throw new HttpsError(
      'permission-denied',
      'Only the planner who invited this collaborator can change it.',
    );
  }
  return { ref, record };
}

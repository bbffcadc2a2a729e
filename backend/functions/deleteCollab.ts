import type { CallableContext } from './host';
import { collaboratesWith } from './shared/collaboration';
import { checkCollabDoc, loadOwnCollabRecord } from './shared/collabRecord';
import { requireCaller, valid } from './shared/guards';
import { isPlainObject, refuse, type Checked } from './shared/payload';
import { userPath } from './shared/paths';

export function checkDeleteCollabPayload(data: unknown): Checked<string> {
  if (!isPlainObject(data)) return refuse('the payload must hold collabDoc');
  return checkCollabDoc(data.collabDoc);
}

/**
 * Ends a collaboration: the device record and the collaborator's `collaboration` map go in one step, so the
 * collaborator's paths lead back to their own data. Answers true.
 */
export async function deleteCollab(data: unknown, context: CallableContext): Promise<boolean> {
  const uid = requireCaller(context);
  const secondaryUuid = valid(checkDeleteCollabPayload(data));
  await context.db.runTransaction(async (tx) => {
    const { ref } = await loadOwnCollabRecord(tx, context, uid, secondaryUuid);
    const collaboratorRef = context.db.doc(userPath(secondaryUuid));
    const collaborator = await tx.get(collaboratorRef);
    tx.delete(ref);
    if (collaboratesWith(collaborator.get('collaboration')) === uid) {
      tx.update(collaboratorRef, { collaboration: context.FieldValue.delete() });
    }
  });
  context.log(`deleteCollab: ${uid} ended the collaboration with ${secondaryUuid}`);
  return true;
}

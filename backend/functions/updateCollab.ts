import type { CallableContext } from './host';
import { collaboratesWith } from './shared/collaboration';
import { loadOwnCollabRecord, checkCollabDoc } from './shared/collabRecord';
import type { FeatureRole } from './shared/featureRoles';
import { requireCaller, valid } from './shared/guards';
import { checkDeviceName, checkRoles, isPlainObject, ok, refuse, type Checked } from './shared/payload';
import { userPath } from './shared/paths';

export interface CollabUpdate {
  secondaryUuid: string;
  deviceName: string;
  roles: FeatureRole[];
}

export function checkUpdateCollabPayload(data: unknown): Checked<CollabUpdate> {
  if (!isPlainObject(data)) return refuse('the payload must hold collabDoc and updatesDoc');
  const secondaryUuid = checkCollabDoc(data.collabDoc);
  if (!secondaryUuid.ok) return secondaryUuid;
  if (!isPlainObject(data.updatesDoc)) return refuse('updatesDoc must hold deviceName and roles');
  const deviceName = checkDeviceName(data.updatesDoc.deviceName, 'updatesDoc.deviceName');
  if (!deviceName.ok) return deviceName;
  const roles = checkRoles(data.updatesDoc.roles, 'updatesDoc.roles');
  if (!roles.ok) return roles;
  return ok({ secondaryUuid: secondaryUuid.value, deviceName: deviceName.value, roles: roles.value });
}

/**
 * Renames a collaborator's device and sets the features it may use. The record and the collaborator's own
 * `collaboration.roles` change in one step, so the access rules and the app's permission banner agree.
 */
export async function updateCollab(data: unknown, context: CallableContext): Promise<boolean> {
  const uid = requireCaller(context);
  const { secondaryUuid, deviceName, roles } = valid(checkUpdateCollabPayload(data));
  await context.db.runTransaction(async (tx) => {
    const { ref } = await loadOwnCollabRecord(tx, context, uid, secondaryUuid);
    const collaboratorRef = context.db.doc(userPath(secondaryUuid));
    const collaborator = await tx.get(collaboratorRef);
    tx.update(ref, { deviceName, roles, lastUpdatedAt: context.FieldValue.serverTimestamp() });
    // A collaborator who has since joined another wedding keeps the roles given there.
    if (collaboratesWith(collaborator.get('collaboration')) === uid) {
      tx.update(collaboratorRef, { 'collaboration.roles': roles });
    }
  });
  context.log(`updateCollab: ${uid} updated collaborator ${secondaryUuid}`);
  return true;
}

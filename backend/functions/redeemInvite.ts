import { attemptKeys, isLockedOut, withFailure } from './attemptLimit';
import {
  HttpsError,
  type AdminData,
  type AdminDocumentReference,
  type AdminTransaction,
  type CallableContext,
  type Timestamp,
} from './host';
import { isInviteExpired, looksLikeInviteCode, normalizeInviteCode } from './inviteCode';
import { collaboratesWith, readCollaboration } from './shared/collaboration';
import { FEATURE_ROLES, InviteStates } from './shared/featureRoles';
import { requireCaller, valid } from './shared/guards';
import { checkDeviceName, isPlainObject, ok, refuse, type Checked } from './shared/payload';
import {
  collabCollectionPath,
  collabDevicePath,
  invitePath,
  redeemAttemptsPath,
  userPath,
} from './shared/paths';

/** The `details.code` values the invitation sheet tells apart. */
export const RedeemFailure = {
  NOT_FOUND: 1,
  EXPIRED: 2,
  TAKEN: 3,
  ALREADY_COLLABORATING: 4,
  SELF: 6,
} as const;

const FAILURE_TEXT: Record<number, string> = {
  1: 'The invitation code does not exist.',
  2: 'The invitation code has expired.',
  3: 'The invitation code has already been used.',
  4: 'You already collaborate with this planner.',
  6: 'You cannot collaborate with yourself.',
};

const fail = (code: number) => new HttpsError('failed-precondition', FAILURE_TEXT[code], { code });

const isRedeemFailure = (error: unknown): boolean =>
  error instanceof HttpsError &&
  isPlainObject(error.details) &&
  (Object.values(RedeemFailure) as unknown[]).includes(error.details.code);

export interface RedeemPayload {
  inviteCode: string;
  deviceName: string;
}

export function checkRedeemPayload(data: unknown): Checked<RedeemPayload> {
  if (!isPlainObject(data)) return refuse('the payload must hold inviteCode and deviceName');
  const { inviteCode } = data;
  if (typeof inviteCode !== 'string' || inviteCode.trim().length === 0)
    return refuse('inviteCode must be a non-empty text');
  if (inviteCode.length > 64) return refuse('inviteCode is too long');
  const deviceName = checkDeviceName(data.deviceName);
  if (!deviceName.ok) return deviceName;
  return ok({ inviteCode, deviceName: deviceName.value });
}

/**
 * Redeems an invitation code: in one atomic step the caller becomes a collaborator of the code's planner with
 * every feature, the planner is marked as primary, and the planner's collaboration collection gets the caller's
 * device record. Failed attempts are counted per account and per device name; past the limit every attempt is
 * refused until the window has passed.
 */
export async function redeemInvite(data: unknown, context: CallableContext): Promise<boolean> {
  const uid = requireCaller(context);
  const { inviteCode, deviceName } = valid(checkRedeemPayload(data));
  const { db, FieldValue } = context;

  const keys = attemptKeys(uid, deviceName);
  const attemptRefs = keys.map((key) => db.doc(redeemAttemptsPath(key)));
  const startMs = context.now().toMillis();
  const recorded = await Promise.all(attemptRefs.map((ref) => ref.get()));
  if (recorded.some((snap) => isLockedOut(failuresOf(snap.get('failures')), startMs))) {
    throw new HttpsError('resource-exhausted', 'Too many failed attempts. Please try again later.');
  }

  const code = normalizeInviteCode(inviteCode);
  try {
    await db.runTransaction(async (tx) => {
      if (!looksLikeInviteCode(code)) throw fail(RedeemFailure.NOT_FOUND);
      const inviteRef = db.doc(invitePath(code));
      const invite = await tx.get(inviteRef);
      if (!invite.exists) throw fail(RedeemFailure.NOT_FOUND);
      if (invite.get('inviteState') !== InviteStates.CREATED) throw fail(RedeemFailure.TAKEN);
      const nowMs = context.now().toMillis();
      if (isInviteExpired((invite.get('expiresAt') as Timestamp).toMillis(), nowMs))
        throw fail(RedeemFailure.EXPIRED);
      const primaryUuid = invite.get('primaryUuid') as string;
      if (primaryUuid === uid) throw fail(RedeemFailure.SELF);

      const callerRef = db.doc(userPath(uid));
      const primaryRef = db.doc(userPath(primaryUuid));
      const [caller, primary] = await Promise.all([tx.get(callerRef), tx.get(primaryRef)]);
      const previousPrimary = collaboratesWith(caller.get('collaboration'));
      if (previousPrimary === primaryUuid) throw fail(RedeemFailure.ALREADY_COLLABORATING);
      if (collaboratesWith(primary.get('collaboration'))) {
        // The planner has since joined someone else's wedding; the invitation no longer stands.
        throw new HttpsError('failed-precondition', 'The invitation is no longer valid.');
      }
      if (readCollaboration(caller.get('collaboration'))?.isPrimary === true) {
        const own = await tx.get(db.collection(collabCollectionPath(uid)).limit(1));
        if (!own.empty) {
          // Their own collaborators would keep working on a wedding that nobody manages any more.
          throw new HttpsError(
            'failed-precondition',
            'A planner with collaborators cannot join another wedding.',
          );
        }
      }

      const roles = [...FEATURE_ROLES];
      setCollaboration(tx, callerRef, caller.exists, { isPrimary: false, primaryUuid, roles });
      setCollaboration(tx, primaryRef, primary.exists, { isPrimary: true, primaryUuid });
      tx.set(db.doc(collabDevicePath(primaryUuid, uid)), {
        primaryUuid,
        secondaryUuid: uid,
        createdAt: FieldValue.serverTimestamp(),
        lastUpdatedAt: FieldValue.serverTimestamp(),
        deviceName,
        roles,
        inviteState: InviteStates.ACCEPTED,
      });
      tx.update(inviteRef, {
        inviteState: InviteStates.ACCEPTED,
        redeemedBy: uid,
        redeemedAt: FieldValue.serverTimestamp(),
      });
      if (previousPrimary) tx.delete(db.doc(collabDevicePath(previousPrimary, uid)));
    });
  } catch (error) {
    if (isRedeemFailure(error)) await recordFailure(context, attemptRefs);
    throw error;
  }
  context.log(`redeemInvite: ${uid} now collaborates`);
  return true;
}

/** Replaces the whole `collaboration` map of a user document, creating the document when it is missing. */
function setCollaboration(
  tx: AdminTransaction,
  ref: AdminDocumentReference,
  exists: boolean,
  collaboration: AdminData,
) {
  if (exists) tx.update(ref, { collaboration });
  else tx.set(ref, { collaboration }, { merge: true });
}

function failuresOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

async function recordFailure(context: CallableContext, refs: AdminDocumentReference[]) {
  const nowMs = context.now().toMillis();
  await context.db.runTransaction(async (tx) => {
    const snaps = await Promise.all(refs.map((ref) => tx.get(ref)));
    snaps.forEach((snap, i) =>
      tx.set(refs[i], { failures: withFailure(failuresOf(snap.get('failures')), nowMs) }),
    );
  });
}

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

/** A judged redemption: the failure to answer, or the writes that make the caller a collaborator. */
type Judgement = { failure: number } | { apply: () => void };

/**
 * Redeems an invitation code: in one atomic step the caller becomes a collaborator of the code's planner with
 * every feature, the planner is marked as primary, and the planner's collaboration collection gets the caller's
 * device record. Failed attempts are counted per account and per caller address (when known); past the limit
 * every attempt is refused until the window has passed. The count is read, judged and written in the same
 * transaction as the code, so simultaneous guesses are counted like sequential ones.
 */
export async function redeemInvite(data: unknown, context: CallableContext): Promise<boolean> {
  const uid = requireCaller(context);
  const { inviteCode, deviceName } = valid(checkRedeemPayload(data));
  const { db } = context;

  const keys = attemptKeys(uid, context.callerAddress);
  const attemptRefs = keys.map(({ key }) => db.doc(redeemAttemptsPath(key)));
  const code = normalizeInviteCode(inviteCode);

  const outcome = await db.runTransaction(async (tx) => {
    const nowMs = context.now().toMillis();
    const recorded = await Promise.all(attemptRefs.map((ref) => tx.get(ref)));
    const failures = recorded.map((snap) => failuresOf(snap.get('failures')));
    if (failures.some((list, i) => isLockedOut(list, nowMs, keys[i].limit))) return 'locked' as const;

    const judgement = await judge(tx, context, { uid, code, deviceName, nowMs });
    if ('failure' in judgement) {
      failures.forEach((list, i) =>
        tx.set(attemptRefs[i], { failures: withFailure(list, nowMs, keys[i].limit) }),
      );
      return judgement.failure;
    }
    judgement.apply();
    return 'redeemed' as const;
  });

  if (outcome === 'locked') {
    throw new HttpsError('resource-exhausted', 'Too many failed attempts. Please try again later.');
  }
  if (outcome !== 'redeemed') throw fail(outcome);
  context.log(`redeemInvite: ${uid} now collaborates`);
  return true;
}

/**
 * Looks the code up and decides; writes nothing itself. A guess that names no usable code is a failure with
 * its `details.code`; an invitation that stands but cannot be taken up is refused outright (not a guess).
 */
async function judge(
  tx: AdminTransaction,
  context: CallableContext,
  { uid, code, deviceName, nowMs }: { uid: string; code: string; deviceName: string; nowMs: number },
): Promise<Judgement> {
  const { db, FieldValue } = context;
  if (!looksLikeInviteCode(code)) return { failure: RedeemFailure.NOT_FOUND };
  const inviteRef = db.doc(invitePath(code));
  const invite = await tx.get(inviteRef);
  if (!invite.exists) return { failure: RedeemFailure.NOT_FOUND };
  if (invite.get('inviteState') !== InviteStates.CREATED) return { failure: RedeemFailure.TAKEN };
  if (isInviteExpired((invite.get('expiresAt') as Timestamp).toMillis(), nowMs))
    return { failure: RedeemFailure.EXPIRED };
  const primaryUuid = invite.get('primaryUuid') as string;
  if (primaryUuid === uid) return { failure: RedeemFailure.SELF };

  const callerRef = db.doc(userPath(uid));
  const primaryRef = db.doc(userPath(primaryUuid));
  const [caller, primary] = await Promise.all([tx.get(callerRef), tx.get(primaryRef)]);
  const previousPrimary = collaboratesWith(caller.get('collaboration'));
  if (previousPrimary === primaryUuid) return { failure: RedeemFailure.ALREADY_COLLABORATING };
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

  return {
    apply: () => {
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
    },
  };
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

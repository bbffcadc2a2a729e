import { HttpsError, Timestamp, type CallableContext } from './host';
import { generateInviteCode, inviteExpiresAt, isInviteExpired } from './inviteCode';
import { collaboratesWith } from './shared/collaboration';
import { InviteStates } from './shared/featureRoles';
import { requireCaller, valid } from './shared/guards';
import { checkNoPayload } from './shared/payload';
import { INVITES, invitePath, userPath } from './shared/paths';

/** Stored under invites/{code}. */
export interface InviteRecord {
  code: string;
  primaryUuid: string;
  inviteState: number;
  createdAt: unknown;
  expiresAt: Timestamp;
  redeemedBy: string | null;
}

const MAX_DRAWS = 20;
/** A code is kept this long after it expired, so that a late try still hears "expired" or "already used". */
export const STALE_INVITE_MS = 24 * 60 * 60 * 1000;

/**
 * Makes an invitation code for the caller, who becomes the primary planner once it is redeemed.
 * The code is unique among the codes that can still be redeemed and can be redeemed for 15 minutes.
 */
export async function createInvite(data: unknown, context: CallableContext): Promise<string> {
  const uid = requireCaller(context);
  valid(checkNoPayload(data, 'createInvite'));
  const caller = await context.db.doc(userPath(uid)).get();
  if (collaboratesWith(caller.get('collaboration'))) {
    // A collaborator works on someone else's wedding; inviting would end that without asking.
    throw new HttpsError('failed-precondition', 'A collaborator cannot invite others.');
  }
  for (let draw = 0; draw < MAX_DRAWS; draw += 1) {
    const code = generateInviteCode();
    const created = await context.db.runTransaction(async (tx) => {
      const ref = context.db.doc(invitePath(code));
      const existing = await tx.get(ref);
      const nowMs = context.now().toMillis();
      if (existing.exists) {
        const open =
          existing.get('inviteState') === InviteStates.CREATED &&
          !isInviteExpired((existing.get('expiresAt') as Timestamp).toMillis(), nowMs);
        if (open) return false;
      }
      const record: InviteRecord = {
        code,
        primaryUuid: uid,
        inviteState: InviteStates.CREATED,
        createdAt: context.FieldValue.serverTimestamp(),
        expiresAt: Timestamp.fromMillis(inviteExpiresAt(nowMs)),
        redeemedBy: null,
      };
      tx.set(ref, { ...record });
      return true;
    });
    if (created) {
      context.log(`createInvite: code created for ${uid}`);
      await dropStaleInvites(context, uid);
      return code;
    }
  }
  throw new HttpsError('unavailable', 'No free invitation code was found. Please try again.');
}

/** Removes the caller's codes that expired more than a day ago. */
async function dropStaleInvites(context: CallableContext, uid: string): Promise<void> {
  const limit = Timestamp.fromMillis(context.now().toMillis() - STALE_INVITE_MS);
  const stale = await context.db
    .collection(INVITES)
    .where('primaryUuid', '==', uid)
    .where('expiresAt', '<', limit)
    .get();
  if (stale.empty) return;
  const batch = context.db.batch();
  stale.forEach((doc) => batch.delete(doc.ref));
  await batch.commit();
}

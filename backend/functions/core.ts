/** The callables of the cloud itself: recursive deletes, the remote log and account deletion. */
import { FEATURE_WORDS } from '../rules/accessRules';
import { HttpsError, deployedName, registerCallable, type CallableContext } from './host';
import { valid } from './shared/guards';
import { checkNoPayload } from './shared/payload';

/** Longest remote log line kept; longer lines are cut. */
export const LOG_LINE_MAX = 2000;
/** Remote log lines one caller may send per minute. */
export const LOG_LINES_PER_MINUTE = 60;

function pathSegments(raw: unknown): string[] {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 1500) {
    throw new HttpsError('invalid-argument', 'path must be a store path');
  }
  const segments = raw.replace(/^\/+/, '').split('/');
  if (segments.some((s) => s.length === 0 || s === '.' || s === '..' || /^__.*__$/.test(s))) {
    throw new HttpsError('invalid-argument', 'path must be a store path');
  }
  return segments;
}

async function collaborationOf(
  context: CallableContext,
  uid: string,
): Promise<{ primaryUuid: string; roles: string[] } | null> {
  const collaboration = (await context.db.doc(`users/${uid}`).get()).get('collaboration') as
    { isPrimary?: unknown; primaryUuid?: unknown; roles?: unknown } | undefined;
  if (!collaboration || collaboration.isPrimary === true || typeof collaboration.primaryUuid !== 'string')
    return null;
  const roles = Array.isArray(collaboration.roles)
    ? collaboration.roles.filter((r): r is string => typeof r === 'string')
    : [];
  return { primaryUuid: collaboration.primaryUuid, roles };
}

/**
 * Deletes a document or collection with everything below it. Allowed below the caller's own user
 * document (but not its server-owned collaboration records), or below a feature of the primary
 * planner that the caller's roles grant.
 */
registerCallable<{ path?: unknown }, boolean>(deployedName('deleteRecursive'), async (data, context) => {
  if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to delete documents');
  const segments = pathSegments(data?.path);
  const uid = context.auth.uid;
  let allowed = false;
  if (segments.length >= 3 && segments[0] === 'users') {
    if (segments[1] === uid) {
      allowed = segments[2] !== 'collaboration';
    } else {
      const collaboration = await collaborationOf(context, uid);
      allowed =
        !!collaboration &&
        collaboration.primaryUuid === segments[1] &&
        (FEATURE_WORDS as readonly string[]).includes(segments[2]) &&
        collaboration.roles.includes(segments[2]);
    }
  }
  if (!allowed) throw new HttpsError('permission-denied', 'Missing or insufficient permissions.');
  const path = segments.join('/');
  const ref = segments.length % 2 === 0 ? context.db.doc(path) : context.db.collection(path);
  await context.db.recursiveDelete(ref);
  return true;
});

const recentLines = new Map<string, number[]>();

/** Keeps a line of the app's remote log. Signed-out callers may log too, at the same rate. */
registerCallable<{ message?: unknown }, boolean>(deployedName('logRemote'), (data, context) => {
  const message = data?.message;
  if (typeof message !== 'string') throw new HttpsError('invalid-argument', 'message must be text');
  const caller = context.auth?.uid ?? 'signed-out';
  const now = Date.now();
  const recent = (recentLines.get(caller) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= LOG_LINES_PER_MINUTE) {
    recentLines.set(caller, recent);
    throw new HttpsError('resource-exhausted', 'Too many log lines; try again later');
  }
  recent.push(now);
  recentLines.set(caller, recent);
  const line = message.length > LOG_LINE_MAX ? `${message.slice(0, LOG_LINE_MAX)}…` : message;
  context.log(`[${caller}] ${line.replace(/[\r\n]+/g, ' ')}`);
  return true;
});

/** Forgets the rate counts (a fresh cloud in tests). */
export function resetLogRates(): void {
  recentLines.clear();
}

/**
 * Deletes the caller's account in one step: the account is disabled (later sign-ins fail with
 * "auth/user-disabled") and its user document gets `isEnabled` false and no push tokens.
 */
registerCallable<unknown, boolean>(deployedName('disableUser'), async (data, context) => {
  if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in to delete the account');
  valid(checkNoPayload(data, 'disableUser'));
  const uid = context.auth.uid;
  await context.atomically(async () => {
    await context.accounts.setDisabled(uid, true);
    const userDoc = context.db.doc(`users/${uid}`);
    if ((await userDoc.get()).exists) {
      await userDoc.update({
        isEnabled: false,
        pushTokens: [],
        lastUpdatedAt: context.FieldValue.serverTimestamp(),
      });
    }
  });
  return true;
});

/** The callables of the cloud itself: recursive deletes, the remote log and account deletion. */
import { FEATURE_WORDS } from '../rules/accessRules';
import { HttpsError, deployedName, registerCallable, type CallableContext } from './host';
import { valid } from './shared/guards';
import { addressKey, WindowLimiter, type RateKey } from './shared/rateLimit';
import { checkNoPayload } from './shared/payload';

/** Longest remote log line kept; longer lines are cut. */
export const LOG_LINE_MAX = 2000;
/** Remote log lines one account (or, without one, all signed-out callers together) may send per minute. */
export const LOG_LINES_PER_MINUTE = 60;
/** Remote log lines one network address may send per minute, over all its accounts. */
export const LOG_LINES_PER_MINUTE_PER_ADDRESS = 120;
/**
 * Remote log lines the whole log takes per minute, from everyone together: many accounts or
 * addresses cannot flood the log and push out the lines of others.
 */
export const LOG_INTAKE_PER_MINUTE = 300;

// Control characters (C0, DEL, C1 with NEL) and the line and paragraph separators: any of them
// could start a forged line, or hide text, in a log reader.
const LINE_BREAKING = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

/**
 * A log line as the server keeps it: every run of control and separator characters becomes one
 * blank, and a line longer than `LOG_LINE_MAX` is cut and ends in "…".
 */
export function cleanLogLine(message: string): string {
  // Only the start of a huge message can be kept; cleaning the rest would be wasted work.
  const head = message.length > LOG_LINE_MAX * 4 ? message.slice(0, LOG_LINE_MAX * 4) : message;
  const clean = head.replace(LINE_BREAKING, ' ');
  if (clean.length <= LOG_LINE_MAX && head.length === message.length) return clean;
  let cut = clean.slice(0, LOG_LINE_MAX);
  // Not half a character: a cut between the two halves of a surrogate pair drops the first half.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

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

const logRates = new WindowLimiter(60_000);

/**
 * Keeps a line of the app's remote log. Signed-out callers may log too, at the same rate. The rate
 * is counted per account, per caller address (when known) and for the whole log.
 */
registerCallable<{ message?: unknown }, boolean>(deployedName('logRemote'), (data, context) => {
  const message = data?.message;
  if (typeof message !== 'string') throw new HttpsError('invalid-argument', 'message must be text');
  const caller = context.auth?.uid ?? 'signed-out';
  const address = addressKey(context.callerAddress);
  const keys: RateKey[] = [{ key: 'all', limit: LOG_INTAKE_PER_MINUTE }];
  if (address) keys.push({ key: address, limit: LOG_LINES_PER_MINUTE_PER_ADDRESS });
  // Signed-out callers are told apart by their address; without one they share an allowance.
  if (context.auth || !address) keys.push({ key: `caller:${caller}`, limit: LOG_LINES_PER_MINUTE });
  if (!logRates.take(keys, Date.now())) {
    throw new HttpsError('resource-exhausted', 'Too many log lines; try again later');
  }
  context.log(`[${caller}] ${cleanLogLine(message)}`);
  return true;
});

/** Forgets the rate counts (a fresh cloud in tests). */
export function resetLogRates(): void {
  logRates.reset();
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

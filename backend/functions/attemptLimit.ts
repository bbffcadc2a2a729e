import { addressKey, type RateKey } from './shared/rateLimit';

/** How many failed redemptions an account may have within the window before it must wait. */
export const MAX_FAILED_REDEMPTIONS = 10;
/**
 * The same for one network address. Higher than an account's, since a household or a venue's
 * network shares one address; low enough that accounts made for guessing gain little.
 */
export const MAX_FAILED_REDEMPTIONS_PER_ADDRESS = 30;
export const REDEMPTION_WINDOW_MS = 15 * 60 * 1000;

/** The failures that still count at `nowMs`, oldest first. */
export function recentFailures(failuresMs: readonly number[], nowMs: number): number[] {
  return failuresMs.filter((at) => at > nowMs - REDEMPTION_WINDOW_MS && at <= nowMs).sort((a, b) => a - b);
}

/** Whether a further attempt is refused, given the failures recorded under one key. */
export function isLockedOut(
  failuresMs: readonly number[],
  nowMs: number,
  limit = MAX_FAILED_REDEMPTIONS,
): boolean {
  return recentFailures(failuresMs, nowMs).length >= limit;
}

/** The list to store after one more failure: only what still counts, so it never grows past the limit for long. */
export function withFailure(
  failuresMs: readonly number[],
  nowMs: number,
  limit = MAX_FAILED_REDEMPTIONS,
): number[] {
  return [...recentFailures(failuresMs, nowMs), nowMs].slice(-limit);
}

/**
 * The keys under which redemption attempts are counted: the account, and the caller's network
 * address when the server knows it. Never the device name: the caller chooses it, and many phones
 * share one ("iPhone"), so a count on it would let anyone lock others out.
 */
export function attemptKeys(uid: string, callerAddress?: string | null): RateKey[] {
  const keys: RateKey[] = [{ key: `uid:${uid}`, limit: MAX_FAILED_REDEMPTIONS }];
  const address = addressKey(callerAddress);
  if (address) keys.push({ key: address, limit: MAX_FAILED_REDEMPTIONS_PER_ADDRESS });
  return keys;
}

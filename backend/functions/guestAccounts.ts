import { addressKey, WindowLimiter } from './shared/rateLimit';

/** Guest (anonymous) accounts one network address may create within the window. */
export const GUEST_ACCOUNTS_PER_ADDRESS = 20;
export const GUEST_ACCOUNT_WINDOW_MS = 60 * 60 * 1000;

const limiter = new WindowLimiter(GUEST_ACCOUNT_WINDOW_MS);

/**
 * Whether a new guest account may be made for a caller at `address`, counting it when it may.
 * Guest accounts cost nothing to make, and every one brings its own allowance of invitation
 * guesses and log lines; the server asks here before each anonymous sign-up and answers a refusal
 * as "auth/too-many-requests". A caller without a known address (the in-process cloud) is not
 * limited.
 */
export function allowGuestAccount(address: string | null | undefined, nowMs = Date.now()): boolean {
  const key = addressKey(address);
  if (!key) return true;
  return limiter.take([{ key, limit: GUEST_ACCOUNTS_PER_ADDRESS }], nowMs);
}

/** Forgets the counts (a fresh server in tests). */
export function resetGuestAccountLimits(): void {
  limiter.reset();
}

/** How many failed redemptions an account or a device name may have within the window before it must wait. */
export const MAX_FAILED_REDEMPTIONS = 10;
export const REDEMPTION_WINDOW_MS = 15 * 60 * 1000;

/** The failures that still count at `nowMs`, oldest first. */
export function recentFailures(failuresMs: readonly number[], nowMs: number): number[] {
  return failuresMs.filter((at) => at > nowMs - REDEMPTION_WINDOW_MS && at <= nowMs).sort((a, b) => a - b);
}

/** Whether a further attempt is refused, given the failures recorded under one key. */
export function isLockedOut(failuresMs: readonly number[], nowMs: number): boolean {
  return recentFailures(failuresMs, nowMs).length >= MAX_FAILED_REDEMPTIONS;
}

/** The list to store after one more failure: only what still counts, so it never grows past the limit for long. */
export function withFailure(failuresMs: readonly number[], nowMs: number): number[] {
  return [...recentFailures(failuresMs, nowMs), nowMs].slice(-MAX_FAILED_REDEMPTIONS);
}

/** The keys under which redemption attempts are counted: the account, and the device name it gives. */
export function attemptKeys(uid: string, deviceName: string): string[] {
  return [`uid:${uid}`, `device:${deviceName.trim().toLowerCase()}`];
}

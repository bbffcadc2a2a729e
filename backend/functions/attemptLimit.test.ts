/** @jest-environment ./jest/nodeEnvironment.js */
import {
  attemptKeys,
  isLockedOut,
  MAX_FAILED_REDEMPTIONS,
  MAX_FAILED_REDEMPTIONS_PER_ADDRESS,
  REDEMPTION_WINDOW_MS,
  withFailure,
} from './attemptLimit';

describe('redemption attempt limit', () => {
  const start = 1_700_000_000_000;
  // Each call feeds the previous list back in, so failures lie one second apart: failuresAt(10)
  // holds start up to start + 9000, and a check at start + 10_000 comes just after the last of
  // them.
  const failuresAt = (count: number) => {
    let list: number[] = [];
    for (let i = 0; i < count; i += 1) list = withFailure(list, start + i * 1000);
    return list;
  };

  it('locks after ten failures within fifteen minutes', () => {
    expect(MAX_FAILED_REDEMPTIONS).toBe(10);
    expect(isLockedOut(failuresAt(9), start + 10_000)).toBe(false);
    expect(isLockedOut(failuresAt(10), start + 10_000)).toBe(true);
  });

  it('opens again once the oldest failure has left the window', () => {
    const list = failuresAt(10);
    // One millisecond before the window ends the cutoff is start - 1, so the failure at start
    // still counts and there are ten. At the full window the cutoff equals start, the strict
    // comparison drops it, and nine remain.
    expect(isLockedOut(list, start + REDEMPTION_WINDOW_MS - 1)).toBe(true);
    expect(isLockedOut(list, start + REDEMPTION_WINDOW_MS)).toBe(false);
  });

  it('keeps no more than the limit and forgets failures outside the window', () => {
    expect(failuresAt(25)).toHaveLength(10);
    expect(withFailure([start - REDEMPTION_WINDOW_MS - 1, start - 5], start)).toEqual([start - 5, start]);
  });

  it('counts per account, and per caller address only when it is known', () => {
    expect(attemptKeys('u1')).toEqual([{ key: 'uid:u1', limit: MAX_FAILED_REDEMPTIONS }]);
    expect(attemptKeys('u1', '203.0.113.7')).toEqual([
      { key: 'uid:u1', limit: MAX_FAILED_REDEMPTIONS },
      { key: 'ip:203.0.113.7', limit: MAX_FAILED_REDEMPTIONS_PER_ADDRESS },
    ]);
  });

  it('keeps at most the limit it is given', () => {
    let list: number[] = [];
    // The third argument is needed here: with the default limit the stored list would be cut to
    // ten entries and could never reach thirty.
    for (let i = 0; i < 40; i += 1) list = withFailure(list, start + i, MAX_FAILED_REDEMPTIONS_PER_ADDRESS);
    expect(list).toHaveLength(MAX_FAILED_REDEMPTIONS_PER_ADDRESS);
    expect(isLockedOut(list, start + 40, MAX_FAILED_REDEMPTIONS_PER_ADDRESS)).toBe(true);
  });
});

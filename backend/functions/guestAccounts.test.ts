/** @jest-environment ./jest/nodeEnvironment.js */
import {
  allowGuestAccount,
  GUEST_ACCOUNT_WINDOW_MS,
  GUEST_ACCOUNTS_PER_ADDRESS,
  resetGuestAccountLimits,
} from './guestAccounts';

// The limiter lives at module level, so counts would otherwise carry over to the next test.
beforeEach(() => resetGuestAccountLimits());

describe('guest accounts per caller address', () => {
  it('allows the limit per address within the window, then refuses until it has passed', () => {
    // The index serves as the clock in milliseconds: with a limit of 20, the calls run from 0 to
    // 20 and the last one is one too many.
    const results = Array.from({ length: GUEST_ACCOUNTS_PER_ADDRESS + 1 }, (_, i) =>
      allowGuestAccount('203.0.113.7', i),
    );
    expect(results.filter(Boolean)).toHaveLength(GUEST_ACCOUNTS_PER_ADDRESS);
    expect(results[GUEST_ACCOUNTS_PER_ADDRESS]).toBe(false);
    expect(allowGuestAccount('198.51.100.2', 100)).toBe(true);
    // Exactly one window after the first call at time 0, there is room again.
    expect(allowGuestAccount('203.0.113.7', GUEST_ACCOUNT_WINDOW_MS)).toBe(true);
  });

  it('counts the addresses of one IPv6 network together', () => {
    for (let i = 0; i < GUEST_ACCOUNTS_PER_ADDRESS; i += 1) allowGuestAccount(`2001:db8:1:2::${i + 1}`, i);
    // Both forms share the first four groups, 2001:db8:1:2, and so one count; the next address
    // differs in the fourth group and has its own.
    expect(allowGuestAccount('2001:db8:1:2:ffff::1', 50)).toBe(false);
    expect(allowGuestAccount('2001:db8:1:3::1', 50)).toBe(true);
  });

  it('does not limit a caller without a known address (the in-process cloud)', () => {
    for (let i = 0; i < GUEST_ACCOUNTS_PER_ADDRESS * 2; i += 1)
      expect(allowGuestAccount(undefined, i)).toBe(true);
  });
});

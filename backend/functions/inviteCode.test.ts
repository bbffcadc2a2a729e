/** @jest-environment ./jest/nodeEnvironment.js */
import {
  generateInviteCode,
  INVITE_CODE_ALPHABET,
  INVITE_VALIDITY_MS,
  inviteExpiresAt,
  isInviteExpired,
  looksLikeInviteCode,
  normalizeInviteCode,
} from './inviteCode';

// Random codes are checked by pattern, while the draw itself is checked with a fixed byte source.
describe('invitation codes', () => {
  it('are six capital letters and digits without look-alikes', () => {
    for (let i = 0; i < 200; i += 1) {
      const code = generateInviteCode();
      expect(code).toMatch(/^[A-Z2-9]{6}$/);
      // The pattern above still admits I, L and O, so they are ruled out separately.
      expect(code).not.toMatch(/[01OIL]/);
    }
    expect(INVITE_CODE_ALPHABET).not.toMatch(/[01OIL]/);
  });

  it('draw again for bytes that would favour some characters', () => {
    // 248 and above would make the first characters more likely; they are skipped.
    const batches = [new Uint8Array([255, 250, 248, 0, 1, 2, 3, 4, 5, 30, 31, 62]), new Uint8Array(12)];
    let call = 0;
    // With 31 characters the limit is 256 - 256 % 31 = 248, so 255, 250 and 248 are skipped and
    // bytes 0 to 5 give A to F. Without the skip the code would start with H, since 255 % 31 is 7.
    expect(generateInviteCode(() => batches[call++])).toBe('ABCDEF');
  });

  it.each([
    ['abc2de', 'ABC2DE'],
    [' ABC2DE ', 'ABC2DE'],
    ['AbC2dE', 'ABC2DE'],
  ])('match %j as %s', (typed, stored) => {
    expect(normalizeInviteCode(typed)).toBe(stored);
  });

  // '../x/y' has the right length, so only the alphabet check keeps it out of a document path.
  it.each([
    ['ABC2DE', true],
    ['ABC2D', false],
    ['ABC2DEF', false],
    ['ABC0DE', false],
    ['../x/y', false],
  ])('tell whether %j could be a code', (code, expected) => {
    expect(looksLikeInviteCode(code)).toBe(expected);
  });

  it('expire fifteen minutes after they were made', () => {
    const created = 1_700_000_000_000;
    const expires = inviteExpiresAt(created);
    expect(expires - created).toBe(15 * 60 * 1000);
    expect(INVITE_VALIDITY_MS).toBe(900_000);
    expect(isInviteExpired(expires, expires - 1)).toBe(false);
    // The expiry moment itself already counts as expired.
    expect(isInviteExpired(expires, expires)).toBe(true);
  });
});

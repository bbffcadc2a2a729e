/** @jest-environment ./jest/nodeEnvironment.js */
import { checkDeviceName, checkRoles, checkUid } from './payload';

// Both tables call the checkers directly, so a refusal shows as ok being false and nothing throws.
describe('payload checks', () => {
  it.each([
    ['Anna’s iPhone', true],
    [' ', true],
    ['', false],
    ['x'.repeat(101), false],
    ['x'.repeat(100), true],
    ['bad\nname', false],
    [42, false],
    [null, false],
  ])('device name %j accepted: %s', (value, accepted) => {
    // The 100 and 101 character rows pin the limit as inclusive. A single blank passes because the
    // text is not trimmed before its length is taken.
    expect(checkDeviceName(value).ok).toBe(accepted);
  });

  // A word is added only when the list so far lacks it, so the second guestlist falls away and the
  // first keeps its place.
  it('takes only the six feature words as roles, each once, in the order given', () => {
    expect(checkRoles(['guestlist', 'budget', 'guestlist'])).toEqual({
      ok: true,
      value: ['guestlist', 'budget'],
    });
    expect(checkRoles([])).toEqual({ ok: true, value: [] });
    // The refused role is written with JSON.stringify, so the double quotes belong to the message.
    expect(checkRoles(['budget', 'admin'])).toEqual({
      ok: false,
      message: 'roles holds an unknown feature: "admin"',
    });
    expect(checkRoles('budget').ok).toBe(false);
  });

  it.each([
    ['abc', true],
    ['', false],
    ['a/b', false],
    ['..', false],
    [7, false],
  ])('account id %j accepted: %s', (value, accepted) => {
    // An id becomes one segment of a document path, which a slash would split in two.
    expect(checkUid(value, 'uid').ok).toBe(accepted);
  });
});

/** @jest-environment ./jest/nodeEnvironment.js */
import { addressKey, WindowLimiter } from './rateLimit';

describe('WindowLimiter', () => {
  // The takes use times 0 to 4 in a window of 60,000 ms, so no event expires and only the limits
  // decide.
  it('counts under every key and refuses once any key is full, without using up the others', () => {
    const limiter = new WindowLimiter(60_000);
    const keys = (who: string) => [
      { key: who, limit: 2 },
      { key: 'all', limit: 3 },
    ];
    // These two calls fill "a" (2 of 2) and bring the shared key to 2 of 3.
    expect([limiter.take(keys('a'), 0), limiter.take(keys('a'), 1)]).toEqual([true, true]);
    expect(limiter.take(keys('a'), 2)).toBe(false);
    // The refusal of "a" took nothing from the shared key.
    expect(limiter.take(keys('b'), 3)).toBe(true);
    // "c" has no events of its own, but the shared key now holds those at 0, 1 and 3, which is its
    // limit of 3.
    expect(limiter.take(keys('c'), 4)).toBe(false);
  });

  it('lets a key go on once its events have left the window', () => {
    const limiter = new WindowLimiter(1000);
    const key = [{ key: 'a', limit: 1 }];
    expect(limiter.take(key, 0)).toBe(true);
    expect(limiter.take(key, 999)).toBe(false);
    // An event counts only while it is later than now minus the window. At 999 the bound is -1 and
    // the event at 0 still counts; at 1000 the bound is 0 and it is gone.
    expect(limiter.take(key, 1000)).toBe(true);
  });

  it('keeps counting a busy key when it forgets idle ones', () => {
    const limiter = new WindowLimiter(1000, 2);
    // The third key already exceeds the maximum of 2, but at time 0 all three events are recent,
    // so none is forgotten yet.
    for (const who of ['a', 'b', 'c']) limiter.take([{ key: who, limit: 1 }], 0);
    // Past two keys, the idle ones are dropped; the busy one stays counted.
    limiter.take([{ key: 'd', limit: 1 }], 5000);
    // The event at 5000 is later than 5001 - 1000 = 4001, so "d" is still at its limit of 1.
    expect(limiter.take([{ key: 'd', limit: 1 }], 5001)).toBe(false);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', 'ip:203.0.113.7'],
    [' 203.0.113.7 ', 'ip:203.0.113.7'],
    ['::ffff:203.0.113.7', 'ip:203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', 'ip:2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', 'ip:2001:db8:1:2::/64'],
    ['[2001:db8:0001:0002::1]', 'ip:2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'ip:fe80:0:0:0::/64'],
  ])('counts %j as %j', (address, key) => {
    // For fe80::1 the double colon stands for six zero groups, and the first four of the eight
    // groups give fe80:0:0:0. Lower case and stripped leading zeros make different spellings of
    // one network share a key.
    expect(addressKey(address)).toBe(key);
  });

  it.each([undefined, null, '', '   '])('gives no key for %j', (address) => {
    expect(addressKey(address)).toBeNull();
  });
});

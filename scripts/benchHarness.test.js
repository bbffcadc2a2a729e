/** @jest-environment ./jest/nodeEnvironment.js */
const { describe, expect, it, jest } = require('@jest/globals');

const { compareSizes, median, numberOption, option, ratioText, sideBySide } = require('./benchHarness');

describe('the options of a benchmark', () => {
  // Each entry feeds one case: 7 parses, "/tmp/dist" stays text, "many" is no number, and
  // "--letters" stands last, so no value follows it.
  const args = ['--runs', '7', '--app-dist', '/tmp/dist', '--rounds', 'many', '--letters'];

  it.each([
    ['a given number', 'runs', 5, 7],
    ['an absent one', 'guests', 2000, 2000],
  ])('%s', (_, name, fallback, expected) => {
    expect(numberOption(name, fallback, args)).toBe(expected);
  });

  it('refuses a number that is none, and a name without its value reads as absent', () => {
    expect(() => numberOption('rounds', 200, args)).toThrow(
      '--rounds takes a whole number above 0, not "many"',
    );
    // Zero is a whole number but still refused, so the lowest accepted value is 1. toThrow with a
    // string matches part of the message, so the ending may differ.
    expect(() => numberOption('runs', 5, ['--runs', '0'])).toThrow('--runs takes a whole number above 0');
    expect(option('app-dist', null, args)).toBe('/tmp/dist');
    expect(option('letters', 'fallback', args)).toBe('fallback');
  });
});

describe('figures', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('has no median of nothing', () => {
    expect(() => median([])).toThrow('no values');
  });

  it('prints a ratio beside its target', () => {
    expect(ratioText(1.234, 2)).toBe('1.23 (target at most 2)');
  });
});

describe('side-by-side runs', () => {
  it('run every case once a round in a turning order and keep the rounds after the warm-up', async () => {
    const order = [];
    const figures = await sideBySide(
      {
        // Each result encodes its round and case: b in round 2 returns 21. Case c returns a plain
        // number instead of a promise, so both kinds must be accepted.
        a: async (round) => (order.push(`a${round}`), round * 10),
        b: async (round) => (order.push(`b${round}`), round * 10 + 1),
        c: (round) => (order.push(`c${round}`), round * 10 + 2),
      },
      { runs: 3, warmups: 1 },
    );
    // One warm-up plus three runs makes rounds 0 to 3. Each round starts one case later than the
    // last, and round 3 begins with a again.
    expect(order).toEqual(['a0', 'b0', 'c0', 'b1', 'c1', 'a1', 'c2', 'a2', 'b2', 'a3', 'b3', 'c3']);
    // The warm-up results 0, 1 and 2 are missing, and each case's list stays in round order
    // although the cases took turns.
    expect(figures).toEqual({ a: [10, 20, 30], b: [11, 21, 31], c: [12, 22, 32] });
  });
});

describe('a small and a large case compared', () => {
  it('prints both medians and their ratio against the target, and resolves with the ratio', async () => {
    const lines = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line) => lines.push(line));
    // Every open call takes the next figure, so three runs use up each list. The medians are 20
    // and 50, which gives the ratio 2.5 and misses the target of 2.
    const small = [10, 30, 20];
    const large = [45, 50, 90];
    try {
      const ratio = await compareSizes({
        runs: 3,
        target: 2,
        small: { count: 20, what: 'tasks, first page', open: () => small.shift() },
        large: { count: 1000, what: 'tasks, first page', open: () => large.shift() },
      });
      expect(ratio).toBe(2.5);
    } finally {
      // Restoring in finally keeps a failed comparison from leaving the console silenced for later
      // tests.
      log.mockRestore();
    }
    // Runs of spaces shrink to one, so the column padding can change without breaking this check.
    expect(lines.map((line) => line.replace(/ +/g, ' '))).toEqual([
      'runs 3',
      '20 tasks, first page (median ms) 20.0',
      '1000 tasks, first page (median ms) 50.0',
      '1000 : 20 2.50 (target at most 2)',
      'target met no',
    ]);
  });
});

/*
 * Checks the choice of the opening drawer from plain arguments and the stack replacement through a
 * recording fake of the navigation object. The decision rows vary the migration state, the country
 * setting and the country, while the navigation tests compare the exact list of recorded calls.
 */
import { chooseLoadingTarget, openTarget } from './loadingDecision';

/**
 * Passed as a bare number, so the cloud rows hold only while the store's FINISHED state equals 10.
 */
const FINISHED = 10;

describe('chooseLoadingTarget', () => {
  it.each([
    ['cloud mode, no stationery countries', FINISHED, [], 'DE', 'FSTimerRoot'],
    ['cloud mode, country listed', FINISHED, ['AT', 'DE'], 'DE', 'FSTimerStationeryRoot'],
    ['cloud mode, country not listed', FINISHED, ['AT'], 'DE', 'FSTimerRoot'],
    ['cloud mode, setting is a text', FINISHED, 'DE', 'DE', 'FSTimerRoot'],
    ['cloud mode, setting is an object', FINISHED, { DE: true }, 'DE', 'FSTimerRoot'],
    ['cloud mode, country matched exactly only', FINISHED, ['de'], 'DE', 'FSTimerRoot'],
    ['not migrated', 0, ['DE'], 'DE', 'TimerRoot'],
    ['migration started', 1, [], 'DE', 'TimerRoot'],
    ['guest list migrated', 5, [], 'DE', 'TimerRoot'],
    ['migration failed', 100, ['DE'], 'DE', 'TimerRoot'],
  ])('%s', (_label, state, countries, country, expected) => {
    expect(chooseLoadingTarget(state, countries, country)).toBe(expected);
  });
});

describe('openTarget', () => {
  // A throwing reset records nothing, so after a failed reset the list holds just the navigate
  // call that replaced it.
  function fakeNavigation(resetThrows: boolean) {
    const calls: string[] = [];
    return {
      calls,
      reset(state: { index: number; routes: { name: string }[] }) {
        if (resetThrows) throw new Error('reset failed');
        calls.push(`reset:${state.routes.map((r) => r.name).join(',')}:${state.index}`);
      },
      navigate(name: string) {
        calls.push(`navigate:${name}`);
      },
    };
  }

  it('resets the root stack to the target alone', () => {
    const nav = fakeNavigation(false);
    openTarget(nav, 'FSTimerStationeryRoot');
    expect(nav.calls).toEqual(['reset:FSTimerStationeryRoot:0']);
  });

  // The stationery target falls back to FSTimerRoot, so the first two rows expect the same call.
  it.each([
    ['FSTimerStationeryRoot', 'navigate:FSTimerRoot'],
    ['FSTimerRoot', 'navigate:FSTimerRoot'],
    ['TimerRoot', 'navigate:TimerRoot'],
  ] as const)('navigates instead when the reset throws (%s)', (target, expected) => {
    const nav = fakeNavigation(true);
    openTarget(nav, target);
    expect(nav.calls).toEqual([expected]);
  });
});

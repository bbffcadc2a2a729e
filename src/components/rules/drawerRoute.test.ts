/*
 * Checks which navigator receives the call that leads to the countdown. Fake navigators are
 * chained through their parents and record the arguments of `navigate`, so a test can see both who
 * was called and who was not.
 */
import { navigateToTimer, type TimerNavigation } from './drawerRoute';

function navigator(routeNames: string[], parent?: TimerNavigation) {
  const calls: unknown[][] = [];
  const nav: TimerNavigation & { calls: unknown[][] } = {
    calls,
    getState: () => ({ routeNames }),
    getParent: () => parent,
    navigate: (...args: unknown[]) => {
      calls.push(args);
    },
  };
  return nav;
}

describe('navigateToTimer', () => {
  it('goes to the countdown entry of the drawer the screen lies in', () => {
    const drawer = navigator(['Home', 'Timer', 'Budget']);
    const stack = navigator(['FSBudgetOverview', 'FSBudget'], drawer);
    navigateToTimer(stack);
    expect(drawer.calls).toEqual([['Timer']]);
    expect(stack.calls).toEqual([]);
  });

  it('goes to the local drawer from a stack of the root', () => {
    const root = navigator(['Loading', 'TimerRoot', 'WeddingSettingsRoot']);
    const settings = navigator(['WeddingSettings', 'FontPicker'], root);
    // Neither list holds exactly 'Timer' ('TimerRoot' does not match), so the walk ends and the
    // call falls back to the navigator it started from.
    navigateToTimer(settings);
    expect(settings.calls).toEqual([['TimerRoot', { screen: 'Timer' }]]);
  });
});

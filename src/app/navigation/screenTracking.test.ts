/*
 * Checks how the deepest active route is found in a nested navigation state and when a change of
 * it is sent as a screen view. Two small builders make the states, and the tracking tests read
 * back what the analytics layer recorded. Their exact lists need the records to be empty when each
 * test starts.
 */
import { getAnalyticsRecords } from '../../platform';
import { getCurrentRouteName, trackScreenName, type NavState } from './screenTracking';

/**
 * Without `inner` the entry's state is undefined, so the lookup stops at the entry and returns its
 * own name.
 */
const drawerState = (entry: string, inner?: NavState): NavState => ({
  index: 0,
  routes: [{ name: 'FSTimerRoot', state: { index: 0, routes: [{ name: entry, state: inner }] } }],
});

/**
 * The last name is the active route: two names give index 1.
 */
const stack = (...names: string[]): NavState => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

function screenViews() {
  return getAnalyticsRecords()
    .filter((r) => r.kind === 'screen_view')
    .map((r) => (r.kind === 'screen_view' ? r.params.screen_name : ''));
}

describe('getCurrentRouteName', () => {
  it.each([
    ['no state', undefined, ''],
    ['a single route', stack('Loading'), 'Loading'],
    ['the active route of a stack', stack('FSChecklistOverview', 'FSChecklist'), 'FSChecklist'],
    ['a drawer entry without a mounted stack', drawerState('Home'), 'Home'],
    [
      'the deepest route through drawer and stack',
      drawerState('Budget', stack('FSBudgetOverview', 'FSBudget')),
      'FSBudget',
    ],
    ['an older state with routeName', { index: 0, routes: [{ routeName: 'Timer' }] }, 'Timer'],
  ])('%s', (_label, state, expected) => {
    expect(getCurrentRouteName(state as NavState | undefined)).toBe(expected);
  });
});

describe('trackScreenName', () => {
  it('sends one screen view named after the deepest route when it changes', async () => {
    trackScreenName(stack('Loading'), drawerState('Home'));
    expect(screenViews()).toEqual(['Home']);
    const record = getAnalyticsRecords().find((r) => r.kind === 'screen_view');
    expect(record).toEqual({ kind: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } });
  });

  it('sends nothing when only the parameters of the same route change', () => {
    // Two separately built but equal states, so the comparison has to go by route name and not by
    // object identity.
    const before = drawerState('Checklist', {
      index: 1,
      routes: [{ name: 'FSChecklistOverview' }, { name: 'FSChecklist' }],
    });
    const after = drawerState('Checklist', {
      index: 1,
      routes: [{ name: 'FSChecklistOverview' }, { name: 'FSChecklist' }],
    });
    trackScreenName(before, after);
    expect(screenViews()).toEqual([]);
  });

  it('sends a view for the first route when going back to it', () => {
    // Going back shortens the stack from two routes to one, which moves the active name from
    // FSChecklist to FSChecklistOverview.
    trackScreenName(
      drawerState('Checklist', stack('FSChecklistOverview', 'FSChecklist')),
      drawerState('Checklist', stack('FSChecklistOverview')),
    );
    expect(screenViews()).toEqual(['FSChecklistOverview']);
  });

  it('sends nothing for an empty state', () => {
    trackScreenName(stack('Home'), undefined);
    expect(screenViews()).toEqual([]);
  });
});

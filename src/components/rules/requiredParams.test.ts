/*
 * Checks the rules behind the parameter guard without rendering: which parameters count as
 * missing, whether the screen draws or leaves, and which navigator takes it away. The decision
 * depends on plain values only, while the way out is tested on fake navigators linked by their
 * parents. The stricter reading that accepts only texts has its own cases at the end.
 */
import {
  missingParams,
  navigateToDrawerStart,
  requiredParamsDecision,
  type GuardNavigation,
} from './requiredParams';

describe('required route parameters', () => {
  // Columns are params, required names, whether going back is possible, and the decision. The 0
  // and false rows guard against a plain truthiness test, which would take them for missing.
  // Params that are not an object are read as an empty record, so every required name is missing.
  it.each([
    ['all present', { id: 'g1', name: 'List' }, ['id'], true, 'render'],
    ['no parameters need none', undefined, [], false, 'render'],
    ['a number id is present', { index: 0 }, ['index'], false, 'render'],
    ['false is a value', { flag: false }, ['flag'], false, 'render'],
    ['no params at all, can go back', undefined, ['id'], true, 'goBack'],
    ['no params at all, first screen', undefined, ['id'], false, 'toDrawerStart'],
    ['id undefined from a stale state', { id: undefined }, ['id'], true, 'goBack'],
    ['id null from a push message', { id: null }, ['id'], false, 'toDrawerStart'],
    ['a blank text from a link', { id: '  ' }, ['id'], true, 'goBack'],
    ['one of two missing', { id: 'x' }, ['id', 'listId'], true, 'goBack'],
    ['params that are not an object', 'x', ['id'], false, 'toDrawerStart'],
  ])('%s', (_label, params, required, canGoBack, expected) => {
    expect(requiredParamsDecision(params, required, canGoBack)).toBe(expected);
  });

  // The result keeps the order of the required names, and a blank text is reported just like an
  // absent one.
  it('names the missing parameters', () => {
    expect(missingParams({ id: 'a', listId: '' }, ['id', 'listId', 'taskId'])).toEqual(['listId', 'taskId']);
  });
});

/**
 * A fake navigator with a fixed state. The intersection type keeps `navigate` visible as a mock,
 * so the tests can inspect its calls.
 */
function nav(state: { type?: string; routeNames?: string[] }, parent?: GuardNavigation) {
  const navigate = jest.fn();
  const n: GuardNavigation & { navigate: jest.Mock } = {
    canGoBack: () => false,
    goBack: jest.fn(),
    navigate,
    getParent: () => parent,
    getState: () => state,
  };
  return n;
}

describe('navigateToDrawerStart', () => {
  it('goes to the first entry of the drawer the stack lies in', () => {
    const root = nav({ type: 'stack', routeNames: ['Loading', 'FSTimerRoot'] });
    const drawer = nav({ type: 'drawer', routeNames: ['Home', 'Timer', 'Guestlist'] }, root);
    const stack = nav({ type: 'stack', routeNames: ['FSGuestlistOverview', 'FSGuestlist'] }, drawer);
    navigateToDrawerStart(stack);
    // The walk passes the stack, stops at the drawer and never reaches the root, although the root
    // has route names too.
    expect(drawer.navigate).toHaveBeenCalledWith('Home');
    expect(stack.navigate).not.toHaveBeenCalled();
    expect(root.navigate).not.toHaveBeenCalled();
  });

  // With no drawer in the chain, the walk remembers the last navigator it visited, here the root,
  // and uses its first route name.
  it('without a drawer goes to the outermost navigator’s first screen', () => {
    const root = nav({ type: 'stack', routeNames: ['Loading', 'WeddingSettings'] });
    const stack = nav({ type: 'stack', routeNames: ['Detail'] }, root);
    navigateToDrawerStart(stack);
    expect(root.navigate).toHaveBeenCalledWith('Loading');
  });
});

describe('texts only', () => {
  it.each([
    [{ id: 7 }, ['id']],
    [{ id: { a: 1 } }, ['id']],
    [{ id: 'x7' }, []],
    [{ id: ' ' }, ['id']],
  ])('reads %j as missing %j when every parameter must be a text', (params, missing) => {
    // With `textsOnly`, the number 7 and the record are missing although they have a value. A
    // blank text is missing with or without the option.
    expect(missingParams(params, ['id'], { textsOnly: true })).toEqual(missing);
    expect(requiredParamsDecision(params, ['id'], true, { textsOnly: true })).toBe(
      missing.length ? 'goBack' : 'render',
    );
  });

  it('keeps a number as present without the option', () => {
    expect(missingParams({ id: 7 }, ['id'])).toEqual([]);
  });
});

/*
 * Tests the phone form by spying on React Native's `AppState`, then the fake by driving it through
 * `fakeAppState.change`. The mapping of platform names to app names is checked separately through
 * `toAppStatus`. Both listener tests follow the same path: subscribe, send changes, unsubscribe,
 * compare what was heard.
 */
import { AppState } from 'react-native';

import { appState as fake, fakeAppState } from './fake';
import { toAppStatus, type AppStateApi } from './types';

// The phone form itself, not the fake every other test gets.
const { appState } = jest.requireActual<{ appState: AppStateApi }>('./index');

describe('the phone app state', () => {
  it('hears every change of React Native app state until unsubscribed', () => {
    const remove = jest.fn();
    let emit: (state: string) => void = () => undefined;
    // The spy keeps the handler the phone form registers, so the test can send changes itself, and
    // returns a subscription whose `remove` can be counted.
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: string) => void;
      return { remove } as never;
    });
    const heard: string[] = [];
    const stop = appState.addAppStateListener((state) => heard.push(state));
    expect(add).toHaveBeenCalledWith('change', expect.any(Function));
    emit('background');
    emit('active');
    stop();
    expect(heard).toEqual(['background', 'active']);
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  it('reads the current state', () => {
    const scope = AppState as unknown as { currentState: unknown };
    const original = scope.currentState;
    // `AppState` is shared within this file, so the value is overwritten only inside the try and
    // put back even when the expectation fails.
    scope.currentState = 'background';
    try {
      expect(appState.currentAppState()).toBe('background');
    } finally {
      scope.currentState = original;
    }
  });

  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'active'],
    ['extension', 'active'],
    [null, 'active'],
  ])('the platform state %j is %s', (state, expected) => {
    expect(toAppStatus(state)).toBe(expected);
  });
});

describe('the app state fake', () => {
  it('tells its listeners a change until they unsubscribe', () => {
    const heard: string[] = [];
    const stop = fake.addAppStateListener((state) => heard.push(state));
    fakeAppState.change('background');
    expect(fake.currentAppState()).toBe('background');
    stop();
    // This change comes after `stop`, so only "background" may have been heard.
    fakeAppState.change('active');
    expect(heard).toEqual(['background']);
  });
});

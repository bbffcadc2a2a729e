/*
 * Checks how the app starts: which component is registered, under which name, and what happens to
 * the splash screen around that step. The expo registration is replaced by a mock, and each test
 * sets the configured root name before calling appEntry, since the name decides between expo's
 * registration and React Native's own.
 */
import { AppRegistry, LogBox } from 'react-native';

import { appConfig } from '../platform';
import { fakeSplash } from '../platform/fakes';
import { appEntry, SILENCED_WARNINGS } from './appEntry';
import AppRoot from './AppRoot';

const mockRegisterRootComponent = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Jest lifts this mock above the constant it uses, so the arrow looks the constant up only when
  // called.
  registerRootComponent: (component: unknown) => mockRegisterRootComponent(component),
}));

const configuredName = appConfig.rootComponentName;
// The name is a shared setting, so it is put back for the next test.
afterEach(() => {
  (appConfig as { rootComponentName: string }).rootComponentName = configuredName;
  jest.restoreAllMocks();
});

describe('appEntry', () => {
  it('registers the root component under the default name and silences the development warnings', () => {
    const ignore = jest.spyOn(LogBox, 'ignoreLogs');
    (appConfig as { rootComponentName: string }).rootComponentName = 'main';
    appEntry();
    expect(mockRegisterRootComponent).toHaveBeenCalledWith(AppRoot);
    expect(ignore).toHaveBeenCalledWith(SILENCED_WARNINGS);
  });

  it('registers it under the name the build sets', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Lyxen');
    (appConfig as { rootComponentName: string }).rootComponentName = 'Lyxen';
    appEntry();
    expect(register).toHaveBeenCalledWith('Lyxen', expect.any(Function));
    // The second argument is a provider, so it has to be called to yield the component.
    expect(register.mock.calls[0][1]()).toBe(AppRoot);
  });

  it('holds the splash screen before it registers the root, and leaves hiding it to the container', () => {
    (appConfig as { rootComponentName: string }).rootComponentName = 'main';
    let heldAtRegistration: string[] = [];
    // Copying the calls during registration proves the order, which the final list alone could not
    // show.
    mockRegisterRootComponent.mockImplementationOnce(() => {
      heldAtRegistration = [...fakeSplash.calls];
    });
    appEntry();
    expect(heldAtRegistration).toEqual(['preventAutoHide']);
    expect(fakeSplash.calls).toEqual(['preventAutoHide']);
  });
});

/*
 * Checks that `AppRoot` keeps its blank view until every start-up task has ended. The test holds
 * back the settings fetch and the fonts and releases them one at a time, so each is seen to block
 * the container by itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeRemoteConfig, fakeStorage } from '../platform/fakes';
import AppRoot from './AppRoot';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use only outer variables
 * whose names start with `mock`.
 */
const mockFonts: { release: () => void; promise: Promise<void> | null } = {
  release: () => {},
  promise: null,
};

const mockAllFonts = jest.fn(async () => undefined);

jest.mock('../theme/loadAppFonts', () => ({
  loadStartupFonts: () => {
    // `release` does nothing until the loader is first called; from then on it resolves the one
    // shared promise.
    mockFonts.promise ??= new Promise<void>((resolve) => {
      mockFonts.release = resolve;
    });
    return mockFonts.promise;
  },
  loadAppFonts: () => mockAllFonts(),
  setFontErrorReporter: () => undefined,
}));

// The gesture layer's jest mocks reach a react-native module that this version no longer ships.
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: require('react-native').View }));

jest.mock('./LyxenContainer', () => ({
  __esModule: true,
  default: function MockContainer() {
    const { Text: MockText } = require('react-native');
    return <MockText testID="container">container</MockText>;
  },
}));

const flush = async () => {
  // Several turns of the event loop are needed because the stores load in a chain of promises.
  for (let i = 0; i < 10; i += 1) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

it("shows a blank white view until every store, the settings fetch and the first screens' fonts are done", async () => {
  // Unreadable data must not stop the start; its raw text is kept under `guestList.unreadable`.
  fakeStorage.data.set('guestList', 'not json');
  fakeStorage.data.set('budgetList', '{"incomes":[{"key":0.4,"title":"budget","value":500}]}');
  fakeRemoteConfig.hold = true;
  render(<AppRoot />);

  expect(screen.getByTestId('app-loading')).toHaveStyle({ backgroundColor: '#ffffff', flex: 1 });
  await flush();
  expect(screen.queryByTestId('container')).toBeNull();
  expect(fakeRemoteConfig.pending).toHaveLength(1);

  fakeRemoteConfig.release();
  await flush();
  expect(fakeStorage.data.get('guestList.unreadable')).toBe('not json');
  expect(screen.queryByTestId('container')).toBeNull();

  // The remaining fonts must wait until the container is shown.
  expect(mockAllFonts).not.toHaveBeenCalled();
  await act(async () => mockFonts.release());
  expect(await screen.findByTestId('container')).toBeTruthy();
  expect(mockAllFonts).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('app-loading')).toBeNull();
  const { budgetList } = require('../stores');
  expect(budgetList.budget).toBe(500);
});

/* Test set-up shared by every jest test: framework mocks, then the platform fakes. */
import 'react-native-gesture-handler/jestSetup';

import { resetPlatformFakes } from './src/platform/fakes';
import { resetToasts } from './src/components/feedback/toastQueue';
import { setLanguageSource } from './src/i18n/languageSource';

// Fonts count as registered: icons and texts draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every phone facility of src/platform is replaced by its fake; tests reach the fakes' controls
// through src/platform/fakes. Add a line here for each new facility that has a fake.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/fakes/storage'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/fakes/device'));
jest.mock('./src/platform/alert', () => jest.requireActual('./src/platform/fakes/alert'));
jest.mock('./src/platform/installationId', () => jest.requireActual('./src/platform/fakes/installationId'));
jest.mock('./src/platform/splash', () => jest.requireActual('./src/platform/fakes/splash'));
jest.mock('./src/platform/linking', () => jest.requireActual('./src/platform/fakes/linking'));
jest.mock('./src/platform/cloud', () => jest.requireActual('./src/platform/fakes/cloud'));
jest.mock('./src/platform/remoteConfig', () => jest.requireActual('./src/platform/fakes/remoteConfig'));
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/fakes/network'));
jest.mock('./src/platform/haptics', () => jest.requireActual('./src/platform/fakes/haptics'));
jest.mock('./src/platform/fileSystem', () => jest.requireActual('./src/platform/fakes/fileSystem'));
jest.mock('./src/platform/widgets', () => jest.requireActual('./src/platform/fakes/widgets'));
jest.mock('./src/platform/imagePicker', () => jest.requireActual('./src/platform/fakes/imagePicker'));
jest.mock('./src/platform/notifications', () => jest.requireActual('./src/platform/fakes/notifications'));
jest.mock('./src/platform/consent', () => jest.requireActual('./src/platform/fakes/consent'));
jest.mock('./src/platform/storeReview', () => jest.requireActual('./src/platform/fakes/storeReview'));
jest.mock('./src/platform/mailComposer', () => jest.requireActual('./src/platform/fakes/mailComposer'));
jest.mock('./src/platform/crypto', () => jest.requireActual('./src/platform/fakes/crypto'));
jest.mock('./src/platform/signIn', () => jest.requireActual('./src/platform/fakes/signIn'));
jest.mock('./src/platform/animation', () => jest.requireActual('./src/platform/animation/fake'));
jest.mock('./src/platform/webView', () => jest.requireActual('./src/platform/webView/fake'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/http/fake'));
jest.mock('./src/platform/uuid', () => jest.requireActual('./src/platform/uuid/fake'));
jest.mock('./src/platform/share', () => jest.requireActual('./src/platform/share/fake'));
jest.mock('./src/platform/capture', () => jest.requireActual('./src/platform/capture/fake'));
jest.mock('./src/platform/clipboard', () => jest.requireActual('./src/platform/clipboard/fake'));
jest.mock('./src/platform/contacts', () => jest.requireActual('./src/platform/contacts/fake'));
jest.mock('./src/platform/appState', () => jest.requireActual('./src/platform/appState/fake'));
jest.mock('./src/platform/linkEvents', () => jest.requireActual('./src/platform/linkEvents/fake'));
jest.mock('./src/platform/keyboard', () => jest.requireActual('./src/platform/keyboard/fake'));
jest.mock('./src/platform/semver', () => jest.requireActual('./src/platform/semver/fake'));
jest.mock('./src/platform/appIcon', () => jest.requireActual('./src/platform/appIcon/fake'));
jest.mock('./src/platform/calendar', () => jest.requireActual('./src/platform/calendar/fake'));

// As the app does at start, texts follow the app language of appStore; the store registry is
// reached at the first lookup rather than loaded for every test file.
setLanguageSource(
  () => (require('./src/stores/registry') as typeof import('./src/stores/registry')).appStore?.app_lang,
);

beforeEach(() => {
  resetPlatformFakes();
  resetToasts();
});

// A toast still showing holds a timer of seconds: were it the last thing a jest worker ran, the
// worker could not exit and would be killed. Every file takes its toast down when it ends (after
// the components are unmounted, so no screen hears of it).
afterAll(() => resetToasts());

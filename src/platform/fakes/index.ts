/*
 * Gathers the platform fakes in one place, so that tests import them from here and one call resets
 * them together. The resets run one after another and nothing is awaited. A new fake needs both an
 * export and a line in `resetPlatformFakes`; without the latter its state would carry over from
 * one test to the next in the same test file.
 */
import { clearAnalyticsRecords } from '../analytics';
import { setPlatformOverride } from '../os';
import { fakeAlerts } from './alert';
import { fakeConsent } from './consent';
import { fakeDevice } from './device';
import { fakeHaptics } from './haptics';
import { fakeFileSystem } from './fileSystem';
import { fakeImagePicker } from './imagePicker';
import { fakeNotifications } from './notifications';
import { fakeInstallationId } from './installationId';
import { fakeLinks } from './linking';
import { fakeMailComposer } from './mailComposer';
import { fakeRemoteConfig } from './remoteConfig';
import { fakeNetwork } from './network';
import { fakeSplash } from './splash';
import { fakeStorage } from './storage';
import { fakeStoreReview } from './storeReview';
import { fakeWidgets } from './widgets';
import { fakeCrypto } from './crypto';
import { fakeSignIn } from './signIn';
import { fakeCloud } from './cloud';
import { fakeWebView } from '../webView/fake';

export { fakeConsent, fakeFileSystem, fakeImagePicker, fakeNotifications, fakeWidgets };
export { fakeMailComposer, fakeStoreReview };
export { fakeNetwork };
export { fakeRemoteConfig };
export { fakeCrypto, fakeSignIn };
export { fakeCloud };
export { fakeWebView };
export { fakeAlerts, fakeDevice, fakeHaptics, fakeInstallationId, fakeLinks, fakeSplash, fakeStorage };

/** Puts every platform fake back to its first state; the jest setup runs it before each test. */
export function resetPlatformFakes(): void {
  // The platform override and the analytics records are kept outside the fakes, in their own
  // modules, so they are put back separately.
  setPlatformOverride(null);
  clearAnalyticsRecords();
  fakeAlerts.reset();
  fakeDevice.reset();
  fakeHaptics.reset();
  fakeInstallationId.reset();
  fakeLinks.reset();
  fakeRemoteConfig.reset();
  fakeNetwork.reset();
  fakeSplash.reset();
  fakeStorage.reset();
  fakeFileSystem.reset();
  fakeWidgets.reset();
  // This also empties `fakeCrops`, which has no reset of its own. The files that picks and crops
  // left behind go with `fakeFileSystem.reset()`.
  fakeImagePicker.reset();
  fakeNotifications.reset();
  fakeConsent.reset();
  fakeStoreReview.reset();
  fakeMailComposer.reset();
  fakeCrypto.reset();
  fakeSignIn.reset();
  fakeCloud.reset();
  fakeWebView.reset();
}

// The gesture layer must be initialised before anything else draws.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { appConfig, installRandomSource, isWeb, splashScreen } from '../platform';
import DeviceServicesDevPage from '../modules/deviceServicesDev/DeviceServicesDevPage';
import CloudDevPage from '../platform/cloud/CloudDevPage';
import ThemeGallery from '../theme/gallery/ThemeGallery';
import ComponentGallery from '../components/gallery/ComponentGallery';
import AppRoot from './AppRoot';

/** Development-time warnings of the framework that say nothing about this app. */
export const SILENCED_WARNINGS = [
  'Non-serializable values were found in the navigation state',
  'VirtualizedLists should never be nested',
  'Require cycle:',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'new NativeEventEmitter',
  'EventEmitter.removeListener',
];

export function appEntry(): void {
  // The splash screen stays up over the loading view until the app container has drawn once.
  splashScreen.preventAutoHide();
  installRandomSource();
  LogBox.ignoreLogs(SILENCED_WARNINGS);
  const name = appConfig.rootComponentName;
  // The browser build shows the design tables' test page at /dev/theme.
  const path = isWeb() && typeof window !== 'undefined' ? window.location?.pathname : undefined;
  // ... and the local cloud's developer page at /dev/cloud.
  // ... and the device services' developer page at /dev/services.
  // ... and the shared components' gallery at /dev/components.
  const Root =
    path === '/dev/theme'
      ? ThemeGallery
      : path === '/dev/cloud'
        ? CloudDevPage
        : path === '/dev/services'
          ? DeviceServicesDevPage
          : path === '/dev/components'
            ? ComponentGallery
            : AppRoot;
  if (name === 'main') registerRootComponent(Root);
  else AppRegistry.registerComponent(name, () => Root);
  // The developer pages have no app container to hide it.
  if (Root !== AppRoot) splashScreen.hide();
}

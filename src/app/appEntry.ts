// The gesture layer must be initialised before anything else draws.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { phoneLanguageReady } from '../i18n';
import { appConfig, installRandomSource, isWeb, splashScreen } from '../platform';
import AppRoot from './AppRoot';

type PageModule = Promise<{ default: ComponentType }>;

/**
 * The browser build's developer pages, fetched only when their address is opened, so they stay out
 * of the app's first download.
 */
const DEVELOPER_PAGES: Record<string, () => PageModule> = {
  '/dev/theme': () => import('../theme/gallery/ThemeGallery'),
  '/dev/cloud': () => import('../platform/cloud/CloudDevPage'),
  '/dev/firebase': () => import('../platform/cloud/FirebaseDevPage'),
  '/dev/services': () => import('../modules/deviceServicesDev/DeviceServicesDevPage'),
  '/dev/components': () => import('../components/gallery/ComponentGallery'),
};

function developerPage(load: () => PageModule): ComponentType {
  // A developer page shows the phone language's texts from its first drawing, as the app does.
  const Page = lazy(() => Promise.all([load(), phoneLanguageReady()]).then(([page]) => page));
  return function DeveloperPage() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}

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
  // The browser build shows its developer pages at /dev/theme, /dev/cloud, /dev/services and
  // /dev/components.
  const path = isWeb() && typeof window !== 'undefined' ? window.location?.pathname : undefined;
  const load = path ? DEVELOPER_PAGES[path] : undefined;
  const Root = load ? developerPage(load) : AppRoot;
  if (name === 'main') registerRootComponent(Root);
  else AppRegistry.registerComponent(name, () => Root);
  // The developer pages have no app container to hide it.
  if (Root !== AppRoot) splashScreen.hide();
}

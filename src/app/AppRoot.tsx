import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LYXUser } from '../cloud';
import { phoneLanguageReady, prepareLanguage } from '../i18n';
import { ToastHost } from '../components/feedback';
import { ConsentHost, ImageCropperHost } from '../modules';
import { AlertHost, IdentityPicker } from '../platform';
import { appStore } from '../stores';
import { RemoteLogger } from '../services/RemoteLogger';
import { Colors } from '../theme/colors';
import { loadAppFonts, loadStartupFonts, setFontErrorReporter } from '../theme/loadAppFonts';
import { loadAllStores } from './loadAllStores';
import LyxenContainer from './LyxenContainer';

/** The fonts of the first screens; the display faces follow in the background once the app shows. */
function loadFonts(): Promise<void> {
  setFontErrorReporter((message, error) => RemoteLogger.error(message, error));
  return loadStartupFonts().catch((error: unknown) =>
    RemoteLogger.error('AppRoot: Unable to load the fonts:', error),
  );
}

function restoreAccount(): Promise<void> {
  return LYXUser.prepare()
    .then(() => undefined)
    .catch((error: unknown) => RemoteLogger.error('AppRoot: Unable to restore the account:', error));
}

/** Runs `task` once the app is idle (after the next frames are drawn), or soon where that is unknown. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}

let startup: Promise<void> | null = null;

/** The stores (one after another) and the first screens' fonts (beside them), once per process. */
export function startApp(): Promise<void> {
  if (!startup) {
    // The account kept on this device is restored beside the stores, so the first look at the
    // user already sees it.
    // The app language's table is at hand before the first screen (the browser fetches it).
    const storesAndTexts = loadAllStores().then(() =>
      Promise.all([prepareLanguage(appStore.app_lang || ''), phoneLanguageReady()]),
    );
    startup = Promise.all([storesAndTexts, loadFonts(), restoreAccount()]).then(() => undefined);
  }
  return startup;
}

/**
 * The root component: a blank white view until the stores and the first screens' fonts are
 * loaded, then the app container; the other fonts are registered after that.
 */
export default function AppRoot() {
  const [rehydrated, setRehydrated] = useState(false);

  useEffect(() => {
    let mounted = true;
    void startApp().then(() => {
      if (mounted) setRehydrated(true);
      // The other fonts once the first screen is drawn, so their downloads do not delay it.
      whenIdle(() => void loadAppFonts());
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {rehydrated ? (
          <LyxenContainer />
        ) : (
          <View style={[styles.fill, { backgroundColor: Colors.white }]} testID="app-loading" />
        )}
        <IdentityPicker />
        <ImageCropperHost />
        <ConsentHost />
        <AlertHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform';
import { RemoteLogger } from '../services/RemoteLogger';
import { loadAllStores } from '../stores';
import * as Theme from '../theme';
import LyxenContainer from './LyxenContainer';

interface StartupTheme {
  loadAppFonts?: () => Promise<void>;
  Colors?: { readonly white?: string };
}

const theme = Theme as unknown as StartupTheme;

function loadFonts(): Promise<void> {
  const load = theme.loadAppFonts;
  if (!load) return Promise.resolve();
  return load().catch((error: unknown) => RemoteLogger.error('AppRoot: Unable to load the fonts:', error));
}

let startup: Promise<void> | null = null;

/** The stores (one after another) and the fonts (beside them), once per process. */
export function startApp(): Promise<void> {
  if (!startup) startup = Promise.all([loadAllStores(), loadFonts()]).then(() => undefined);
  return startup;
}

/** The root component: a blank white view until the stores and fonts are loaded, then the app container. */
export default function AppRoot() {
  const [rehydrated, setRehydrated] = useState(false);

  useEffect(() => {
    let mounted = true;
    void startApp().then(() => {
      if (mounted) setRehydrated(true);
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
          <View
            style={[styles.fill, { backgroundColor: theme.Colors?.white ?? '#ffffff' }]}
            testID="app-loading"
          />
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

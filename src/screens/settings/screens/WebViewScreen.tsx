import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { useRequiredRouteParams } from '../../../components';
import { InAppWebPage } from '../../../components/webview';
import { localize } from '../../../i18n';
import { Colors } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';

interface WebViewParams {
  url: string;
  title?: string;
}

/**
 * An in-app web page. Only an address the address rule allows loads; without a `url` text the
 * route goes back at once (links and pushes can open it by name).
 */
export function WebView() {
  const navigation = useNavigation<ScreenNavigation>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  const params = useRequiredRouteParams<WebViewParams, 'url'>(['url'], { textsOnly: true });
  const given = (route.params as { title?: unknown } | undefined)?.title;
  const title = typeof given === 'string' && given ? given : localize('LegalScreen.title');

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title, app_lang]);

  if (!params) return null;
  return (
    <View style={styles.screen} testID="screen-WebView">
      <InAppWebPage url={params.url} logTag="WebView" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});

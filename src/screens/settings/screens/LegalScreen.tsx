/*
 * Lists the legal rows and opens what a tapped row stands for. The row with the action openCmp
 * starts the consent tool and shows one of its two banners; the others look up an address in the
 * remote setting and pass it to the WebView route.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { SectionListItemSeparator } from '../../../components';
import { localize } from '../../../i18n';
import { isIOS } from '../../../platform';
import { cmpFirstBanner, cmpInit, cmpSecondBanner, RemoteLogger } from '../../../services';
import { appStore } from '../../../stores';
import { DesignColors } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { SettingsRow } from '../components/SettingsRow';
import { consentLayer, legalRowAddress, legalScreenRows, type SettingsMenuItem } from '../rules';

/** The legal links: four web pages and the consent settings. */
export function LegalScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();

  useLayoutEffect(() => {
    navigation.setOptions({ title: localize('LegalScreen.title') });
  }, [navigation, app_lang]);

  const onPress = (row: SettingsMenuItem) => {
    if (row.action === 'openCmp') {
      // The consent tool is configured at start only while the consent check is on; this row must
      // open it either way.
      cmpInit();
      // The stored consent picks the banner: the answer 'second' opens the second one, anything
      // else the first. cmpInit has to come before either call.
      const open = consentLayer(appStore.appConsent) === 'second' ? cmpSecondBanner : cmpFirstBanner;
      // Promise.resolve accepts a plain result as well as a promise, so a rejection from either
      // banner ends as a logged warning.
      Promise.resolve(open()).catch((error: unknown) =>
        RemoteLogger.warn('LegalScreen: consent layer failed:', error),
      );
      return;
    }
    // A row without an address does nothing when tapped. The row's own text goes along as title,
    // because WebView would otherwise fall back to the general legal title.
    const url = legalRowAddress(row.action, appStore.remoteConfig.legalUrls);
    if (url) navigation.navigate('WebView', { url, title: localize(row.data.translation) });
  };

  return (
    <View style={styles.screen} testID="screen-LegalScreen">
      <FlatList
        data={legalScreenRows}
        keyExtractor={(row) => row.action}
        ItemSeparatorComponent={isIOS() ? () => <SectionListItemSeparator leftMargin={75} /> : undefined}
        renderItem={({ item }) => (
          <SettingsRow
            title={localize(item.data.translation)}
            icon={item.data.left_icon}
            hideChevron={item.data.hide_chevron}
            onPress={() => onPress(item)}
            testID={`legal-row-${item.action}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
});

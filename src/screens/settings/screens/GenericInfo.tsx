/*
 * Shows the localized text of one menu item, received through the route parameters.
 * genericInfoItem turns those parameters into an item or nothing, and that result decides between
 * drawing the page and leaving it.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import { localize } from '../../../i18n';
import { Colors, DesignColors, DesignFonts } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { genericInfoItem } from '../rules';

/** A text page: the item's body text under its title; without a usable item it goes back. */
export function GenericInfo() {
  const navigation = useNavigation<ScreenNavigation>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  const item = genericInfoItem(route.params);

  useLayoutEffect(() => {
    if (item) navigation.setOptions({ title: localize(item.data.translation) });
  }, [navigation, item, app_lang]);

  useLayoutEffect(() => {
    // As the first route of a stack there is nothing to go back to; the page then stays empty.
    if (!item && navigation.canGoBack()) navigation.goBack();
  }, [navigation, item]);

  // This return has to follow the effects: React needs the same hooks on every render, and the
  // effect above must run precisely when there is no item.
  if (!item) return null;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="screen-GenericInfo">
      <Text style={styles.text}>{localize(item.data.text ?? '')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
  content: { padding: 20 },
  text: { fontFamily: DesignFonts.system_font, fontSize: 15, lineHeight: 22, color: Colors.allmost_black },
});

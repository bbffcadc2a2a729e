/*
 * Draws a three-column grid of icon pictures and switches the app's icon when one is tapped. The
 * names come from the remote setting through iconNames, which keeps those with a picture in
 * Images. A tile leads to choose and the footer to reset; both hand over to appIconSwitcher and
 * log the same event name afterwards.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { ListFooterText } from '../../../components';
import { localize } from '../../../i18n';
import { analytics, appIconSwitcher } from '../../../platform';
import { appStore } from '../../../stores';
import { DesignColors, Images, type ImageKey } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';

/** The alternate icons of the remote setting, read once; empty while it is absent. */
function iconNames(): string[] {
  const names: unknown = appStore.remoteConfig.alternateAppIcons;
  // The tiles look their picture up by name, so a number or a name without an entry in Images is
  // dropped here. A setting that is no array gives an empty grid with just the reset footer.
  return Array.isArray(names)
    ? names.filter((name): name is string => typeof name === 'string' && name in Images)
    : [];
}

/** The app-icon grid; a switch is reported once it has completed, a failure is ignored. */
export function AppIconSwitcherScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const { width } = useWindowDimensions();
  // The function itself is passed, so React runs it on the first render and later remote changes
  // do not reshuffle an open grid.
  const [names] = useState(iconNames);
  // Three pictures take 81% of the width: at 400 points each is 108 wide in a column of about 133.
  const size = width * 0.27;

  useLayoutEffect(() => {
    navigation.setOptions({ title: localize('AppIconSwitcherScreen.title') });
  }, [navigation, app_lang]);

  const choose = (name: string) => {
    // The second handler swallows a failed switch, so no event is sent for it.
    appIconSwitcher.setAppIcon(name).then(
      () => void analytics.logEvent('app_icon_changed', { icon: name }),
      () => undefined,
    );
  };
  const reset = () => {
    appIconSwitcher.resetAppIcon().then(
      () => void analytics.logEvent('app_icon_changed', { icon: 'alternate_0' }),
      () => undefined,
    );
  };

  return (
    <View style={styles.screen} testID="screen-AppIconSwitcherScreen">
      <FlatList
        data={names}
        numColumns={3}
        keyExtractor={(name) => name}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <TouchableOpacity onPress={() => choose(item)} style={styles.tile} testID={`app-icon-${item}`}>
            <Image
              source={Images[item as ImageKey]}
              style={{ width: size, height: size, borderRadius: 14 }}
            />
          </TouchableOpacity>
        )}
        ListFooterComponent={
          <TouchableOpacity onPress={reset} testID="app-icon-reset">
            <ListFooterText footerText={localize('AppIconSwitcherScreen.resetToDefault')} />
          </TouchableOpacity>
        }
      />
    </View>
  );
}

/**
 * The tile's flex of 1/3 keeps a lone icon in the last row at a third of the width instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
  grid: { paddingVertical: 16 },
  tile: { flex: 1 / 3, alignItems: 'center', marginVertical: 8 },
});

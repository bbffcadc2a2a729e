/*
 * Lists the settings of the local countdown and opens the picker behind the tapped row. The rows
 * come from a shared table, and the stored theme decides for each whether it can be used. The font
 * and colour rows also show their current value, read from the store at each drawing. Because the
 * pickers store on leaving, the list redraws whenever it gains focus again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionListItemSeparator } from '../../../components';
import { localize } from '../../../i18n';
import { isIOS } from '../../../platform';
import { dataStore, StorageKeys } from '../../../stores';
import { appThemeFor, Colors, DesignColors, DesignFonts, Icons, Margins, Streamline } from '../../../theme';
import { settingsRowDisabled, storedLook, weddingSettingsItems } from '../localRules';

/** The settings list of the local countdown: four rows, dimmed where the theme ignores them. */
export const WeddingSettingsScreen = observer(function WeddingSettingsScreen() {
  const navigation = useNavigation() as unknown as { navigate(route: string): void };
  // Only the act of raising it counts; its value is not read.
  const [, setRedraws] = useState(0);
  // The empty dependency list keeps the callback the same between drawings. With a new one each
  // time, the effect would run again after the redraw it caused and never come to rest.
  useFocusEffect(useCallback(() => setRedraws((n) => n + 1), []));
  // Looks the theme up without any check that the store is filled, unlike the countdown screen.
  const theme = appThemeFor(dataStore.get(StorageKeys.data_custom_timer_theme));
  // Either part may be missing; the rows below then show the system font and the default theme
  // colour.
  const look = storedLook(dataStore);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingTop: 36 }}
      testID="screen-WeddingSettingsScreen"
    >
      {weddingSettingsItems.map((row, index) => {
        // One answer drives three things: the state told to screen readers, the blocked press and
        // the half opacity. Under "flower" the font, colour and picture rows are disabled, under
        // "movable" font and colour, under "fullScreen" only colour. What stands on the right of a
        // row is chosen by its right_title, so a row with neither of the two known values shows
        // only its title and, on iOS, the chevron.
        const disabled = settingsRowDisabled(theme, row.action);
        return (
          <View key={row.action}>
            {index > 0 && isIOS() ? <SectionListItemSeparator /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              testID={`settings-row-${row.action}`}
              disabled={disabled}
              onPress={() => navigation.navigate(row.route)}
              style={[styles.row, disabled ? { opacity: 0.5 } : null]}
            >
              <Streamline name={row.data.left_icon} size={24} color={Colors.allmost_black} />
              <Text style={styles.title}>{localize(row.data.translation)}</Text>
              {row.data.right_title === 'data_custom_font' ? (
                <Text
                  numberOfLines={1}
                  style={[styles.value, { fontFamily: look.font ?? DesignFonts.system_font }]}
                >
                  {look.font ?? DesignFonts.system_font}
                </Text>
              ) : null}
              {row.data.right_title === 'data_custom_color' ? (
                <View
                  testID="settings-color-circle"
                  style={[styles.circle, { backgroundColor: look.color ?? DesignColors.default_theme_color }]}
                />
              ) : null}
              {isIOS() ? Icons.chevron : null}
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * Built once when the module loads, so the platform choice for the background is made then and not
 * at each drawing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: isIOS() ? Colors.beige : Colors.white },
  row: {
    height: Margins.settingsListItemHeight,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  title: { flex: 1, fontFamily: DesignFonts.system_font, fontSize: 16, color: DesignColors.list_item_color },
  value: { maxWidth: 160, fontSize: 16, color: Colors.allmost_black },
  circle: { width: 22, height: 22, borderRadius: 11 },
});

/*
 * Offers the countdown themes as a grid of picture tiles and stores the choice only when the
 * screen is left. A tap changes local state alone, so trying several tiles writes nothing. On
 * leaving, the tapped theme goes through one rule that stores its key and sends an event.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SelectionCheckBadge } from '../../../components';
import { analytics, isIOS } from '../../../platform';
import { dataStore, StorageKeys } from '../../../stores';
import { AppThemes, Colors, Metrics } from '../../../theme';
import { initialPickerTheme, storePickedOnLeave, themeTiles } from '../localRules';
import { useStoreOnLeave } from './useStoreOnLeave';

type ThemeKey = keyof typeof AppThemes;

/** The layout picker: seven tiles; the tapped one is stored when the screen is left. */
export function TimerThemePickerScreen() {
  // Stays undefined until a tile is tapped, which keeps a visit without a choice apart from
  // choosing the marked theme again.
  const [selected, setSelected] = useState<ThemeKey | undefined>(undefined);
  // Decides where the badge sits; with nothing stored it starts on fullScreen.
  const [current, setCurrent] = useState(() =>
    initialPickerTheme(dataStore.get(StorageKeys.data_custom_timer_theme)),
  );
  // The store gets the key of the theme, the analytics event its name.
  useStoreOnLeave(() =>
    storePickedOnLeave(
      selected,
      (key) => dataStore.set(StorageKeys.data_custom_timer_theme, key),
      (key) => void analytics.logEvent('timer_theme_picker_event', { theme: AppThemes[key].name }),
    ),
  );
  // The height is 1.5 times the width (0.705 / 0.47). On a screen 400 wide a tile is 188 by 282,
  // and two of them with their margins take 392, so they fit side by side. The empty tile has the
  // same size, making seven themes fill four even rows.
  const W = Metrics.getWidth();
  const tile = { width: 0.47 * W, height: 0.705 * W, margin: 4 };
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.grid}
      testID="screen-TimerThemePickerScreen"
    >
      {themeTiles().map((key, index) =>
        key === null ? (
          <View key={`empty-${index}`} style={tile} testID="theme-tile-empty" />
        ) : (
          <Pressable
            key={key}
            accessibilityRole="button"
            testID={`theme-tile-${key}`}
            style={[tile, selected === key ? { opacity: 0.5 } : null]}
            onPress={() => {
              // The first state dims the tile and is what gets stored on leaving; the second only
              // moves the badge. Both have to change together.
              setSelected(key);
              setCurrent(key);
            }}
          >
            <Image
              source={AppThemes[key].timer_thumb_image[isIOS() ? 'ios' : 'android']}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <SelectionCheckBadge visible={AppThemes[key].name === current} style={styles.badge} />
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.beige },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  badge: { position: 'absolute', top: 8, right: 8 },
});

/*
 * Shows the palette as a wrapping grid of circles and remembers the user's choice until the screen
 * is left. `current` starts from the stored colour and places the check mark, while `picked` stays
 * empty until a tap and is what the leave callback hands on. A tap updates both, and the store is
 * written only on leaving.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SelectionCheckBadge } from '../../../components';
import { analytics } from '../../../platform';
import { dataStore, StorageKeys } from '../../../stores';
import { Colors, DesignColors, Metrics, type CustomColor } from '../../../theme';
import { colorCells, currentColor, sameColor, storePickedOnLeave } from '../localRules';
import { useStoreOnLeave } from './useStoreOnLeave';

/** The colour grid: 60 circles in rows of 4; the tapped colour is stored on leaving. */
export function ColorPickerScreen() {
  // Kept apart from `current`, so that a colour tapped now can be told from one that was merely
  // stored before.
  const [picked, setPicked] = useState<CustomColor | undefined>(undefined);
  const [current, setCurrent] = useState(() =>
    currentColor(dataStore.get(StorageKeys.data_custom_color), DesignColors.default_theme_color),
  );
  // The store gets the hex value, while the analytics event carries the colour's name.
  useStoreOnLeave(() =>
    storePickedOnLeave(
      picked,
      (entry) => dataStore.set(StorageKeys.data_custom_color, entry.hex),
      (entry) => void analytics.logEvent('color_picker_event', { color: entry.color }),
    ),
  );
  // At a width of 400 a circle is 80, with margins 88: four take 352 and a fifth would need 440.
  // Five always need the full width plus 40, so a row never holds more than four.
  const d = 0.2 * Metrics.getWidth();
  // Also used for the empty cells, so a null entry keeps its place and the circles after it stay
  // in their columns.
  const circle = { width: d, height: d, borderRadius: d / 2, margin: 4 };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.grid} testID="screen-ColorPickerScreen">
      {colorCells().map((entry, index) =>
        entry === null ? (
          <View key={`empty-${index}`} style={circle} />
        ) : (
          <Pressable
            key={`${entry.color}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={entry.color}
            accessibilityState={{ selected: sameColor(entry.hex, current) }}
            testID={`color-${entry.color}`}
            style={[circle, { backgroundColor: entry.hex }]}
            onPress={() => {
              // The whole entry is kept because both its hex and its name are needed on leaving;
              // the check mark needs only the hex.
              setPicked(entry);
              setCurrent(entry.hex);
            }}
          >
            <SelectionCheckBadge
              visible={sameColor(entry.hex, current)}
              style={[
                StyleSheet.absoluteFill,
                { borderRadius: d / 2, backgroundColor: Colors.allmost_black_20 },
              ]}
            />
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.beige },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
});

/*
 * Lists the usable fonts, each name drawn in its own typeface, and keeps the tapped one until the
 * screen is left. `current` starts from the stored font and marks a row; `picked` is set only by a
 * tap and goes to the leave callback, which stores it and logs the event. The list comes first,
 * since the font loading hook and the rows both work from it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SectionListItemSeparator } from '../../../components';
import { analytics, isIOS } from '../../../platform';
import { dataStore, StorageKeys } from '../../../stores';
import { Colors, DesignColors, Icons, useFontsLoaded } from '../../../theme';
import { storePickedOnLeave, usableFonts } from '../localRules';
import { useStoreOnLeave } from './useStoreOnLeave';

/** The font list: each usable font's name in that font; the tapped one is stored on leaving. */
export function FontPickerScreen() {
  const fonts = usableFonts();
  // Asks for the whole list and not just the current font, because every row is drawn in a
  // different one.
  useFontsLoaded(...fonts);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Read once on opening. A stored value that is not a string becomes undefined, and then no row
  // is marked until the user taps one.
  const [current, setCurrent] = useState(() => {
    const stored = dataStore.get(StorageKeys.data_custom_font);
    return typeof stored === 'string' ? stored : undefined;
  });
  // The font's name serves as both the stored value and the event's parameter.
  useStoreOnLeave(() =>
    storePickedOnLeave(
      picked,
      (font) => dataStore.set(StorageKeys.data_custom_font, font),
      (font) => void analytics.logEvent('font_picker_event', { font }),
    ),
  );
  return (
    <ScrollView style={styles.screen} testID="screen-FontPickerScreen">
      {fonts.map((font, index) => (
        <View key={font}>
          {index > 0 && isIOS() ? <SectionListItemSeparator /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: font === current }}
            testID={`font-row-${font}`}
            style={styles.row}
            onPress={() => {
              // `current` moves the mark at once; `picked` is what will be stored, so the last tap
              // wins.
              setPicked(font);
              setCurrent(font);
            }}
          >
            <View style={[styles.mark, font === current ? styles.marked : styles.unmarked]}>
              {font === current ? Icons.check_18_white : null}
            </View>
            <Text style={[styles.title, { fontFamily: font }]}>{font}</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The filled and the outlined mark share one 28 point circle, so a row's title does not shift when
 * its selection changes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 16, color: DesignColors.list_item_color },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  marked: { backgroundColor: Colors.green },
  unmarked: { borderWidth: 1, borderColor: Colors.allmost_black },
});

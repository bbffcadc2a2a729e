/*
 * Shows catalogue entries as a wrapping grid of round icons with labels inside a modal sheet. The
 * caller controls the visibility and gets two signals: a tap reports the entry and then asks to
 * close, while the header and the system's close request just ask to close. No selection is kept
 * here.
 */
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ModalHeader } from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { gridOrder, type DirectoryCategory } from '../directoryCategories';

export interface IconSelectorModalProps {
  visible: boolean;
  /**
   * Shown in the sequence gridOrder returns, not necessarily as given. The names serve as React
   * keys, so they must be unique.
   */
  data: readonly DirectoryCategory[];
  title?: string;
  onSelect: (entry: DirectoryCategory) => void;
  /**
   * Has to set visible to false, as the modal doesn't hide itself.
   */
  onClose: () => void;
  /**
   * Applied after the tile's own style and the entry's colour, so it can override both.
   */
  iconContainerStyle?: StyleProp<ViewStyle>;
}

/** The full-screen grid of catalogue entries, four to a row, from which a category picks its entry. */
export function IconSelectorModal({
  visible,
  data,
  title,
  onSelect,
  onClose,
  iconContainerStyle,
}: IconSelectorModalProps) {
  const width = Metrics.getWidth();
  // Four cells take 96 percent of the width and a fifth would need 120, so each row wraps after
  // four. At a width of 400 a cell is 96 by 120 and a full row leaves 16 over.
  const cell = { width: width * 0.24, height: width * 0.3 };
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="icon-selector">
        <ScrollView contentContainerStyle={styles.grid}>
          {gridOrder(data).map((entry) => (
            <Pressable
              key={entry.name}
              testID={`icon-selector-${entry.icon}`}
              accessibilityRole="button"
              style={[styles.cell, cell]}
              onPress={() => {
                // The choice is handed over before closing, so the caller has the entry by the
                // time onClose runs.
                onSelect(entry);
                onClose();
              }}
            >
              <View style={styles.upper}>
                <View style={[styles.tile, { backgroundColor: entry.color }, iconContainerStyle]}>
                  <Streamline name={entry.icon} size={24} color={entry.icon_color || Colors.white} />
                </View>
              </View>
              <Text style={styles.label} numberOfLines={2}>
                {localize(entry.translate)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <ModalHeader title={title} onClose={onClose} />
      </View>
    </Modal>
  );
}

/**
 * The icon area and the label share the cell's height equally, which keeps the icons of a row
 * level whether a label takes one line or two.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 56 + 56 },
  cell: { alignItems: 'center' },
  upper: { flex: 1, justifyContent: 'flex-end' },
  tile: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 10,
    textAlign: 'center',
    paddingVertical: 11,
    color: Colors.allmost_black,
  },
});

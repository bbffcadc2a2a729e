/*
 * Lists the sort modes from the shared rules table in a bottom sheet and reports the one pressed.
 * The current mode and the visibility come from the parent, so the check mark moves only once the
 * parent passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionSheetModal, ModalHeader } from '../../../components';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, DesignFonts, Streamline } from '../../../theme';
import { checklistSortModes, type ChecklistSortMode } from '../rules';

export interface ChecklistSortSheetProps {
  visible?: boolean;
  /**
   * Called by the sheet, by its header and after each choice; the default merely logs, so without
   * a handler nothing hides the sheet.
   */
  onClose?: () => void;
  selected: ChecklistSortMode;
  /**
   * Also called when the mode already selected is pressed, so the handler must accept an unchanged
   * value.
   */
  onSelect: (mode: ChecklistSortMode) => void;
}

/** The bottom sheet of the overview's four sort modes. */
export function ChecklistSortSheet({
  visible = false,
  onClose = () => RemoteLogger.log('ChecklistSortSheet: closed without a handler'),
  selected,
  onSelect,
}: ChecklistSortSheetProps) {
  return (
    <ActionSheetModal visible={visible} onClose={onClose}>
      <View testID="checklist-sort-sheet">
        <ModalHeader title={localize('ChecklistOverviewScreen.sortModeText')} onClose={onClose} />
        <View style={styles.rows}>
          {checklistSortModes.map(({ mode, textKey, icon }) => (
            <Pressable
              key={mode}
              testID={`checklist-sort-${mode}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                // The choice is reported before closing, so the parent has the new mode by the
                // time its close handler runs.
                onSelect(mode);
                onClose();
              }}
            >
              <Streamline name={icon} size={18} color={Colors.allmost_black} />
              <Text style={styles.text}>{localize(textKey)}</Text>
              {mode === selected ? (
                <Streamline name="check" size={18} color={Colors.green} testID="checklist-sort-selected" />
              ) : null}
            </Pressable>
          ))}
        </View>
      </View>
    </ActionSheetModal>
  );
}

/**
 * Text takes the free width, which pushes the check mark to the right edge.
 */
const styles = StyleSheet.create({
  rows: { paddingTop: 64, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 52 },
  text: {
    flex: 1,
    marginLeft: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
});

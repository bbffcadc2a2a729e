/*
 * Shows the category grid in a slide-up modal and reports one choice to the caller. On the web the
 * same sheet sits in a transparent modal over a pressable backdrop, while native platforms use the
 * page sheet presentation. It keeps no state: the caller owns the visible flag and the chosen row.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ModalHeader } from '../../../components';
import { Colors } from '../../../components/design';
import { WEB_SHEET_TOP } from '../../../components/sheets/EditorSheetFrame';
import { localize } from '../../../i18n';
import { isWeb } from '../../../platform';
import { CategoryGrid } from '../components';
import type { BudgetCategoryRow } from '../rules';

export interface FSCategoryModalProps {
  visible?: boolean;
  onClose: () => void;
  onSelect: (row: BudgetCategoryRow) => void;
}

/** The category grid of the cloud expense sheet; a cell tap picks the row and closes. */
export function FSCategoryModal({ visible = false, onClose, onSelect }: FSCategoryModalProps) {
  // The web modal is transparent, so the backdrop and the gap above the sheet come from this
  // component's own views.
  const web = isWeb();
  // Built once and placed in either branch below, so both platforms share one grid and header.
  const sheet = (
    <View style={[styles.sheet, web && styles.webSheet]} testID="category-sheet">
      <CategoryGrid
        topSpace={56}
        onSelect={(row) => {
          // The row is handed over before closing, because onClose may unmount this modal.
          onSelect(row);
          onClose();
        }}
      />
      <ModalHeader title={localize('BudgetScreen.modal_category_title')} onClose={onClose} />
    </View>
  );
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={web}
      presentationStyle={web ? undefined : 'pageSheet'}
      onRequestClose={onClose}
    >
      {web ? (
        <View style={styles.webFrame}>
          <Pressable
            accessibilityLabel="close"
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
          />
          {sheet}
        </View>
      ) : (
        sheet
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  webFrame: { flex: 1 },
  webSheet: { marginTop: WEB_SHEET_TOP, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  backdrop: { backgroundColor: Colors.allmost_black_40 },
});

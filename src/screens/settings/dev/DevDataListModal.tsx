/*
 * Lists rows handed in by the developer menu in a sheet of its own. It holds no state and knows
 * nothing of what a row does: the text and the tap handler both come with the item, and closing is
 * left to the caller.
 */
import { FlatList, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ModalHeader, SectionListItemSeparator } from '../../../components';
import { MODAL_HEADER_HEIGHT } from '../../../components/sheets/ModalHeader';
import { localize } from '../../../i18n';
import { Colors, DesignColors, DesignFonts } from '../../../theme';
import type { DevListItem } from './devActions';

export interface DevDataListModalProps {
  visible?: boolean;
  /**
   * Keys must differ from one another, since they identify the list's rows. They also build the
   * test ids: `cloudFunctions` becomes `dev-data-row-cloudFunctions`. An item without an `onPress`
   * is drawn the same but takes no taps.
   */
  data?: readonly DevListItem[];
  onClose?: () => void;
}

/** The developer menu's second sheet: a list of title and subtitle rows, a tap copies where it can. */
export function DevDataListModal({
  visible = false,
  data = [],
  onClose = () => undefined,
}: DevDataListModalProps) {
  // With no data given, the default empty array leaves just the header and the footer space. The
  // header's close button and the system's close request both end in `onClose`.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.sheet} testID="dev-data-list">
          <ModalHeader title={localize('DevModal.title')} onClose={onClose} />
          <FlatList
            style={styles.list}
            data={data}
            keyExtractor={(item) => item.key}
            ItemSeparatorComponent={SectionListItemSeparator}
            renderItem={({ item }) => (
              <TouchableOpacity
                style={styles.row}
                disabled={!item.listItemProps.onPress}
                onPress={item.listItemProps.onPress}
                testID={`dev-data-row-${item.key}`}
              >
                <Text style={styles.title} selectable>
                  {item.listItemProps.title}
                </Text>
                <Text style={styles.subtitle}>{item.listItemProps.subtitle}</Text>
              </TouchableOpacity>
            )}
            ListFooterComponent={<View style={styles.footer} />}
          />
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * The list's top margin uses the header's own height constant, so a change to that height carries
 * over to here.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: DesignColors.background_color },
  list: { marginTop: MODAL_HEADER_HEIGHT },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: Colors.white },
  title: { fontFamily: DesignFonts.system_font, fontSize: 15, color: Colors.allmost_black },
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black_50,
    marginTop: 2,
  },
  footer: { height: 40 },
});

/*
 * Shows the sort and filter choices for a guest list without keeping the current filter itself.
 * The parent owns the filter: a tap computes a new one from the `filter` prop, passes it to
 * `onFilter`, and the rows show it as checked once the parent renders again. The one piece of
 * local state is a copy of the filter taken at mount, which close hands back. The parent therefore
 * has to store what it receives, and to mount the sheet anew for each opening.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconTextButton, ModalHeader } from '../../../components';
import { Colors, DesignFonts, Margins, Metrics, Streamline } from '../../../components/design';
import type { LYXFilterData, LYXGuestlist } from '../../../cloud/models/LYXGuestlist';
import { LYXGuestlistEntryStates, LYXGuestlistSortType } from '../../../cloud/models/enums';
import { localize } from '../../../i18n';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { FSGuestTable, FSGuestTags } from '../components/GuestChips';
import { copyFilter, resetFilter, withSort, withStateToggled } from '../rules';

export interface FSGuestlistFilterModalProps {
  visible?: boolean;
  guestlist?: LYXGuestlist;
  /**
   * The filter in force. If the parent does not feed a handed-over filter back in here, the rows
   * stay as they were and the next tap starts from the old value.
   */
  filter: LYXFilterData;
  /**
   * Shown in the footer and used for nothing else; the sheet does not count guests itself.
   */
  guestCount: number;
  onFilter?: (filter: LYXFilterData) => void;
  onClose?: () => void;
}

/**
 * One row per sort order. `key` is both the translation key and the React key, so it must stay
 * unique within the list, and `value` also forms the row's test id.
 */
const SORT_ROWS = [
  {
    key: 'GuestlistScreen.guest_name_label',
    icon: 'single-neutral-id-card-1',
    value: LYXGuestlistSortType.name,
  },
  {
    key: 'GuestlistScreen.guest_surname_label',
    icon: 'single-neutral-id-card-1',
    value: LYXGuestlistSortType.surname,
  },
  { key: 'GuestlistScreen.sort_by_table', icon: 'restaurant-seat', value: LYXGuestlistSortType.table },
] as const;

/**
 * The two states a filter can ask for. Tapping the checked row goes through `withStateToggled` and
 * clears the state, so no separate row for "all" is needed.
 */
const STATE_ROWS = [
  {
    key: 'GuestlistScreen.header_guests_accepted',
    icon: 'check-circle-1',
    value: LYXGuestlistEntryStates.ACCEPTED,
  },
  { key: 'GuestlistScreen.header_guests_pending', icon: 'hourglass', value: LYXGuestlistEntryStates.INVITED },
] as const;

/**
 * The sort and filter sheet: every tap hands a new filter to the screen at once; close hands
 * back the filter at opening, save the current one.
 */
export function FSGuestlistFilterModal({
  visible = false,
  guestlist,
  filter,
  guestCount,
  onFilter = () => RemoteLogger.log('FSGuestlistFilterModal: default onFilter callback'),
  onClose = () => RemoteLogger.log('FSGuestlistFilterModal: default onClose callback'),
}: FSGuestlistFilterModalProps) {
  // The initializer runs once at mount and the setter is dropped, so this stays the opening filter
  // through all later taps. Toggling `visible` on a mounted sheet does not refresh it. The copy
  // keeps it apart from the object the parent holds.
  const [atOpening] = useState(() => copyFilter(filter));
  // Also runs for `onRequestClose`, so the Android back button undoes the taps just like the
  // header's close button. The filter is handed over before `onClose`, while the sheet is still
  // mounted.
  const close = () => {
    onFilter(copyFilter(atOpening));
    onClose();
  };
  // The taps have already been handed over, so this repeats the current filter as a fresh copy. A
  // save without any tap still calls `onFilter` once, which callers that count calls should
  // expect.
  const save = () => {
    onFilter(copyFilter(filter));
    onClose();
  };
  // Each handler builds on the filter prop of the current render, so choices add up: sorting by
  // table and then tapping a tag keeps the sort. The chip handlers copy the filter and replace one
  // field, leaving the parent's object unchanged. Reset hands over a new filter but leaves the
  // sheet open, so close can still bring the opening filter back. The scroll padding of a tenth of
  // the height plus 16 lets the last chips scroll clear of the footer, which is laid over the
  // list.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={close}>
      <View style={styles.sheet} testID="filter-sheet">
        <ModalHeader
          title={localize('GuestlistScreen.filter_label')}
          onClose={close}
          onSave={save}
          saveDisabled={false}
        />
        <ScrollView
          contentContainerStyle={{
            paddingTop: Margins.modalPaddingTop,
            paddingBottom: Metrics.getHeight() * 0.1 + 16,
          }}
        >
          <Text style={styles.heading}>{localize('GuestlistScreen.sort_label').toUpperCase()}</Text>
          {SORT_ROWS.map((row) => (
            <CheckRow
              key={row.key}
              testID={`filter-sort-${row.value}`}
              title={localize(row.key)}
              icon={row.icon}
              checked={filter.sortBy === row.value}
              onPress={() => onFilter(withSort(filter, row.value))}
            />
          ))}
          <Text style={styles.heading}>{localize('GuestlistScreen.filter_label').toUpperCase()}</Text>
          {STATE_ROWS.map((row) => (
            <CheckRow
              key={row.key}
              testID={`filter-state-${row.value}`}
              title={localize(row.key)}
              icon={row.icon}
              checked={filter.filterState === row.value}
              onPress={() => onFilter(withStateToggled(filter, row.value))}
            />
          ))}
          <FSGuestTable
            guestlist={guestlist}
            filterMode
            tablesSelected={filter.filterTables}
            onSelect={(filterTables) => onFilter({ ...copyFilter(filter), filterTables })}
          />
          <FSGuestTags
            guestlist={guestlist}
            filterMode
            tagsSelected={filter.filterTags}
            onSelect={(filterTags) => onFilter({ ...copyFilter(filter), filterTags })}
          />
        </ScrollView>
        <View style={styles.footer}>
          <IconTextButton
            text={localize('GuestlistScreen.reset_filter_label')}
            iconProps={{ name: 'synchronize-arrow', size: 16 }}
            onPress={() => onFilter(resetFilter())}
          />
          <Text style={styles.count} testID="filter-footer-count">
            {localize('GuestlistScreen.guest_count_header', { number: guestCount })}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One tappable row for both lists. The check mark is purely visual, so the same fact is passed as
 * `accessibilityState.selected` for screen readers.
 */
function CheckRow({
  title,
  icon,
  checked,
  onPress,
  testID,
}: {
  title: string;
  icon: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      style={styles.row}
      onPress={onPress}
    >
      <Streamline name={icon} size={18} color={Colors.allmost_black} />
      <Text style={styles.rowTitle}>{title}</Text>
      {checked ? <Streamline name="check-circle-1" size={18} color={Colors.green} /> : null}
    </Pressable>
  );
}

/**
 * The footer is positioned absolutely with a height of a tenth of the window. Changing that share
 * means changing the scroll view's bottom padding as well, or the footer covers the last rows.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  heading: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 12,
    color: Colors.allmost_black,
    marginTop: 24,
    marginBottom: 4,
    marginHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowTitle: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    marginLeft: 12,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Metrics.getHeight() * 0.1,
    backgroundColor: Colors.opaque_black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  count: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.green },
});

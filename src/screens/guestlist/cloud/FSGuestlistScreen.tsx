/*
 * Shows the guests of one list and handles adding, editing, deleting, importing, filtering and
 * exporting them. One listener loads the list document, and once its id is known a second one
 * loads the entries. Entries and filter are turned into rows and totals, rows hidden by a pending
 * delete are left out, and a growing page of the rest is rendered. Header buttons reach the screen
 * through functions published as route params. Saved changes come back through the entries
 * listener, not through local edits to `guests`.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ActionSheetModal,
  CloudScreenGate,
  FloatingActionButton,
  IconTextButton,
  LoadingOverlay,
  SummaryTableHeader,
  useRequiredRouteParams,
  type FloatingActionButtonHandle,
} from '../../../components';
import { Colors, DesignFonts, Streamline } from '../../../components/design';
import {
  firestoreRefHelper,
  genericFirestoreAlert,
  LYXUser,
  useLyxFirestoreUser,
  useLyxUser,
} from '../../../cloud';
import { LYXGuestlist, LYXGuestlistEntry, type LYXFilterData } from '../../../cloud/models/LYXGuestlist';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { onSnapshot } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { resolveHeaderTitle, routeParamHandler, useScreenProps } from '../../shared';
import { ContactImporter } from '../components/ContactImporter';
import { GuestlistEmptyState } from '../components/GuestlistEmptyState';
import { GuestRowView, SectionHeading } from '../components/GuestRowView';
import {
  computeGuestRows,
  emptyFilter,
  filterCount,
  guestlistExportRows,
  nextPageEnd,
  PAGE_SIZE,
  type GuestResult,
  type GuestRow,
  type ImportedContact,
} from '../rules';
import { addGuest, deleteGuest, editGuest, importContactsAsGuests, requestGuestlistExport } from '../writes';
import { FSGuestlistFilterModal } from './FSGuestlistFilterModal';
import { FSGuestModal } from './FSGuestModal';

/**
 * Prefixes most of the log messages of this screen.
 */
const TAG = 'FSGuestlistScreen';

/**
 * Route params arrive unchecked, so both are `unknown` and must be narrowed before use.
 */
interface FSGuestlistParams {
  guestlistUuid?: unknown;
  navTitle?: unknown;
}

/** The guests of one cloud list; opened without a list id it goes back and builds no path. */
export function FSGuestlistScreen() {
  const params = useRequiredRouteParams<FSGuestlistParams, 'guestlistUuid'>(['guestlistUuid']);
  // Accepts just a string. A number or an object in the param becomes undefined, so it cannot end
  // up in a Firestore path.
  const guestlistUuid = typeof params?.guestlistUuid === 'string' ? params.guestlistUuid : undefined;
  // The content is a separate component so that its hooks and listeners start with a valid id and
  // do not have to cope with a missing one.
  return guestlistUuid ? <FSGuestlistContent guestlistUuid={guestlistUuid} /> : null;
}

/**
 * These buttons live in the navigation header, outside the content component, so they have no
 * access to its state. They name the route params `exportGuestlist` and `showImportModal`; the
 * same names must be used where `FSGuestlistContent` publishes the functions.
 */
function HeaderIcons({ navigation }: { navigation: unknown }) {
  return (
    <View style={styles.headerIcons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="export"
        testID="guestlist-export-button"
        hitSlop={12}
        onPress={routeParamHandler(navigation, 'exportGuestlist')}
      >
        <Streamline name="download-bottom" size={24} color={Colors.allmost_black} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="import"
        testID="guestlist-import-button"
        hitSlop={12}
        style={styles.headerIconGap}
        onPress={routeParamHandler(navigation, 'showImportModal')}
      >
        <Streamline name="single-neutral-book" size={24} color={Colors.allmost_black} />
      </Pressable>
    </View>
  );
}

function FSGuestlistContent({ guestlistUuid }: { guestlistUuid: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined until the list document arrives. The entries listener waits for it, and the sheets
  // use it for their tables and tags.
  const [guestlist, setGuestlist] = useState<LYXGuestlist | undefined>(undefined);
  // Undefined means not delivered yet and keeps the gate waiting; an empty array is a list without
  // guests.
  const [guests, setGuests] = useState<LYXGuestlistEntry[] | undefined>(undefined);
  // `emptyFilter` is passed uncalled, so React runs it once at mount to build the initial value.
  const [filter, setFilter] = useState<LYXFilterData>(emptyFilter);
  // Row keys of guests whose delete has been started. They are left out of the rows before
  // Firestore confirms, and the set is emptied with each delivery of entries.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  // Exclusive end index of the rendered rows. It starts at one page and is moved on as the list is
  // scrolled towards its end.
  const [pageEnd, setPageEnd] = useState(PAGE_SIZE);
  // Null means closed, `{ guest: null }` adds a guest and `{ guest }` edits that one.
  const [guestSheet, setGuestSheet] = useState<{ guest: LYXGuestlistEntry | null } | null>(null);
  const [filterSheet, setFilterSheet] = useState(false);
  const [exportSheet, setExportSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const fab = useRef<FloatingActionButtonHandle>(null);

  const headerTitle = resolveHeaderTitle(
    { param: 'navTitle', fallbackKey: 'GuestlistScreen.title' },
    route.params as Record<string, unknown> | undefined,
    app_lang,
  );
  // Runs again when the title changes, for instance after a language switch. The layout effect
  // puts title and icons in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle, headerRight: () => <HeaderIcons navigation={navigation} /> });
  }, [navigation, headerTitle]);

  // The list document: the first delivery is held (later title or counter changes are not), a
  // missing document sends the screen back.
  useEffect(() => {
    if (!firestoreUser) return;
    return onSnapshot(
      firestoreRefHelper.getGuestlistDoc(firestoreUser, guestlistUuid),
      (snapshot) => {
        // Also happens when the list is deleted elsewhere while the screen is open. `canGoBack` is
        // checked first because the screen may be the first in its stack.
        if (!snapshot.exists()) {
          RemoteLogger.log(`${TAG}: guestlist ${guestlistUuid} is gone`);
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        const list = LYXGuestlist.fromFirestore(snapshot.data() ?? {});
        // Returning the held object for the same id leaves the state reference unchanged, so React
        // has no new value to render. A list with another id replaces it, as when the route
        // switches to a different list.
        setGuestlist((held) => (held && held.guestlistUuid === list.guestlistUuid ? held : list));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for guestlist`, String(error)),
    );
  }, [firestoreUser, guestlistUuid, navigation]);

  // The effect depends on the id string and not on the list object, so the entries listener is
  // renewed when the id changes and not merely because another object is held. While no list is
  // held it does not subscribe.
  const heldListUuid = guestlist?.guestlistUuid;
  useEffect(() => {
    if (!firestoreUser || !heldListUuid) return;
    return onSnapshot(
      firestoreRefHelper.getGuestlistEntryCollection(firestoreUser, heldListUuid),
      (snapshot) => {
        // The delivery replaces all guests, so local hiding starts afresh along with it. Without
        // the reset, the keys of finished deletes would pile up in the set.
        setHidden(new Set());
        setGuests(snapshot.docs.map((d) => LYXGuestlistEntry.fromFirestore(d.data())));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for guestlist entries`, String(error)),
    );
  }, [firestoreUser, heldListUuid]);

  // Recomputed when guests or filter change, but not when a row is hidden. The totals therefore
  // still include a guest being deleted until the next delivery of entries.
  const computed = useMemo(() => (guests ? computeGuestRows(guests, filter) : undefined), [guests, filter]);
  // Section headings pass untouched; guest rows are dropped when their key is in `hidden`. This
  // relies on a guest row's key being its `guestUuid`, which is what `removeGuest` stores.
  const rows = useMemo(
    () => (computed ? computed.rows.filter((row) => row.isSection || !hidden.has(row.key)) : []),
    [computed, hidden],
  );
  // The slice may end past the last row, in which case all rows are shown. Paging affects
  // rendering alone: the counts and the export work on the full data.
  const shownRows = useMemo(() => rows.slice(0, pageEnd), [rows, pageEnd]);

  // The guest the sheet was opened for decides between edit and add. The write is not awaited, so
  // the sheet does not wait for the network, and a failure is reported by the `catch` afterwards.
  // No overlay is shown for it.
  const submitGuest = (result: GuestResult, edited: LYXGuestlistEntry | null) => {
    if (!firestoreUser) return;
    const write = edited
      ? editGuest(firestoreUser, guestlistUuid, edited, result)
      : addGuest(firestoreUser, guestlistUuid, result);
    write.catch((error: unknown) => {
      RemoteLogger.error(`${TAG}: unable to add/update guest`, String(error));
      genericFirestoreAlert();
    });
  };

  // Used by both the row's delete action and the sheet. The row is hidden first, so it disappears
  // without waiting for the write. A guest without an id is ignored, because it has no document to
  // delete.
  const removeGuest = (guest: LYXGuestlistEntry) => {
    if (!firestoreUser || !guest.guestUuid) return;
    setHidden((current) => new Set(current).add(guest.guestUuid));
    deleteGuest(firestoreUser, guestlistUuid, guest).catch((error: unknown) => {
      // The guest still exists: its row comes back at once.
      setHidden((current) => {
        // A new set is built instead of changing the current one: React compares state by
        // reference, so a set altered in place would not bring the row back. Just this guest is
        // removed, and other pending deletes stay hidden.
        const next = new Set(current);
        next.delete(guest.guestUuid);
        return next;
      });
      RemoteLogger.error(`${TAG}: unable to delete guest:`, String(error));
      genericFirestoreAlert();
    });
  };

  // An empty selection returns before the overlay is shown.
  const importContacts = async (contacts: ImportedContact[]) => {
    if (!firestoreUser || contacts.length === 0) return;
    setBusy(true);
    // Failures come back as a list, so the contacts that worked stay imported. One alert covers
    // them all: 1 failure or 5 failures out of 20 both show a single message.
    const failures = await importContactsAsGuests(firestoreUser, guestlistUuid, contacts);
    setBusy(false);
    if (failures.length > 0) genericFirestoreAlert();
  };

  // Closes the format sheet first, then exports `rows`, not `shownRows`, so guests further down
  // than the rendered page are included. The current filter and sorting apply to the exported
  // rows. With no rows left nothing is requested.
  const runExport = async (format: 'pdf' | 'xlsx') => {
    setExportSheet(false);
    if (!computed || rows.length === 0) return;
    setBusy(true);
    try {
      // The totals passed along are the ones in the summary header, not the `filteredTotals` shown
      // in the filter bar.
      const request = guestlistExportRows(guestlist?.title, rows, computed.totals);
      const outcome = await requestGuestlistExport(request, format);
      // The overlay is taken away as soon as the request has ended, before the outcome is logged;
      // the `catch` branch clears it for failures.
      setBusy(false);
      // A dismissed export is a normal outcome and raises no alert; it is just logged under a
      // different event from a shared one.
      if (outcome === 'dismissed') void analytics.logEvent('fs_guestlist_export_cancelled');
      else void analytics.logEvent('fs_guestlist_export_shared', { fileType: format });
    } catch (error) {
      // Anything can be thrown, so values that are not an `Error` are turned into text. The log
      // and the analytics event then carry the same message.
      const message = error instanceof Error ? error.message : String(error);
      RemoteLogger.error('FSGueslistScreen: Unable to export data: ', message);
      setBusy(false);
      genericFirestoreAlert();
      void analytics.logEvent('fs_guestlist_export_failed', { error: message });
    }
  };

  const hasRows = rows.length > 0;
  // The function published below is created once and would keep the `hasRows` of that first
  // render, when no guests are loaded. Reading the ref at press time gives the current value.
  const hasRowsRef = useRef(hasRows);
  useEffect(() => {
    hasRowsRef.current = hasRows;
  }, [hasRows]);
  // Publishes the handlers for the header buttons. Depending on `navigation` alone avoids setting
  // params again whenever the rows change; a `setParams` on each render would trigger further
  // renders. Export does nothing while there are no rows, whereas import also works on an empty
  // list. State setters are stable, so capturing them once is fine.
  useEffect(() => {
    navigation.setParams({
      exportGuestlist: () => {
        if (hasRowsRef.current) setExportSheet(true);
      },
      showImportModal: () => setImportOpen(true),
    } as never);
  }, [navigation]);

  // Called for each tap in the sheet and again on close or save, so the event counts hand-overs
  // and not visits: two taps and a save log it three times.
  const applyFilter = (next: LYXFilterData) => {
    void analytics.logEvent('fs_guestlist_apply_filter');
    setFilter(next);
  };

  // Added to the button label when above zero: a count of 2 appends " (2)", a count of 0 appends
  // nothing.
  const count = filterCount(filter);
  // Looks at `guests` and not at the filtered rows. If it used the rows, a filter that matches
  // nobody would remove the bar, and with it the button needed to change that filter.
  const showBar = !!guestlist && !!guests && guests.length > 0;
  // Zeros stand in until the first computation, so the summary header has numbers to render.
  const totals = computed?.totals ?? { sum: 0, accepted: 0, invited: 0 };
  // `stickyHeaderIndices` 0 refers to the list header, which pins the filter bar; without the bar
  // it must be undefined, or the first row would stick instead. Reaching the end passes the
  // current end and the row count to `nextPageEnd`, using the updater form so repeated calls build
  // on each other. The sheets are mounted just while open, which the guest and filter sheets need
  // because they read their starting values at mount.
  return (
    <View style={styles.screen} testID="screen-FSGuestlistScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="guestlist"
        dataReady={computed !== undefined}
      >
        <SummaryTableHeader
          leftHeaderText={localize('GuestlistScreen.header_guests')}
          middleHeaderText={localize('GuestlistScreen.header_guests_accepted')}
          rightHeaderText={localize('GuestlistScreen.header_guests_pending')}
          leftText={String(totals.sum)}
          middleText={String(totals.accepted)}
          rightText={String(totals.invited)}
        />
        <FlatList<GuestRow>
          testID="guest-list"
          data={shownRows}
          keyExtractor={(row) => row.key}
          initialNumToRender={PAGE_SIZE}
          onEndReached={() => setPageEnd((end) => nextPageEnd(end, rows.length))}
          onEndReachedThreshold={0.5}
          renderItem={({ item: row, index }) =>
            row.isSection ? (
              <SectionHeading text={row.data} sortBy={filter.sortBy} />
            ) : (
              <GuestRowView
                row={row}
                index={index}
                onPress={(guest) => setGuestSheet({ guest })}
                onDelete={removeGuest}
              />
            )
          }
          ListHeaderComponent={
            showBar ? (
              <View style={styles.bar} testID="guest-filter-bar">
                <Text style={styles.barCount} testID="guest-filter-count">
                  {localize('GuestlistScreen.guest_count_header', {
                    number: computed?.filteredTotals.sum ?? 0,
                  })}
                </Text>
                <IconTextButton
                  text={localize('GuestlistScreen.sort_filter_label') + (count > 0 ? ` (${count})` : '')}
                  lowerCase
                  iconProps={{ name: 'sliders', size: 16 }}
                  onPress={() => {
                    // Logs the opening of the sheet, apart from the event that `applyFilter` sends
                    // for the choices made in it.
                    void analytics.logEvent('fs_guestlist_click_filter');
                    setFilterSheet(true);
                  }}
                />
              </View>
            ) : null
          }
          stickyHeaderIndices={showBar ? [0] : undefined}
          ListEmptyComponent={<GuestlistEmptyState top={40} />}
          onScroll={(event) => fab.current?.onScroll(event as never)}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setGuestSheet({ guest: null })} />
        ) : null}
        <LoadingOverlay animating={busy} />
      </CloudScreenGate>
      {guestSheet ? (
        <FSGuestModal
          visible
          guestlist={guestlist}
          guest={guestSheet.guest}
          onAdd={(result) => submitGuest(result, guestSheet.guest)}
          onDelete={removeGuest}
          onClose={() => setGuestSheet(null)}
        />
      ) : null}
      {importOpen ? (
        <ContactImporter
          visible
          surnameOptional
          onImport={(chosen) => void importContacts(chosen)}
          onClose={() => setImportOpen(false)}
        />
      ) : null}
      {filterSheet ? (
        <FSGuestlistFilterModal
          visible
          guestlist={guestlist}
          filter={filter}
          guestCount={computed?.filteredTotals.sum ?? 0}
          onFilter={applyFilter}
          onClose={() => setFilterSheet(false)}
        />
      ) : null}
      {exportSheet ? (
        <ActionSheetModal visible onClose={() => setExportSheet(false)}>
          <View testID="export-sheet">
            <View style={styles.exportHeader}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="close"
                onPress={() => setExportSheet(false)}
              >
                <Streamline name="close-1" size={16} color={Colors.allmost_black} />
              </Pressable>
              <Text style={styles.exportTitle}>{localize('GuestlistScreen.exportGuestlistTitle')}</Text>
            </View>
            <View style={styles.exportChoices}>
              {(
                [
                  ['pdf', 'office-file-pdf', 'GuestlistScreen.exportGuestlistPdf'],
                  ['xlsx', 'office-file-xls', 'GuestlistScreen.exportGuestlistXls'],
                ] as const
              ).map(([format, icon, key]) => (
                <Pressable
                  key={format}
                  testID={`export-${format}`}
                  accessibilityRole="button"
                  style={styles.exportChoice}
                  onPress={() => void runExport(format)}
                >
                  <Streamline name={icon} size={40} color={Colors.allmost_black} />
                  <Text style={styles.exportCaption}>{localize(key)}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </ActionSheetModal>
      ) : null}
    </View>
  );
}

/**
 * The bar needs its solid white background: it stays pinned while guest rows scroll beneath it,
 * and they would show through otherwise.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 96 },
  headerIcons: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  headerIconGap: { marginLeft: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  barCount: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.allmost_black },
  exportHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  exportTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 16,
    color: Colors.allmost_black,
    marginRight: 16,
  },
  exportChoices: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  exportChoice: { alignItems: 'center', width: 140 },
  exportCaption: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
    marginTop: 8,
  },
});

/*
 * Shows the locally stored guests as a sectioned, paged list with totals, and connects that list
 * to its form, contact importer and text export. The store's entries, the sort mode and the
 * selected tags go through `getSectionsFromData` into `rows`, of which the list gets the first
 * `pageEnd`. The header buttons are built outside the component, so their handlers and the export
 * icon's visibility travel through route params that an effect sets. The form, the importer and
 * the swipe delete are given `updateState`, directly or in their callbacks, to have the rows
 * computed again after a change.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DrawerHeaderButton,
  FloatingActionButton,
  SortModeButtons,
  SummaryTableHeader,
  SwipeToDeleteRow,
  type FloatingActionButtonHandle,
  type SortOption,
} from '../../../components';
import { Colors, DesignFonts } from '../../../components/design';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { guestList, type Guest, type Tag } from '../../../stores';
import { focusedParams, HeaderIconButton, routeParamHandler, useScreenProps } from '../../shared';
import { ContactImporter } from '../components/ContactImporter';
import { GuestlistEmptyState } from '../components/GuestlistEmptyState';
import { TagBadges } from '../components/LocalBadges';
import {
  getCurrentGuestCount,
  getSectionsFromData,
  guestlistSortModes,
  initials,
  isLocalHeader,
  localTagsAfterTap,
  nextPageEnd,
  PAGE_SIZE,
  type LocalRow,
} from '../rules';
import { deleteLocalGuest, importFromContacts, shareGuestlist } from './localOps';

const TAG_LIMIT = 4;
/**
 * Serves as "no limit": it only has to exceed the number of tags on a guest, and it is not a count
 * of anything.
 */
const ALL_TAGS = 1000;

/**
 * Reads the params whenever the header renders. The strict comparison with `true` keeps the share
 * button hidden while the param is still unset, before the screen's effect has run.
 */
const headerRight = (navigation: unknown) => (
  <View style={styles.headerIcons}>
    {focusedParams(navigation).showShareGuestlistButton === true ? (
      <HeaderIconButton
        icon="download"
        accessibilityLabel="share"
        onPress={routeParamHandler(navigation, 'shareGuestlist')}
      />
    ) : null}
    <View style={styles.headerGap}>
      <HeaderIconButton
        icon="book"
        accessibilityLabel="import"
        onPress={routeParamHandler(navigation, 'showImportModal')}
      />
    </View>
  </View>
);

/**
 * Keyed by the mode's name, while the screen's state holds the mode's number, so finding the
 * current option takes a search over the values. `title` carries the translation key, not
 * translated text.
 */
const SORT_OPTIONS: Record<string, SortOption> = Object.fromEntries(
  guestlistSortModes.map((m) => [
    m.name,
    { mode: m.mode, title: m.titleKey, icon: { name: m.icon, size: 15 } },
  ]),
);

/** The local guest list: five modes, a tag filter, totals, the form, the importer and the text export. */
export const GuestlistScreen = observer(function GuestlistScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const [mode, setMode] = useState(0);
  const [selectedTags, setSelectedTags] = useState<Tag[]>([]);
  // One limit for the whole screen: asking for all tags on one guest expands the badges of the
  // others too.
  const [numShow, setNumShow] = useState(TAG_LIMIT);
  const [importer, setImporter] = useState(false);
  // The value itself means nothing; only its change matters, as a dependency of `rows`.
  const [redraw, setRedraw] = useState(false);
  // Exclusive end of the slice given to the list. It counts section headings as well as guests.
  const [pageEnd, setPageEnd] = useState(PAGE_SIZE);
  const fab = useRef<FloatingActionButtonHandle>(null);

  // Reading the entries inside `observer` subscribes the screen to them, so a replaced array
  // renders it again without `updateState`.
  const entries = guestList.entries;
  const rows = useMemo(
    () => getSectionsFromData(entries, mode, selectedTags),
    // The redraw toggle recomputes after the form changed a guest in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, mode, selectedTags, redraw],
  );
  // Runs on mount and again whenever `rows` is recomputed, so a change of mode or tags logs too.
  // `num` stays the size of the stored list: with 10 guests filtered down to 3 it still reports
  // 10.
  useEffect(() => {
    void analytics.logEvent('guestlist_entries_read', { num: entries.length });
  }, [rows, entries.length]);

  // The functional update needs no dependencies, so the callback keeps its identity and a copy
  // handed to the form earlier still flips the current value.
  const updateState = useCallback(() => setRedraw((r) => !r), []);
  // Reads the store at call time instead of closing over `entries`, so the focus listener need not
  // be registered again when the guests change.
  const decideExportIcon = useCallback(
    () => navigation.setParams({ showShareGuestlistButton: guestList.entries.length > 0 } as never),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('GuestlistScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
      headerRight: () => headerRight(navigation),
    });
  }, [navigation, app_lang]);

  // Hands the header its handlers. `setImporter` is stable across renders, so the closure stored
  // in the params does not go stale.
  useEffect(() => {
    navigation.setParams({
      shareGuestlist: () => void shareGuestlist(),
      showImportModal: () => setImporter(true),
      showShareGuestlistButton: guestList.entries.length > 0,
    } as never);
    // `addListener` returns its unsubscribe function, which serves as the effect's cleanup.
    // Visibility is decided here on focus, so a guest added while the screen stays in focus does
    // not bring up the icon until the next focus.
    return navigation.addListener('focus', decideExportIcon);
  }, [navigation, decideExportIcon]);

  // A tap on the active mode returns early and so keeps the tag filter and the scrolled-in pages.
  // A real change starts over with no tags, one page and the short badge limit.
  const changeMode = (option: SortOption) => {
    if (option.mode === mode) return;
    setMode(option.mode);
    setSelectedTags([]);
    setPageEnd(PAGE_SIZE);
    setNumShow(TAG_LIMIT);
  };

  const selectTag = (tag: Tag) => {
    setSelectedTags((current) => localTagsAfterTap(current, tag));
    void analytics.logEvent('guestlist_tag_selected');
    // The filter changes the number of rows, so paging starts again from the first page.
    setPageEnd(PAGE_SIZE);
  };

  // `index` counts headings too, so the avatar colour follows the position in the list, not the
  // guest: with a heading at 0, the guests at 1 and 2 get rose and soft blue.
  const renderRow = ({ item, index }: { item: LocalRow; index: number }) => {
    if (isLocalHeader(item))
      return (
        <Text style={styles.heading} testID={`local-section-${item.title}`}>
          {item.title.toUpperCase()}
        </Text>
      );
    const guest = item as Guest;
    // The badge at the end counts the guest along with the plus-ones, so 2 plus-ones show 3; a
    // missing or non-numeric value counts as 0.
    return (
      <SwipeToDeleteRow
        identity={guest}
        onSwipe={(g: Guest) => {
          // The guest is matched by `key`, so a namesake stays. The event name passed here tells a
          // swipe from the default delete event.
          deleteLocalGuest(g, 'guestlist_guest_swipe_deleted');
          updateState();
        }}
      >
        <Pressable
          testID={`local-guest-${guest.name}`}
          accessibilityRole="button"
          android_ripple={{ color: Colors.allmost_black_10 }}
          style={styles.row}
          onPress={() => navigation.navigate('AddToGuestlist', { item: guest, updateState })}
        >
          <View
            style={[styles.avatar, { backgroundColor: index % 2 === 1 ? Colors.rose : Colors.soft_blue }]}
          >
            <Text style={styles.avatarText}>{initials(guest.name, guest.surname)}</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={1}>
              {guest.name} {guest.surname}
            </Text>
            <TagBadges
              tags={guest.tags}
              inUseTags={selectedTags}
              numShow={numShow}
              selectTagCbk={selectTag}
              numShowTagCbk={() => {
                void analytics.logEvent('guestlist_show_all_tags');
                setNumShow(ALL_TAGS);
              }}
            />
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{1 + (Number(guest.additional_guests) || 0)}</Text>
          </View>
        </Pressable>
      </SwipeToDeleteRow>
    );
  };

  const current = Object.values(SORT_OPTIONS).find((o) => o.mode === mode);
  // The choice between list and empty state looks at `entries`, not `rows`: a filter that matches
  // nobody must keep the header with its mode buttons on screen. That header is item 0 of the
  // list, hence the sticky index.
  return (
    <View style={styles.screen} testID="screen-GuestlistScreen">
      {entries.length > 0 ? (
        <>
          <SummaryTableHeader
            leftHeaderText={localize('GuestlistScreen.header_guests')}
            middleHeaderText={localize('GuestlistScreen.header_guests_accepted')}
            rightHeaderText={localize('GuestlistScreen.header_guests_pending')}
            leftText={String(guestList.sum)}
            middleText={String(guestList.accepted)}
            rightText={String(guestList.invited)}
          />
          <FlatList<LocalRow>
            testID="local-guest-list"
            data={rows.slice(0, pageEnd)}
            keyExtractor={(row) => String(row.key)}
            initialNumToRender={PAGE_SIZE}
            renderItem={renderRow}
            onEndReached={() => setPageEnd((end) => nextPageEnd(end, rows.length))}
            ListHeaderComponent={
              <View style={styles.listHeader}>
                <SortModeButtons
                  sortOptions={SORT_OPTIONS}
                  currentMode={current}
                  buttonCallback={changeMode}
                />
                <Text style={styles.count} testID="local-guest-count">
                  {localize('GuestlistScreen.guest_count_header', { number: getCurrentGuestCount(rows) })}
                </Text>
              </View>
            }
            stickyHeaderIndices={[0]}
            onScroll={(event) => fab.current?.onScroll(event as never)}
            scrollEventThrottle={16}
            contentContainerStyle={styles.list}
          />
        </>
      ) : (
        <View style={styles.emptyBox}>
          <GuestlistEmptyState />
        </View>
      )}
      <FloatingActionButton
        ref={fab}
        animated={false}
        onClick={() => navigation.navigate('AddToGuestlist', { updateState })}
      />
      <ContactImporter
        visible={importer}
        onClose={() => setImporter(false)}
        onImport={(contacts) => {
          // The store is changed before the redraw, so the recomputed rows already hold the
          // imported guests.
          importFromContacts(contacts);
          updateState();
        }}
      />
    </View>
  );
});

/**
 * `listHeader` needs its opaque background because it is sticky and rows scroll beneath it. The
 * avatar and badge radii are half their sizes, which makes them circles, so each pair has to
 * change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { marginLeft: 24 },
  list: { paddingBottom: 96 },
  listHeader: { backgroundColor: Colors.white, paddingVertical: 6 },
  count: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 14,
    color: Colors.allmost_black,
    marginHorizontal: 16,
  },
  heading: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 12,
    color: Colors.allmost_black,
    marginTop: 30,
    marginHorizontal: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontFamily: DesignFonts.system_font_semibold, fontSize: 14, color: Colors.white },
  body: { flex: 1, paddingHorizontal: 12 },
  name: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black, marginBottom: 4 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: DesignFonts.system_font_semibold, fontSize: 12, color: Colors.white },
  emptyBox: { flex: 1, justifyContent: 'center' },
});

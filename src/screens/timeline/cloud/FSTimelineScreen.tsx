/*
 * Shows one cloud timetable's entries grouped by day and lets the user add, edit and delete them.
 * The outer component checks the route params and the user before it mounts the inner one, which
 * holds the listeners and the sheet. One listener watches the timetable document and leaves when
 * it is missing; the other fills `entries`, which are sorted and cut into days. Saving and
 * deleting don't touch `entries` themselves: changes come back through that second listener.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  CloudScreenGate,
  FallbackImage,
  FloatingActionButton,
  LoadingOverlay,
  useRequiredRouteParams,
  type FloatingActionButtonHandle,
} from '../../../components';
import {
  firestoreRefHelper,
  genericFirestoreAlert,
  useLyxFirestoreUser,
  useLyxUser,
  type RefUser,
} from '../../../cloud';
import { LYXTimelineEntry } from '../../../cloud/models/LYXTimeline';
import { localize } from '../../../i18n';
import { onSnapshot } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, Metrics } from '../../../theme';
import type { ScreenNavigation } from '../../shared';
import { TimetableList } from '../components/TimetableList';
import { byTimestamp, sectionsByDay, type EntryFields } from '../rules';
import { addTimelineEntry, deleteTimelineEntry, editTimelineEntry } from '../writes';
import { ATTFSModal } from './ATTFSModal';

const TAG = 'FSTimelineScreen';

/**
 * Both are optional because a route can be opened without them; past the check in the screen,
 * `timelineUuid` is a string.
 */
interface Params {
  timelineUuid?: string;
  navTitle?: string;
}

/** The entries of one cloud timetable by day; leaves when the timetable is deleted elsewhere. */
export function FSTimelineScreen() {
  const params = useRequiredRouteParams<Params, 'timelineUuid'>(['timelineUuid'], { textsOnly: true });
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Stands after the hooks, so their order is the same in every render. Without an id nothing
  // below mounts and no document path is built.
  if (!params) return null;
  return (
    <View style={styles.frame} testID="screen-FSTimelineScreen">
      <CloudScreenGate user={user} firestoreUser={firestoreUser} feature="timeline" dataReady>
        {firestoreUser ? (
          <TimelineEntries
            user={firestoreUser}
            timelineUuid={params.timelineUuid}
            navTitle={params.navTitle}
          />
        ) : null}
      </CloudScreenGate>
    </View>
  );
}

/**
 * Takes a user that is known to exist, so the listeners can start on mount without a check of
 * their own.
 */
function TimelineEntries({
  user,
  timelineUuid,
  navTitle,
}: {
  user: RefUser;
  timelineUuid: string;
  navTitle?: string;
}) {
  const navigation = useNavigation<ScreenNavigation>();
  // `undefined` until the first snapshot, which shows the loading overlay; an empty array shows
  // the empty view instead.
  const [entries, setEntries] = useState<LYXTimelineEntry[] | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  // `null` makes the sheet add an entry; an entry makes it edit that one.
  const [selected, setSelected] = useState<LYXTimelineEntry | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: navTitle || localize('TimelineScreen.title') });
  }, [navigation, navTitle]);

  // The effect returns the unsubscribe function of `onSnapshot`, so the listener ends on unmount
  // and is replaced when the user or the id changes.
  useEffect(
    () =>
      onSnapshot(
        firestoreRefHelper.getTimelineDoc(user, timelineUuid),
        (snapshot) => {
          // Also true if the timetable is missing from the first snapshot on. With no route to go
          // back to, the screen stays where it is.
          if (!snapshot.exists()) {
            RemoteLogger.log(`${TAG}: the timetable is gone`);
            if (navigation.canGoBack()) navigation.goBack();
          }
        },
        (error) => RemoteLogger.error(`${TAG}: timetable listener failed`, String(error)),
      ),
    [user, timelineUuid, navigation],
  );

  // Every snapshot replaces the whole list, so added, changed and removed entries need no merging.
  useEffect(
    () =>
      onSnapshot(
        firestoreRefHelper.getTimelineEntryCollection(user, timelineUuid),
        (snapshot) => setEntries(snapshot.docs.map((d) => LYXTimelineEntry.fromFirestore(d.data()))),
        (error) => RemoteLogger.error(`${TAG}: entries listener failed`, String(error)),
      ),
    [user, timelineUuid],
  );

  // Sorting comes before grouping, so days and their entries come out in time order. In Berlin,
  // entries at 12:00, 17:00 and 23:00 UTC on 13 June give two sections: two entries on the 13th
  // and one on the 14th.
  const sections = useMemo(() => (entries ? sectionsByDay(byTimestamp(entries)) : undefined), [entries]);

  // The add button fades out while the list scrolls down.
  const fab = useRef<FloatingActionButtonHandle>(null);
  // Built once to keep its identity between renders. That works with empty dependencies because
  // the button's handle is read when the scroll happens.
  const listProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => fab.current?.onScroll(event),
      scrollIndicatorInsets: { right: 1 },
    }),
    [],
  );
  const openEntry = useCallback((entry: LYXTimelineEntry) => {
    setSelected(entry);
    setSheetOpen(true);
  }, []);
  const closeSheet = () => {
    setSheetOpen(false);
    setSelected(null);
  };
  const failed = (what: string) => (error: unknown) => {
    RemoteLogger.error(`${TAG}: ${what} failed`, String(error));
    genericFirestoreAlert();
  };
  // The selection decides between edit and add. `stored` keeps it for this call, and the edit gets
  // the old values beside the form, so an unchanged entry causes no write.
  const save = (form: EntryFields) => {
    const stored = selected;
    setSelected(null);
    const write = stored?.timelineEntryUuid
      ? editTimelineEntry(
          user,
          timelineUuid,
          {
            timelineEntryUuid: stored.timelineEntryUuid,
            title: stored.title ?? '',
            description: stored.description ?? '',
            timestamp: stored.timestamp,
          },
          form,
        )
      : addTimelineEntry(user, timelineUuid, form);
    // Not awaited: the sheet can close at once, and a failure of either write is reported here.
    write.catch(failed('saving the entry'));
  };
  const remove = (entry: LYXTimelineEntry) => {
    setSelected(null);
    // An entry without an id has no document path, so there is nothing to delete.
    if (!entry.timelineEntryUuid) return;
    deleteTimelineEntry(user, timelineUuid, entry.timelineEntryUuid).catch(failed('deleting the entry'));
  };

  if (!sections) return <LoadingOverlay light animating />;
  return (
    <View style={styles.screen}>
      {sections.length === 0 ? (
        <View style={styles.empty} testID="timeline-entries-empty">
          <FallbackImage image="timeline_empty" style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyTitle}>{localize('TimelineScreen.empty_timeline_title')}</Text>
          <Text style={styles.emptyText}>{localize('TimelineScreen.empty_timeline_description')}</Text>
        </View>
      ) : (
        <TimetableList
          sections={sections}
          testID="timeline-entries"
          onEventPress={openEntry}
          sectionListProps={listProps}
        />
      )}
      {sheetOpen ? (
        <ATTFSModal visible item={selected} onClose={closeSheet} onAddItem={save} onDeleteItem={remove} />
      ) : null}
      <FloatingActionButton
        ref={fab}
        onClick={() => {
          // Clears an entry viewed before, so the sheet opens empty for a new one.
          setSelected(null);
          setSheetOpen(true);
        }}
      />
    </View>
  );
}

/**
 * Read once when the module loads. At a width of 390 the empty picture measures 234 by 237.9; the
 * caps of 362 and 356 take hold from widths of about 603 and 584.
 */
const width = Metrics.getWidth();

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyPicture: { width: Math.min(0.6 * width, 362), height: Math.min(0.61 * width, 356), marginBottom: 20 },
  emptyTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  emptyText: { marginTop: 8, fontSize: 16, color: Colors.allmost_black_62, textAlign: 'center' },
});

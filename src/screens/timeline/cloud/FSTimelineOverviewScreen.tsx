/*
 * Renders the cloud timetables held by `useTimelines` as draggable cards and turns user actions
 * into calls to the write functions. Stored data flows one way: a write is sent off, and the list
 * follows when `held` changes, with `dragged` bridging the gap after a drop. Making a timetable
 * from a template takes two steps: the template is parked in a ref, then the date chosen in the
 * picker triggers the creation. One sheet serves both adding and editing, and `selected` decides
 * which. Failed writes end in the generic Firestore alert.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  DatePicker,
  datePickerTexts,
  DraggableCardList,
  DrawerHeaderButton,
  FallbackImage,
  FloatingActionButton,
  LoadingOverlay,
  type DatePickerHandle,
  type FloatingActionButtonHandle,
} from '../../../components';
import type { LYXTimeline } from '../../../cloud/models/LYXTimeline';
import { genericFirestoreAlert, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { dayTextOf } from '../../../services/placeOnDay';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore } from '../../../stores';
import { Colors, hapticFeedback, Images, Margins, Metrics, Streamline } from '../../../theme';
import { isIOS } from '../../../platform';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { TimelineTemplates } from '../components/TimelineTemplates';
import { handAddedSortOrder, type TimelineTemplate } from '../rules';
import {
  addTimeline,
  createTimelineFromTemplate,
  deleteTimeline,
  editTimeline,
  reorderTimelines,
} from '../writes';
import { FSTimelineModal, type TimelineSheetResult } from './FSTimelineModal';
import { useTimelines, type HeldTimeline } from './useTimelines';

const TAG = 'FSTimelineOverview';
/** On iOS the picker's sheet waits until the template preview has slid away. */
const PICKER_AFTER_PREVIEW_MS = 450;

/** The cloud timetables: listed by order, dragged, opened, and made from a template for a picked day. */
export function FSTimelineOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // `undefined` means not loaded yet and keeps the gate's `dataReady` false. An empty array counts
  // as loaded, so a user without timetables still gets the list with its template footer.
  const held = useTimelines(firestoreUser);
  // Holds the order of the last drop until `held` changes; `null` means the stored order is shown.
  const [dragged, setDragged] = useState<HeldTimeline[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Carries the picked template from the preview to the date picker's callback. Nothing drawn
  // depends on it, so a ref avoids a render.
  const chosen = useRef<TimelineTemplate | null>(null);
  const picker = useRef<DatePickerHandle>(null);
  const fab = useRef<FloatingActionButtonHandle>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // `null` makes the sheet add a timetable; a timetable makes it edit that one.
  const [selected, setSelected] = useState<LYXTimeline | null>(null);

  // Runs before paint, so the header doesn't flash an old title, and again when the language
  // changes. An empty language is passed on as `undefined`.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('TimelineScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  // A new snapshot replaces a dragged order.
  const [heldSeen, setHeldSeen] = useState(held);
  // State is set during render on purpose: React renders again at once, before the outdated drag
  // order can be painted. The comparison stops the loop after one extra pass, which relies on
  // `held` keeping its identity while its content is unchanged.
  if (heldSeen !== held) {
    setHeldSeen(held);
    setDragged(null);
  }
  const shown = dragged ?? held ?? [];

  const onDragEnd = useCallback(
    (order: HeldTimeline[]) => {
      if (!firestoreUser) return;
      hapticFeedback('select');
      // The dropped order is shown at once, without waiting for the write; otherwise the cards
      // would jump back to the stored order until the next snapshot.
      setDragged(order);
      reorderTimelines(
        firestoreUser,
        order.map((entry) => entry.id),
      ).catch((error: unknown) => {
        RemoteLogger.error(`${TAG}: storing the order failed`, String(error));
        genericFirestoreAlert();
      });
    },
    [firestoreUser],
  );

  // Runs when the picker reports a date. The template is taken and cleared before the first await,
  // so a second date report without a new pick finds `null` and creates nothing.
  const createFor = async (dayText: string) => {
    const template = chosen.current;
    chosen.current = null;
    if (!firestoreUser || !template) return;
    setBusy(true);
    try {
      // The existing sort orders come from the stored timetables, not from a drag order that may
      // still be on its way to the store.
      await createTimelineFromTemplate(
        firestoreUser,
        template,
        dayText,
        (held ?? []).map((entry) => ({ sortOrder: entry.timeline.sortOrder })),
      );
    } catch {
      genericFirestoreAlert();
    }
    // Reached after success and failure alike, because the catch above doesn't rethrow.
    setBusy(false);
  };

  // Takes the name of the action and returns the error handler, so it can be passed straight to
  // `catch` or called directly, as `removeTimeline` does.
  const failed = (what: string) => (error: unknown) => {
    RemoteLogger.error(`${TAG}: ${what} failed`, String(error));
    genericFirestoreAlert();
  };

  const saveTimeline = (result: TimelineSheetResult) => {
    if (!firestoreUser) return;
    // `selected` is the value from the render that created this handler, so it still names the
    // edited timetable even if the sheet's close has already cleared the state.
    const stored = selected;
    // It is an edit when the result carries the id of the timetable the sheet was opened for; a
    // result without an id goes on to the add below. The edit gets the stored fields beside the
    // new ones, with missing ones as empty strings.
    if (result.timelineUuid && stored?.timelineUuid === result.timelineUuid) {
      editTimeline(
        firestoreUser,
        result.timelineUuid,
        { title: stored.title ?? '', image: stored.image ?? '' },
        { title: result.title, image: result.image },
      ).catch(failed('editing the timetable'));
      return;
    }
    // `handAddedSortOrder` works out the new timetable's place from the stored orders; before
    // loading it would get an empty list.
    const orders = (held ?? []).map((entry) => ({ sortOrder: entry.timeline.sortOrder }));
    addTimeline(
      firestoreUser,
      { title: result.title, image: result.image },
      handAddedSortOrder(orders),
    ).catch(failed('adding the timetable'));
  };

  // A failed delete ends the busy state and says so; the timetable stays listed.
  const removeTimeline = async (timeline: LYXTimeline) => {
    // Deletes just the timetable the sheet was opened for; any other one is ignored.
    if (!firestoreUser || selected?.timelineUuid !== timeline.timelineUuid) return;
    setBusy(true);
    try {
      await deleteTimeline(firestoreUser, timeline.timelineUuid);
    } catch (error) {
      failed('deleting the timetable')(error);
    }
    setBusy(false);
    setSelected(null);
  };

  // Sets the selection together with the open flag, so the sheet mounts with the right timetable,
  // or with `null` for a new one.
  const openSheet = (timeline: LYXTimeline | null) => {
    setSelected(timeline);
    setSheetOpen(true);
  };

  return (
    <View style={styles.frame} testID="screen-FSTimelineOverviewScreen">
      <CloudScreenGate
        user={user}
        firestoreUser={firestoreUser}
        feature="timeline"
        dataReady={held !== undefined}
      >
        <View style={styles.screen}>
          <DraggableCardList<HeldTimeline>
            testID="timeline-list"
            data={shown}
            keyExtractor={(entry) => entry.id}
            onDragEnd={onDragEnd}
            onPressItem={(entry) =>
              navigation.navigate('FSTimeline', { timelineUuid: entry.id, navTitle: entry.timeline.title })
            }
            contentContainerStyle={styles.content}
            onScroll={(event) => fab.current?.onScroll(event)}
            renderItem={({ item }) => (
              <View
                testID={`timeline-row-${item.id}`}
                style={[styles.row, { backgroundColor: item.timeline.color || Colors.allmost_black_05 }]}
              >
                <FallbackImage
                  image={item.timeline.image}
                  fallbackImageSource={Images.timeline_1}
                  style={styles.cover}
                  resizeMode="cover"
                />
                <View style={styles.rowText}>
                  <Text style={styles.title} numberOfLines={2}>
                    {item.timeline.title}
                  </Text>
                  <Text style={styles.count} testID={`timeline-events-${item.id}`}>
                    {localize('TimelineScreen.overview_subtitle', { events: item.timeline.events ?? 0 })}
                  </Text>
                </View>
                <Pressable
                  testID={`timeline-edit-${item.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={localize('TimelineScreen.edit_timeline_label')}
                  hitSlop={15}
                  onPress={() => openSheet(item.timeline)}
                  style={styles.pencil}
                >
                  <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
                </Pressable>
              </View>
            )}
            ListFooterComponent={
              <TimelineTemplates
                urls={appStore.remoteConfig?.timelineTemplateUrls}
                appLang={app_lang}
                onSelectTemplate={(template) => {
                  // The template has to be stored before the picker opens, since `createFor` gives
                  // up without one.
                  chosen.current = template;
                  if (isIOS()) setTimeout(() => picker.current?.onPressDate(), PICKER_AFTER_PREVIEW_MS);
                  else picker.current?.onPressDate();
                }}
              />
            }
          />
          <DatePicker
            ref={picker}
            mode="date"
            format="YYYY-MM-DD"
            locale={Metrics.getLocale()}
            showIcon={false}
            hideText
            {...datePickerTexts()}
            minuteInterval={1}
            onDateChange={(_text, date) => void createFor(dayTextOf(date.getTime()))}
            testID="timeline-template-date-picker"
          />
          {sheetOpen ? (
            <FSTimelineModal
              visible
              timeline={selected}
              onClose={() => {
                // Closing unmounts the sheet, so the next opening starts with fresh local state.
                setSheetOpen(false);
                setSelected(null);
              }}
              onAdd={saveTimeline}
              onDelete={(timeline) => void removeTimeline(timeline)}
            />
          ) : null}
          <FloatingActionButton ref={fab} onClick={() => openSheet(null)} />
          {busy ? <LoadingOverlay light animating /> : null}
        </View>
      </CloudScreenGate>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the cover's square corners to the row's radius, and `alignSelf:
 * 'stretch'` makes the pencil pressable over the full row height.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.beige },
  content: { paddingTop: 8, paddingBottom: 120 },
  row: {
    width: Margins.listItemWidth,
    minHeight: Margins.listItemOverviewMinHeight,
    borderRadius: Margins.listItemBorderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    marginBottom: 8,
  },
  cover: { width: 90, height: Margins.listItemOverviewMinHeight },
  rowText: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 16, color: Colors.allmost_black },
  count: { marginTop: 4, fontSize: 12, color: Colors.allmost_black_62 },
  pencil: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
});

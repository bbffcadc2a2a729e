/*
 * Shows the account's cloud checklists in one list, from which they are opened, reordered, sorted
 * and edited. `useChecklists` supplies the held lists; they appear sorted by the chosen mode, or
 * in a just-dragged order until the next held value arrives. One sheet serves both adding and
 * editing: `editing` holds the checklist being edited, and null means a new one. The handlers
 * never change the held lists themselves. They call the write functions, and a failed write is
 * logged and raises the general alert.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  DrawerHeaderButton,
  FloatingActionButton,
  IconTextButton,
  LoadingOverlay,
  type FloatingActionButtonHandle,
} from '../../../components';
import { genericFirestoreAlert, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore } from '../../../stores';
import { Colors, hapticFeedback, Metrics } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { ChecklistEditorModal } from '../components/ChecklistEditorModal';
import { ChecklistRow } from '../components/ChecklistRow';
import { ChecklistSortSheet } from '../components/ChecklistSortSheet';
import {
  checklistEditDiff,
  sortChecklists,
  type ChecklistSheetResult,
  type ChecklistSortMode,
} from '../rules';
import {
  addChecklist,
  createSeeder,
  deleteChecklist as deleteChecklistWrite,
  reorderChecklists as reorderChecklistsWrite,
  restoreFromTemplates,
  updateChecklist,
} from '../writes';
import { useChecklists, type HeldChecklist } from './useChecklists';

const TAG = 'FSChecklistOverviewScreen';

/** The cloud checklists: sorted, dragged, added, edited and deleted; seeded when empty. */
export function FSChecklistOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  const [mode, setMode] = useState<ChecklistSortMode>('default');
  // The order after a drop, shown in place of the held one; null when there is no drop to show.
  const [dragged, setDragged] = useState<HeldChecklist[] | null>(null);
  const [editing, setEditing] = useState<HeldChecklist | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const fab = useRef<FloatingActionButtonHandle>(null);

  useLayoutEffect(() => {
    // A layout effect sets the header before the screen is painted, and `app_lang` among its
    // dependencies translates the title again when the language changes. An empty language is
    // passed as undefined.
    navigation.setOptions({
      title: localize('ChecklistOverviewScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
      headerStyle: { backgroundColor: Colors.beige },
    });
  }, [navigation, app_lang]);

  const uid = firestoreUser?.uid;
  // The callback reads language, locale and template addresses from the stores when the seeder
  // runs, not when it is built. Without a user it resolves to a skipped result instead of
  // rejecting.
  const seeder = useMemo(
    () =>
      createSeeder(
        () =>
          firestoreUser
            ? restoreFromTemplates(firestoreUser, {
                appLang: appStore.app_lang,
                phoneLocale: Metrics.getLocale(),
                urls: appStore.remoteConfig?.checklistTemplateUrls,
                personalName: localize('ChecklistOverviewScreen.default_checklist_name'),
              })
            : Promise.resolve({ kind: 'skipped', reason: 'no user' } as const),
        genericFirestoreAlert,
      ),
    // One seeder per account: a new user document of the same account keeps the guard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uid],
  );
  // The seeder runs only when the hook calls back; its promise is not awaited here.
  const held = useChecklists(firestoreUser, () => void seeder());

  const shown = useMemo(() => {
    if (!held) return [];
    // A dragged order counts only in the default mode, the one mode in which dragging is enabled.
    if (dragged && mode === 'default') return dragged;
    // `pick` puts the time and the sums beside the id, at the top level of each entry, so that the
    // sort finds them there and not inside `checklist`. Each entry is a new object, so the held
    // ones stay unchanged.
    return sortChecklists(
      held.map((entry) => ({ ...entry, ...pick(entry) })),
      mode,
    );
  }, [held, dragged, mode]);

  // A new snapshot replaces a dragged order.
  const [heldSeen, setHeldSeen] = useState(held);
  // Setting state during render makes React render again at once, so the old drag is never painted
  // over new data. This relies on `held` keeping its identity between snapshots: a new array on
  // each call would make the condition true every time and the renders would not end.
  if (heldSeen !== held) {
    setHeldSeen(held);
    setDragged(null);
  }

  const closeSheet = () => {
    setSheetOpen(false);
    setEditing(null);
  };

  // Adds when `editing` is null, otherwise updates. The sheet closes after the write has settled,
  // also after a failed one; without a user nothing happens and it stays open.
  const submitChecklist = async (result: ChecklistSheetResult) => {
    if (!firestoreUser) return;
    const edited = editing;
    try {
      if (!edited) {
        await addChecklist(firestoreUser, result);
      } else {
        // An edit without changes gives no diff, and then nothing is written.
        const update = checklistEditDiff(edited.checklist, result);
        if (update) await updateChecklist(firestoreUser, edited.id, update);
      }
    } catch (error) {
      RemoteLogger.error(`${TAG}: saving a checklist failed`, String(error));
      genericFirestoreAlert();
    }
    closeSheet();
  };

  // The sheet closes and the loading overlay appears before the server call, so the list is
  // covered while the delete runs.
  const deleteChecklist = async () => {
    const edited = editing;
    if (!firestoreUser || !edited) return;
    setDeleting(true);
    setSheetOpen(false);
    try {
      await deleteChecklistWrite(firestoreUser, edited.id);
    } catch (error) {
      RemoteLogger.error(`${TAG}: deleting a checklist failed`, String(error));
      genericFirestoreAlert();
    }
    // Cleared only now because the sheet takes its title and delete button from `editing`;
    // clearing it earlier would turn the closing sheet into the one for adding. Both lines run
    // after a failure too, so the overlay does not remain.
    setEditing(null);
    setDeleting(false);
  };

  // Shows the dropped order at once and stores it in the background, passing only the ids in their
  // new sequence. The next held value then takes over from `dragged`.
  const reorderChecklists = useCallback(
    (order: HeldChecklist[]) => {
      if (!firestoreUser) return;
      hapticFeedback('select');
      setDragged(order);
      reorderChecklistsWrite(
        firestoreUser,
        order.map((entry) => entry.id),
      ).catch((error: unknown) => {
        RemoteLogger.error(`${TAG}: storing the order failed`, String(error));
        genericFirestoreAlert();
      });
    },
    [firestoreUser],
  );

  return (
    <View style={styles.frame} testID="screen-FSChecklistOverviewScreen">
      <CloudScreenGate
        user={user}
        firestoreUser={firestoreUser}
        feature="checklist"
        dataReady={held !== undefined}
      >
        <View style={styles.screen}>
          <DraggableCardList<HeldChecklist>
            testID="checklist-list"
            data={shown}
            keyExtractor={(entry) => entry.id}
            dragEnabled={mode === 'default'}
            onDragStart={() => {
              // Logged when the drag starts, so it says nothing about whether a new order was
              // stored.
              void analytics.logEvent('fs_checklist_item_moved');
              hapticFeedback('select');
            }}
            onDragEnd={reorderChecklists}
            onPressItem={(entry) =>
              navigation.navigate('FSChecklist', { checklistUuid: entry.id, navTitle: entry.checklist.name })
            }
            onScroll={(event) => fab.current?.onScroll(event)}
            ListHeaderComponent={
              <View style={styles.sortRow}>
                <IconTextButton
                  text={localize('ChecklistOverviewScreen.sortModeText')}
                  iconProps={{ name: 'sliders', size: 16 }}
                  onPress={() => {
                    void analytics.logEvent('fs_checklist_click_sort');
                    setSortOpen(true);
                  }}
                />
              </View>
            }
            contentContainerStyle={styles.content}
            renderItem={({ item, isActive }) => (
              <ChecklistRow
                testID={`checklist-row-${item.id}`}
                name={item.checklist.name}
                image={item.checklist.image}
                entries={item.checklist.entriesSum}
                done={item.checklist.doneSum}
                flagged={item.checklist.flaggedSum}
                color={item.checklist.color || Colors.allmost_black_05}
                isActive={isActive}
                onEdit={() => {
                  // The held entry goes into `editing` whole: its name and image fill the sheet,
                  // and its id addresses the later update or delete.
                  setEditing(item);
                  setSheetOpen(true);
                }}
              />
            )}
          />
          <FloatingActionButton
            ref={fab}
            onClick={() => {
              // Without this reset the sheet could open on the checklist edited last.
              setEditing(null);
              setSheetOpen(true);
            }}
          />
          <ChecklistEditorModal
            title={localize(
              editing
                ? 'ChecklistEditorModal.edit_category_title'
                : 'ChecklistEditorModal.add_category_title',
            )}
            isVisible={sheetOpen}
            name={editing?.checklist.name}
            image={editing?.checklist.image}
            showDeleteButton={editing !== null}
            onClose={closeSheet}
            onSubmit={(result) => void submitChecklist(result)}
            onDelete={() => void deleteChecklist()}
          />
          {sortOpen ? (
            <ChecklistSortSheet
              visible
              selected={mode}
              onSelect={(next) => {
                setMode(next);
                // Dropping the dragged order here keeps it from coming back later: after a drag, a
                // switch to another mode and a return to 'default' shows the held order, not the
                // old drop.
                setDragged(null);
              }}
              onClose={() => setSortOpen(false)}
            />
          ) : null}
          {deleting ? <LoadingOverlay light animating /> : null}
        </View>
      </CloudScreenGate>
    </View>
  );
}

/**
 * The fields of a checklist that are lifted onto its list entry for sorting.
 */
function pick(entry: HeldChecklist) {
  const { lastUpdatedAt, entriesSum, doneSum, flaggedSum } = entry.checklist;
  return { lastUpdatedAt, entriesSum, doneSum, flaggedSum };
}

/**
 * The bottom padding of the content lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.beige },
  content: { paddingBottom: 120 },
  sortRow: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
});

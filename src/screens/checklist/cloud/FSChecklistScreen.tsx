/*
 * Shows the tasks of one checklist and sends every change on them to the cloud without waiting for
 * the answer. The route's id is checked first, and only then is the content mounted, whose hooks
 * need that id. Local state lies over the loaded data: `dragged` replaces the order until the next
 * snapshot, and `ticks` replaces the done state of single tasks until their write settles.
 * Progress comes from the sums of the checklist itself, not from the loaded tasks, and its changes
 * start the animation and the request for a rating.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  FallbackImage,
  FloatingActionButton,
  ImageViewerModal,
  nextSortOrder,
  StationeryPromoCard,
  SwipeToDeleteRow,
  type FloatingActionButtonHandle,
} from '../../../components';
import { genericFirestoreAlert, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { LYXTodo } from '../../../cloud/models/LYXChecklist';
import { localize } from '../../../i18n';
import type { VectorAnimationHandle } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { AppStoreRating } from '../../../services/AppStoreRating';
import { Colors, DesignFonts, hapticFeedback, Metrics } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { ChecklistProgressBar } from '../components/ChecklistProgressBar';
import { CompletionAnimation } from '../components/CompletionAnimation';
import { TodoRow } from '../components/TodoRow';
import { useLeaveWithout } from '../components/useLeaveWithout';
import { appStartsOf, checklistProgress, crossesRatingThreshold, type TodoForm } from '../rules';
import { addTodo, deleteTodo, editTodo, reorderTodos, toggleTodoDone } from '../writes';
import { ACEFSModal } from './ACEFSModal';
import { useHeldChecklist, useTodoImageUpload, useTodos, type HeldTodo } from './useChecklistTasks';

const TAG = 'FSChecklistScreen';
/** The fewest tasks with which the cloud list asks for a review. */
const RATING_MIN_TASKS = 4;

/**
 * Builds the rejection handler for one action: `failed('saving a task')` logs "FSChecklistScreen:
 * saving a task failed" with the error and shows the general alert. The returned function can be
 * handed straight to `catch`.
 */
function failed(action: string) {
  return (error: unknown) => {
    RemoteLogger.error(`${TAG}: ${action} failed`, String(error));
    genericFirestoreAlert();
  };
}

/** The tasks of one cloud checklist, with the progress bar, the task sheet and the picture viewer. */
export function FSChecklistScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as { checklistUuid?: unknown; navTitle?: unknown };
  const checklistId = useLeaveWithout<string>(params.checklistUuid);
  // The content is a component of its own because hooks must not follow an early return; this way
  // they run only with a usable id.
  if (!checklistId) return null;
  return <FSChecklistContent checklistId={checklistId} navTitle={params.navTitle} />;
}

function FSChecklistContent({ checklistId, navTitle }: { checklistId: string; navTitle: unknown }) {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  const held = useHeldChecklist(firestoreUser, checklistId, () => navigation.goBack());
  const todos = useTodos(firestoreUser, checklistId);
  useTodoImageUpload(firestoreUser, checklistId, todos);
  const [dragged, setDragged] = useState<HeldTodo[] | null>(null);
  // Done states by task id that override the stored ones while a toggle is being written. A task
  // without a key here shows its stored state.
  const [ticks, setTicks] = useState<Record<string, boolean>>({});
  const [selected, setSelected] = useState<HeldTodo | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [viewer, setViewer] = useState<{ images: string[] } | null>(null);
  const fab = useRef<FloatingActionButtonHandle>(null);
  const completion = useRef<VectorAnimationHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title:
        typeof navTitle === 'string' && navTitle
          ? navTitle
          : localize('ChecklistScreen.title', { locale: app_lang || undefined }),
      headerStyle: { backgroundColor: Colors.beige },
    });
  }, [navigation, navTitle, app_lang]);

  // A new snapshot replaces a dragged order.
  const [todosSeen, setTodosSeen] = useState(todos);
  if (todosSeen !== todos) {
    setTodosSeen(todos);
    setDragged(null);
  }

  // Undefined until the checklist is held, which keeps the effect below from recording a false
  // starting value.
  const progress = held ? checklistProgress(held.doneSum, held.entriesSum) : undefined;
  const taskCount = todos?.length ?? 0;
  // Only a change of progress while the screen is open plays the animation or asks for a review.
  const previous = useRef<number | undefined>(undefined);
  // An effect event sees the latest `taskCount` and user without making them dependencies, so a
  // new task alone does not run the effect again.
  const progressChanged = useEffectEvent((value: number) => {
    const before = previous.current;
    previous.current = value;
    // The first value is only remembered: opening a finished list goes from undefined to 100 and
    // plays nothing, while 75 to 100 plays. The ref is stored before this check, so each change is
    // compared with the value just before it.
    if (before !== undefined && before !== 100 && value === 100) completion.current?.play();
    if (crossesRatingThreshold(before, value, taskCount, RATING_MIN_TASKS)) {
      AppStoreRating.showRatingDialog(appStartsOf(firestoreUser) ?? 0);
    }
  });
  useEffect(() => {
    if (progress !== undefined) progressChanged(progress);
  }, [progress]);

  const shown = dragged ?? todos ?? [];
  // `in` tests for the key, not its value, since an override of false must win: a stored done task
  // that was just unticked has to show as open.
  const doneOf = (entry: HeldTodo) => (entry.id in ticks ? ticks[entry.id] : entry.todo.done === true);

  // Flips the shown state at once and writes afterwards. For an open task `shownDone` is false,
  // the override becomes true, and the write receives false, the state before the tap. `ticks` is
  // a dependency so that a second tap during the write starts from the override.
  const toggle = useCallback(
    (entry: HeldTodo) => {
      if (!firestoreUser) return;
      const shownDone = entry.id in ticks ? ticks[entry.id] : entry.todo.done === true;
      setTicks((current) => ({ ...current, [entry.id]: !shownDone }));
      // Removes the override after success and failure alike, so the row follows the stored state
      // again; after a failed write the tick falls back. The map is copied because React state
      // must not be changed in place.
      const settle = () =>
        setTicks((current) => {
          const next = { ...current };
          delete next[entry.id];
          return next;
        });
      toggleTodoDone(firestoreUser, checklistId, { todoUuid: entry.id, done: shownDone }).then(
        settle,
        (error: unknown) => {
          settle();
          failed('ticking a task')(error);
        },
      );
    },
    [firestoreUser, checklistId, ticks],
  );

  const sheetItem = useMemo(
    () => (selected ? new LYXTodo({ ...selected.todo, todoUuid: selected.id }) : null),
    [selected],
  );

  // The selection decides between edit and add, not the form's own id. Clearing it turns the
  // sheet's item to null, which leaves the typed form as it is; closing the sheet is left to
  // `onClose`.
  const submitTodo = (form: TodoForm) => {
    if (!firestoreUser) return;
    const opened = selected;
    setSelected(null);
    if (opened) {
      editTodo(firestoreUser, checklistId, { ...opened.todo, todoUuid: opened.id }, form).catch(
        failed('saving a task'),
      );
    } else {
      // The new task's position is worked out from the loaded tasks, or from an empty list while
      // none are loaded.
      const order = nextSortOrder(
        (todos ?? []).map((entry) => entry.todo),
        100,
        0,
      );
      addTodo(firestoreUser, checklistId, form, order).catch(failed('adding a task'));
    }
  };

  // Shared by the swipe on a row and the delete in the sheet. The selection is cleared first, so
  // the sheet no longer holds the task being deleted.
  const removeTodo = (id: string) => {
    if (!firestoreUser) return;
    setSelected(null);
    deleteTodo(firestoreUser, checklistId, id).catch(failed('deleting a task'));
  };

  // The dropped order is shown before the write is answered and gives way to the next snapshot.
  const reorder = (order: HeldTodo[]) => {
    if (!firestoreUser) return;
    hapticFeedback('select');
    setDragged(order);
    reorderTodos(
      firestoreUser,
      checklistId,
      order.map((entry) => entry.id),
    ).catch(failed('storing the order'));
  };

  // Compares with the text in the current language, so a checklist with any other name, a renamed
  // one included, shows no card. Before the checklist is held the name is undefined and the result
  // is false.
  const invitations = held?.name === localize('ChecklistContent.invitations');

  return (
    <View style={styles.frame} testID="screen-FSChecklistScreen">
      <CloudScreenGate
        user={user}
        firestoreUser={firestoreUser}
        feature="checklist"
        dataReady={todos !== undefined}
      >
        <View style={styles.screen}>
          {taskCount > 0 && progress !== undefined ? <ChecklistProgressBar progress={progress} /> : null}
          <DraggableCardList<HeldTodo>
            testID="todo-list"
            data={shown}
            keyExtractor={(entry) => entry.id}
            onDragStart={() => hapticFeedback('select')}
            onDragEnd={reorder}
            onPressItem={(entry) => {
              setSelected(entry);
              setSheetOpen(true);
            }}
            onScroll={(event) => fab.current?.onScroll(event)}
            contentContainerStyle={styles.content}
            ListHeaderComponent={invitations ? <StationeryPromoCard source="checklist" /> : null}
            ListEmptyComponent={
              <View style={styles.empty} testID="checklist-empty">
                <FallbackImage
                  image={held?.image || 'personal'}
                  style={emptyPicture()}
                  resizeMode="contain"
                />
                <Text style={styles.emptyTitle}>
                  {localize('ChecklistScreen.empty_text_title', { name: held?.name ?? '' })}
                </Text>
                <Text style={styles.emptyText}>{localize('ChecklistScreen.empty_text_description')}</Text>
              </View>
            }
            renderItem={({ item, isActive }) => (
              <SwipeToDeleteRow identity={item.id} onSwipe={removeTodo}>
                <TodoRow
                  title={item.todo.title ?? ''}
                  description={item.todo.description ?? ''}
                  done={doneOf(item)}
                  flagged={item.todo.flagged === true}
                  images={item.todo.images ?? []}
                  isActive={isActive}
                  color={Colors.allmost_black_05}
                  onToggle={() => toggle(item)}
                  onOpenImages={() => setViewer({ images: [...(item.todo.images ?? [])] })}
                />
              </SwipeToDeleteRow>
            )}
          />
          <CompletionAnimation ref={completion} />
          <FloatingActionButton
            ref={fab}
            animated={false}
            onClick={() => {
              // An empty selection makes the sheet start with an empty form and its save add a
              // task.
              setSelected(null);
              setSheetOpen(true);
            }}
          />
          {sheetOpen ? (
            <ACEFSModal
              visible
              item={sheetItem}
              onAddItem={submitTodo}
              onDeleteItem={() => selected && removeTodo(selected.id)}
              onClose={() => {
                // The sheet is rendered only while this is true, so closing unmounts it and drops
                // its draft; the next opening fills the form afresh.
                setSheetOpen(false);
                setSelected(null);
              }}
            />
          ) : null}
          {viewer ? (
            <ImageViewerModal
              visible
              images={viewer.images}
              openAtIndex={0}
              onClose={() => setViewer(null)}
            />
          ) : null}
        </View>
      </CloudScreenGate>
    </View>
  );
}

/**
 * The picture scales with the screen up to 200 by 160, and both caps keep the same 5:4 shape. A
 * width of 300 gives 195 by 156; a width of 390 would give 253.5 by 202.8 and is capped.
 */
function emptyPicture() {
  const width = Metrics.getWidth();
  return { width: Math.min(width * 0.65, 200), height: Math.min(width * 0.52, 160) };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.beige },
  content: { paddingTop: 8, paddingBottom: 120 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 32 },
  emptyTitle: {
    marginTop: 24,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 20,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black_60,
    textAlign: 'center',
  },
});

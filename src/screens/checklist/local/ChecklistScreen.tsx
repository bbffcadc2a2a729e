/*
 * Shows a local checklist's tasks and lets the user tick, drag, add, edit and delete them, as well
 * as edit or delete the list itself. The outer component checks the route's key and mounts the
 * content only for a list found in the store. The content then looks the list up again on every
 * redraw and falls back to the copy it took at mount. Progress is kept in state and refreshed
 * after a tick or when the task sheet closes; that change in turn drives the bar and the rating
 * check.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import {
  DraggableCardList,
  FloatingActionButton,
  type FloatingActionButtonHandle,
} from '../../../components';
import { useLyxFirestoreUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { analytics, type VectorAnimationHandle } from '../../../platform';
import { AppStoreRating } from '../../../services/AppStoreRating';
import { categoryList } from '../../../stores';
import type { Checklist, Todo } from '../../../stores/checklistModels';
import { picture } from '../../../components/design';
import { Colors, DesignFonts, hapticFeedback, Metrics } from '../../../theme';
import { HeaderIconButton, useScreenProps, type ScreenNavigation } from '../../shared';
import { ChecklistEditorModal } from '../components/ChecklistEditorModal';
import { ChecklistProgressBar } from '../components/ChecklistProgressBar';
import { CompletionAnimation } from '../components/CompletionAnimation';
import { TodoRow } from '../components/TodoRow';
import { useLeaveWithout } from '../components/useLeaveWithout';
import { appStartsOf, crossesRatingThreshold } from '../rules';
import { ACEModal } from './ACEModal';
import {
  checkItem,
  deleteItemFromList,
  deleteLocalChecklist,
  editLocalChecklist,
  getChecklistByKey,
  getChecklistProgress,
  reorderItems,
  submitItemToList,
} from './localChecklists';

/** A list key that names a list of the store when the screen is created. */
function isListKey(value: unknown): value is number {
  // The comparison is strict, so a key that arrives as text, such as '3', is refused even when a
  // list with key 3 exists.
  return typeof value === 'number' && categoryList.entries.some((list) => list.key === value);
}

/** The tasks of one local checklist. */
export function ChecklistScreen() {
  const route = useRoute();
  // Route params are not checked at runtime, so they are typed as unknown and tested where they
  // are used.
  const params = (route.params ?? {}) as { checklistkey?: unknown; navTitle?: unknown; updateCbk?: unknown };
  // Decided once, when the screen is created: a list deleted later keeps the held copy.
  const [startKey] = useState(() => (isListKey(params.checklistkey) ? params.checklistkey : undefined));
  // The hook accepts just text by default, so a test for numbers is passed in. `startKey` is
  // undefined for an unknown list, and the hook then leaves the screen.
  const key = useLeaveWithout<number>(startKey, (value): value is number => typeof value === 'number');
  // Draws nothing while the hook's effect navigates away, and keeps the content from mounting
  // without a valid list.
  if (key === undefined) return null;
  return <LocalChecklistContent listKey={key} navTitle={params.navTitle} updateCbk={params.updateCbk} />;
}

const LocalChecklistContent = observer(function LocalChecklistContent({
  listKey,
  navTitle,
  updateCbk,
}: {
  listKey: number;
  navTitle: unknown;
  updateCbk: unknown;
}) {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const firestoreUser = useLyxFirestoreUser();
  // The `!` holds because the key was found in the store in the same first render. Keeping the
  // object lets the screen go on drawing after the list has been removed.
  const [held] = useState<Checklist>(() => getChecklistByKey(categoryList, listKey)!);
  // Found again before every redraw; a list deleted meanwhile leaves the held one.
  const list = getChecklistByKey(categoryList, listKey) ?? held;
  // A snapshot and not a value derived on each draw, so code that changes the tasks here has to
  // set it again, as `tick` and `closeSheet` do.
  const [progress, setProgress] = useState(() => getChecklistProgress(held));
  const [sheet, setSheet] = useState<{ item: Todo | null } | null>(null);
  const [listSheetOpen, setListSheetOpen] = useState(false);
  // Name and image are held apart from the list to fill the editor sheet and the empty view's
  // cover; a saved edit updates them below.
  const [shownName, setShownName] = useState(held.category.name);
  const [shownImage, setShownImage] = useState(String(held.attr.image ?? ''));
  const fab = useRef<FloatingActionButtonHandle>(null);
  const completion = useRef<VectorAnimationHandle>(null);

  useLayoutEffect(() => {
    // A non-empty text from the route wins over the translated default, which follows the app's
    // language.
    navigation.setOptions({
      title:
        typeof navTitle === 'string' && navTitle
          ? navTitle
          : localize('ChecklistScreen.title', { locale: app_lang || undefined }),
      headerRight: () => (
        <HeaderIconButton icon="edit" accessibilityLabel="edit" onPress={() => setListSheetOpen(true)} />
      ),
    });
  }, [navigation, navTitle, app_lang]);

  // An effect event sees the latest `updateCbk`, while the effect that uses it can keep an empty
  // dependency list.
  const closing = useEffectEvent(() => {
    // The callback comes from the route params and may be missing or of another type, so it is
    // tested before the call.
    if (typeof updateCbk === 'function') (updateCbk as () => void)();
  });
  // Returns the call as the cleanup, so it runs when the screen is left and not when it opens.
  useEffect(() => () => closing(), []);

  // Only a rise across 80 while the screen is open asks for a review, with the real start count.
  const previous = useRef<number | undefined>(undefined);
  // The previous value is stored before any test, so a change is recorded even when the start
  // count is still unknown. Opening at 60 and then reaching 100 compares undefined with 60 first
  // and 60 with 100 next; the opening value alone has nothing to rise from.
  const progressChanged = useEffectEvent((value: number) => {
    const before = previous.current;
    previous.current = value;
    const starts = appStartsOf(firestoreUser);
    if (starts !== undefined && crossesRatingThreshold(before, value, list.length(), 0)) {
      AppStoreRating.showRatingDialog(starts);
    }
  });
  useEffect(() => progressChanged(progress), [progress]);

  // The task has to be changed before the progress is computed. `next` is used for the test
  // because `progress` keeps its old value until the next render; the animation plays when a tick
  // ends at 100.
  const tick = (todo: Todo) => {
    checkItem(todo);
    const next = getChecklistProgress(list);
    setProgress(next);
    if (next === 100) completion.current?.play();
  };

  // Adding or deleting a task changes the progress too, so it is computed again here, after the
  // sheet has handed its change to the list.
  const closeSheet = () => {
    setSheet(null);
    setProgress(getChecklistProgress(list));
  };

  // May be empty for an image that has no picture; the empty view then shows its texts alone.
  const cover = picture(shownImage);
  // The empty view's cover is at most 200 by 160. A width of 300 gives 195 by 156, and 390 would
  // give 253.5 by 202.8 and is capped; both keep the ratio of 5 to 4.
  const width = Metrics.getWidth();

  // The task sheet is mounted only while `sheet` is set, so its form is filled afresh for each
  // task opened. For a new task the key handed on with the form is undefined. The progress bar is
  // left out for a list without tasks.
  return (
    <View style={styles.screen} testID="screen-ChecklistScreen">
      {list.length() > 0 ? <ChecklistProgressBar progress={progress} /> : null}
      <DraggableCardList<Todo>
        testID="todo-list"
        data={list.entries.slice()}
        keyExtractor={(todo) => String(todo.key)}
        onDragStart={() => {
          void analytics.logEvent('checklist_item_moved');
          hapticFeedback('select');
        }}
        onDragEnd={(order) => {
          hapticFeedback('select');
          // Takes the key and not the list object, so the store looks the list up itself.
          reorderItems(categoryList, listKey, order);
        }}
        onPressItem={(todo) => setSheet({ item: todo })}
        onScroll={(event) => fab.current?.onScroll(event)}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <View style={styles.empty} testID="checklist-empty">
            {cover ? (
              <Image
                source={cover}
                resizeMode="contain"
                style={{ width: Math.min(width * 0.65, 200), height: Math.min(width * 0.52, 160) }}
              />
            ) : null}
            <Text style={styles.emptyTitle}>
              {localize('ChecklistScreen.empty_text_title', { name: list.category.name })}
            </Text>
            <Text style={styles.emptyText}>{localize('ChecklistScreen.empty_text_description')}</Text>
          </View>
        }
        renderItem={({ item, isActive }) => (
          <LocalTodoRow todo={item} isActive={isActive} onToggle={() => tick(item)} />
        )}
      />
      <CompletionAnimation ref={completion} />
      <FloatingActionButton ref={fab} animated={false} onClick={() => setSheet({ item: null })} />
      {sheet ? (
        <ACEModal
          visible
          item={sheet.item}
          onAddItem={(form, item) => submitItemToList(list, form, item?.key)}
          onDeleteItem={(item) => deleteItemFromList(list, item.key)}
          onClose={closeSheet}
        />
      ) : null}
      <ChecklistEditorModal
        title={localize('ChecklistEditorModal.edit_category_title')}
        isVisible={listSheetOpen}
        name={shownName}
        image={shownImage}
        showDeleteButton
        onClose={() => setListSheetOpen(false)}
        onSubmit={(result) => {
          // The store is written first, then the shown values follow, so the sheet opens next time
          // with what was saved.
          editLocalChecklist(categoryList, listKey, result);
          setShownName(result.name);
          setShownImage(result.attr.image);
          setListSheetOpen(false);
        }}
        onDelete={() => {
          // The sheet closes before the list goes. A redraw between the deletion and the return to
          // the previous screen no longer finds the list and uses the held copy.
          setListSheetOpen(false);
          deleteLocalChecklist(categoryList, listKey);
          navigation.goBack();
        }}
      />
    </View>
  );
});

/** One task, drawn again whenever it changes in the store. */
const LocalTodoRow = observer(function LocalTodoRow({
  todo,
  isActive,
  onToggle,
}: {
  /**
   * Its fields are read inside this observer, so a changed title or flag redraws the row by
   * itself. No pictures are passed, which leaves the picture block out for local tasks.
   */
  todo: Todo;
  isActive: boolean;
  /**
   * Made by the screen and not here, because a tick also has to refresh the progress, which the
   * row does not know.
   */
  onToggle: () => void;
}) {
  return (
    <TodoRow
      title={todo.title}
      description={todo.description}
      done={todo.done}
      flagged={todo.flagged}
      isActive={isActive}
      color={Colors.white}
      onToggle={onToggle}
    />
  );
});

const styles = StyleSheet.create({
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

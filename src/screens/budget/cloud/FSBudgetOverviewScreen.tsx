/*
 * Keeps a live list of the user's budgets and turns taps, drags and sheet results into cloud
 * writes. A snapshot listener fills the list, and after a write the listener brings the new state
 * back, so adding, editing and deleting do not touch the list themselves. Reordering is the
 * exception: it sets the new order locally before writing. One piece of state decides whether the
 * sheet is open and whether it adds or edits. Failed writes are logged and shown as the generic
 * alert.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  DrawerHeaderButton,
  FloatingActionButton,
  LoadingOverlay,
  type FloatingActionButtonHandle,
} from '../../../components';
import { Colors, DesignFonts, hapticFeedbackForAll, Margins, Streamline } from '../../../components/design';
import {
  firestoreRefHelper,
  genericFirestoreAlert,
  LYXUser,
  useLyxFirestoreUser,
  useLyxUser,
  type RefUser,
} from '../../../cloud';
import { LYXBudget } from '../../../cloud/models/LYXBudget';
import { localize } from '../../../i18n';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { useScreenProps } from '../../shared';
import { BudgetProgressBar, EmptyState } from '../components';
import {
  amountText,
  budgetEdits,
  budgetFigures,
  nextBudgetSortOrder,
  type BudgetSheetResult,
} from '../rules';
import {
  addBudget,
  buildBudget,
  deleteBudget,
  editBudget,
  reorderBudgets,
  type ListedBudget,
} from '../writes';
import { FSBudgetModal } from './FSBudgetModal';

const TAG = 'FSBudgetOverviewScreen';

/** The user's budgets as cards that drag into a new order; the sheet adds, edits and deletes. */
export function FSBudgetOverviewScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined means that no snapshot has arrived, which keeps `dataReady` false; an empty array
  // means loaded with no budgets. The value is kept when the user document goes away, and the line
  // below then shows an empty list in its place.
  const [held, setBudgets] = useState<ListedBudget[] | undefined>(undefined);
  // Without a user document the list is empty.
  const budgets = firestoreUser ? held : held && [];
  // Null is closed, `{ edited: null }` adds a budget, and `{ edited: item }` edits that one. The
  // wrapper object is needed to tell "closed" from "open with nothing to edit".
  const [sheet, setSheet] = useState<{ edited: ListedBudget | null } | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Lets the list pass its scroll events to the button without a redraw. The button is drawn just
  // for a `LYXUser`, hence the optional call on the ref.
  const fab = useRef<FloatingActionButtonHandle>(null);

  // A layout effect sets the title before the screen is painted, and runs again when the language
  // changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('BudgetScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  useEffect(() => {
    // Without a user document there is no collection path to listen to; the effect runs again once
    // one arrives.
    if (!firestoreUser) return;
    // Firestore leaves out documents that lack the field a query orders by, so a budget needs a
    // `sortOrder` to appear here.
    const stop = onSnapshot(
      query(firestoreRefHelper.getBudgetCollection(firestoreUser), orderBy('sortOrder')),
      (snapshot) => {
        // Each snapshot replaces the whole list. The document id is kept beside the budget because
        // edits, deletes and the navigation to the detail screen address the document by it, not
        // by the `budgetUuid` field.
        setBudgets(snapshot.docs.map((d) => ({ id: d.id, budget: LYXBudget.fromFirestore(d.data()) })));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for budget`, String(error)),
    );
    // Unsubscribes on unmount and before listening for another user, so two listeners never feed
    // the same state.
    return stop;
  }, [firestoreUser]);

  const user: RefUser | undefined = firestoreUser;

  // Takes the add path when `edited` is null. Errors are caught inside, so callers can discard the
  // promise.
  const submitBudget = async (result: BudgetSheetResult, edited: ListedBudget | null) => {
    if (!user) return;
    if (edited) {
      // A null result means there is nothing to change, and then no write is made. Otherwise just
      // the changes are passed on, not the whole budget.
      const changes = budgetEdits(edited.budget, result);
      if (!changes) return;
      try {
        await editBudget(user, edited.id, changes);
        RemoteLogger.log(`${TAG}: budget edited`);
      } catch (error) {
        RemoteLogger.error(`${TAG}: unable to edit:`, String(error));
        genericFirestoreAlert();
      }
      // Without this return an edit would go on to add a second budget.
      return;
    }
    try {
      // The new place in the order is worked out from the budgets currently listed; an unloaded
      // list counts as empty.
      await addBudget(user, buildBudget(result, nextBudgetSortOrder((budgets ?? []).map((b) => b.budget))));
      RemoteLogger.log(`${TAG}: budget added`);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to add:`, String(error));
      genericFirestoreAlert();
    }
  };

  const removeBudget = async (budget: LYXBudget, edited: ListedBudget | null) => {
    // The sheet hands back a budget without its document id, so the id comes from `edited`. The
    // comparison makes sure both mean the same budget before anything is deleted. When the sheet
    // was opened to add, `edited` is null and nothing happens.
    if (!user || !edited || edited.budget.budgetUuid !== budget.budgetUuid) return;
    // Set after the guard, so an early return cannot leave the overlay running.
    setDeleting(true);
    try {
      await deleteBudget(user, edited.id);
      RemoteLogger.log(`${TAG}: ${edited.budget.budgetUuid} budget deleted`);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to delete budget ${edited.budget.budgetUuid}:`, String(error));
      genericFirestoreAlert();
    } finally {
      // Runs after success and failure alike, so the overlay also ends when the delete throws.
      setDeleting(false);
    }
  };

  const reorder = useCallback(
    async (order: ListedBudget[]) => {
      if (!user) return;
      hapticFeedbackForAll('select');
      // Shows the dropped order at once instead of waiting for the write; the next snapshot
      // replaces it.
      setBudgets(order);
      try {
        await reorderBudgets(user, order);
        RemoteLogger.log(`${TAG}: budgets reordered`);
      } catch (error) {
        RemoteLogger.error(`${TAG}: unable to reorder budgets:`, String(error));
        genericFirestoreAlert();
      }
    },
    [user],
  );

  // Needs no dependencies: it uses just the item it is given and a state setter, which React keeps
  // stable.
  const renderCard = useCallback(
    ({ item }: { item: ListedBudget }) => (
      <BudgetCard item={item} onEdit={() => setSheet({ edited: item })} />
    ),
    [],
  );

  return (
    <View style={styles.screen} testID="screen-FSBudgetOverviewScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="budget"
        dataReady={budgets !== undefined}
      >
        <DraggableCardList
          data={budgets ?? []}
          keyExtractor={(item) => item.id}
          renderItem={renderCard}
          onPressItem={(item) =>
            navigation.navigate('FSBudget', { budgetUuid: item.id, navTitle: item.budget.title })
          }
          onDragStart={() => hapticFeedbackForAll('select')}
          onDragEnd={(order) => void reorder(order)}
          onScroll={(event) => fab.current?.onScroll(event as never)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyState
              image="budget"
              title={localize('BudgetScreen.empty_text_title')}
              description={localize('BudgetScreen.empty_text_description')}
            />
          }
          testID="budget-cards"
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setSheet({ edited: null })} />
        ) : null}
        <LoadingOverlay animating={deleting} light />
      </CloudScreenGate>
      {sheet ? (
        <FSBudgetModal
          visible
          budget={sheet.edited?.budget ?? null}
          onClose={() => setSheet(null)}
          onAddBudget={(result) => void submitBudget(result, sheet.edited)}
          onDeleteBudget={(budget) => void removeBudget(budget, sheet.edited)}
        />
      ) : null}
    </View>
  );
}

/**
 * The pencil is a pressable of its own, so editing stays apart from pressing the card, which opens
 * the budget. The figures are derived from the budget on every draw and not stored.
 */
function BudgetCard({ item, onEdit }: { item: ListedBudget; onEdit: () => void }) {
  const figures = budgetFigures(item.budget);
  return (
    <View style={[styles.card, { backgroundColor: item.budget.color }]} testID={`budget-card-${item.id}`}>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {item.budget.title}
        </Text>
        <BudgetProgressBar progress={figures.progress} testID={`budget-card-bar-${item.id}`} />
        <View style={styles.cardLine}>
          <Text style={styles.cardFigure}>
            {localize('BudgetScreen.overview_budget_spent', { number: amountText(figures.spent) })}
          </Text>
          <Text style={styles.cardFigure}>
            {localize('BudgetScreen.overview_budget_left', { number: amountText(figures.remaining) })}
          </Text>
        </View>
      </View>
      <Pressable
        testID={`budget-card-edit-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel="edit"
        hitSlop={15}
        onPress={onEdit}
        style={styles.pencil}
      >
        <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Margins.listItemWidth,
    minHeight: Margins.listItemOverviewMinHeight,
    borderRadius: 12,
    marginBottom: 8,
    paddingVertical: 5,
    paddingHorizontal: 14,
  },
  cardBody: { flex: 1 },
  cardTitle: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 16,
    color: Colors.allmost_black,
    marginTop: 8,
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  cardFigure: { fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.allmost_black },
  pencil: { paddingLeft: 14 },
});

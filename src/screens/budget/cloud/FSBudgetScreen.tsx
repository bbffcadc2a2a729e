/*
 * Checks the route's budget id, then shows that budget's expenses live and writes the changes made
 * to them. Two independent listeners feed the screen, one for the budget document and one for its
 * entries, and either may answer first. The entries and the chosen mode are turned into rows, and
 * the header joins those rows with figures from the budget. The sheet and the swipe action call
 * the write functions here, and the listeners bring the results back.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  CloudScreenGate,
  FloatingActionButton,
  useRequiredRouteParams,
  type FloatingActionButtonHandle,
  type SortOption,
} from '../../../components';
import { Colors } from '../../../components/design';
import {
  firestoreRefHelper,
  genericFirestoreAlert,
  LYXUser,
  useLyxFirestoreUser,
  useLyxUser,
} from '../../../cloud';
import { LYXBudget, LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { localize } from '../../../i18n';
import { newUuid } from '../../../platform';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { resolveHeaderTitle, useScreenProps } from '../../shared';
import { EmptyState } from '../components';
import {
  applyPaidRule,
  budgetSortModes,
  cloudRows,
  nextExpenseSortOrder,
  type CloudBudgetRow,
  type ListedExpense,
} from '../rules';
import { addBudgetEntry, deleteBudgetEntry, updateBudgetEntry } from '../writes';
import { BudgetHeader, FSBudgetRow } from './FSBudgetRows';
import { FSExpenseModal } from './FSExpenseModal';

const TAG = 'FSBudgetScreen';
/**
 * One shared array, because a new `[]` on every draw would change `listed` each time. The rows
 * would then be rebuilt and `drawingKey` renewed on every draw, even when nothing had changed.
 */
const NO_EXPENSES: ListedExpense[] = [];

/**
 * Route params are unchecked at run time, so they are typed as unknown and tested before use.
 */
interface FSBudgetParams {
  budgetUuid?: unknown;
  navTitle?: unknown;
}

/** The expenses of one budget; opened without a budget id it goes back and builds no path. */
export function FSBudgetScreen() {
  const params = useRequiredRouteParams<FSBudgetParams, 'budgetUuid'>(['budgetUuid']);
  // A number or an object becomes undefined here, so it cannot end up in a document path.
  const budgetUuid = typeof params?.budgetUuid === 'string' ? params.budgetUuid : undefined;
  // The content is a component of its own so that its hooks and listeners start with a usable id.
  // `leave` is false when the params are undefined, so this component then makes no second attempt
  // to go back.
  return budgetUuid ? <FSBudgetContent budgetUuid={budgetUuid} /> : <LeaveAtOnce leave={!!params} />;
}

/** A budget id that is present but not a text: the guard let it through, so this screen leaves. */
function LeaveAtOnce({ leave }: { leave: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Navigation is a side effect, so it waits until after the render. The `canGoBack` check covers
  // a screen opened with no history behind it.
  useEffect(() => {
    if (!leave) return;
    RemoteLogger.log(`${TAG}: opened with a budget id that is not a text`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [leave, navigation]);
  return null;
}

function FSBudgetContent({ budgetUuid }: { budgetUuid: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined until the first budget snapshot; until then the header is hidden and the rows get an
  // expense sum of 0.
  const [budget, setBudget] = useState<LYXBudget | undefined>(undefined);
  // Undefined until the first entries snapshot, which keeps the gate's `dataReady` false. An empty
  // array is a loaded budget without expenses.
  const [expenses, setExpenses] = useState<ListedExpense[] | undefined>(undefined);
  const [mode, setMode] = useState<SortOption>(budgetSortModes.LIST);
  // Null is closed, `{ selected: null }` adds an expense, and `{ selected: item }` edits that one.
  const [sheet, setSheet] = useState<{ selected: ListedExpense | null } | null>(null);
  const fab = useRef<FloatingActionButtonHandle>(null);

  const headerTitle = resolveHeaderTitle(
    { param: 'navTitle', fallbackKey: 'BudgetScreen.title' },
    route.params as Record<string, unknown> | undefined,
    app_lang,
  );
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle });
  }, [navigation, headerTitle]);

  // The budget document: every snapshot replaces the held budget; a missing one leaves the screen.
  useEffect(() => {
    // No user document means no path. The effect runs again when one arrives, and its returned
    // unsubscribe function ends the old listener first.
    if (!firestoreUser) return;
    return onSnapshot(
      firestoreRefHelper.getBudgetDoc(firestoreUser, budgetUuid),
      (snapshot) => {
        // Also happens while the screen is open, when the budget is deleted elsewhere. Returning
        // early avoids building an empty budget from missing data.
        if (!snapshot.exists()) {
          RemoteLogger.log(`${TAG}: budget ${budgetUuid} is gone`);
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        setBudget(LYXBudget.fromFirestore(snapshot.data() ?? {}));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for budget`, String(error)),
    );
  }, [budgetUuid, firestoreUser, navigation]);

  // The expenses, by `sortOrder`; not renewed by budget snapshots.
  useEffect(() => {
    if (!firestoreUser) return;
    // Ordering by `sortOrder` drops entries that lack the field, which is why a new entry gets one
    // before it is written.
    return onSnapshot(
      query(firestoreRefHelper.getBudgetEntryCollection(firestoreUser, budgetUuid), orderBy('sortOrder')),
      (snapshot) =>
        setExpenses(snapshot.docs.map((d) => ({ id: d.id, entry: LYXBudgetEntry.fromFirestore(d.data()) }))),
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for budget entries`, String(error)),
    );
  }, [budgetUuid, firestoreUser]);

  // Without a user document there are no expenses to show.
  const listed = firestoreUser ? expenses : expenses && NO_EXPENSES;
  // `newUuid` is handed in as the source of ids. The memo keeps the rows, and any ids made for
  // them, the same until the entries or the mode change.
  const rows = useMemo(() => (listed ? cloudRows(listed, mode.mode, newUuid) : undefined), [listed, mode]);
  // Every redraw (new data, a change of mode, the sheet opening or closing) closes every fold:
  // the rows are drawn anew under a key of this drawing.
  const drawingKey = useMemo(() => {
    // Reads the three values so that the callback really uses what its dependency list names; they
    // have no part in the result.
    void [rows, budget, sheet];
    // If expense `a` had the key `a-k1`, opening the sheet makes it `a-k2`. React then unmounts
    // the old row and mounts a new one, whose fold starts afresh.
    return newUuid();
  }, [rows, budget, sheet]);

  // `selected` decides between update and add, and supplies the document id for the update.
  const submitBudgetEntry = async (entry: LYXBudgetEntry, selected: ListedExpense | null) => {
    if (!firestoreUser) return;
    try {
      if (selected) {
        // Needs the paid state from before the edit, and must run before the write because its
        // effect is on `entry` itself. A new expense counts as previously unpaid.
        applyPaidRule(entry, selected.entry.paid === true);
        await updateBudgetEntry(firestoreUser, budgetUuid, selected.id, entry);
      } else {
        applyPaidRule(entry, false);
        // Set for new expenses alone; an edit does not assign a new place. An unloaded list counts
        // as empty.
        entry.sortOrder = nextExpenseSortOrder(listed ?? []);
        await addBudgetEntry(firestoreUser, budgetUuid, entry);
      }
      RemoteLogger.log(`${TAG}: added/updated expense with id`, entry.budgetEntryUuid);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to add/update expense:`, String(error));
      genericFirestoreAlert();
    }
  };

  // Serves both the swipe action and the sheet's delete. The row goes away when the entries
  // listener reports the change, not here.
  const removeBudgetEntry = async (item: ListedExpense) => {
    if (!firestoreUser) return;
    try {
      await deleteBudgetEntry(firestoreUser, budgetUuid, item.id);
      RemoteLogger.log(`${TAG}: deleted expense ${item.id}`);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to delete expense:`, String(error));
      genericFirestoreAlert();
    }
  };

  // Needs the budget for its figures and at least one expense, so an empty budget shows just the
  // empty state. The sticky index depends on the same flag: without a header, no index is set as
  // sticky.
  const showHeader = !!budget && !!listed && listed.length > 0;
  const list = rows?.rows ?? [];
  return (
    <View style={styles.screen} testID="screen-FSBudgetScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="budget"
        dataReady={rows !== undefined}
      >
        <FlatList<CloudBudgetRow>
          testID="budget-expense-list"
          data={list}
          keyExtractor={(row) =>
            `${row.kind === 'group' ? row.group.budgetCategoryGroupUuid : row.item.id}-${drawingKey}`
          }
          renderItem={({ item: row }) => (
            <FSBudgetRow
              row={row}
              expenseSum={budget?.expenseSum ?? 0}
              onOpen={(item) => setSheet({ selected: item })}
              onDelete={(item) => void removeBudgetEntry(item)}
            />
          )}
          ListHeaderComponent={
            showHeader ? (
              <BudgetHeader budget={budget!} mode={mode} onMode={setMode} sum={rows?.sum ?? 0} />
            ) : null
          }
          stickyHeaderIndices={showHeader ? [0] : undefined}
          ListEmptyComponent={
            <EmptyState
              image="purse"
              title={localize('BudgetScreen.empty_expenses_title')}
              description={localize('BudgetScreen.empty_expenses_description')}
              testID="expenses-empty"
            />
          }
          onScroll={(event) => fab.current?.onScroll(event as never)}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setSheet({ selected: null })} />
        ) : null}
      </CloudScreenGate>
      {sheet ? (
        <FSExpenseModal
          visible
          budgetEntry={sheet.selected?.entry ?? null}
          onAddExpense={(entry) => void submitBudgetEntry(entry, sheet.selected)}
          onDeleteExpense={() => (sheet.selected ? void removeBudgetEntry(sheet.selected) : undefined)}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The bottom padding leaves room to scroll the last row clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 96 },
});

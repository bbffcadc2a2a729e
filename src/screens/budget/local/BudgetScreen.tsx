/*
 * Keeps the entry sheet's fields as local state and touches the store only on save or delete.
 * Opening the sheet copies a budget or expense into that state, `BudgetSheet` edits the copies,
 * and saving passes them to `addBudgetExpenseToList` before they are cleared. The list and the
 * summary band are derived from `budgetList` at each render, and the observer wrapper redraws them
 * when the store changes. The header is drawn by the navigator, so the edit button's visibility
 * and its handler travel through route params. While the budget is 0, an empty state replaces the
 * band, the list and the floating button.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import {
  ActionButton,
  DrawerHeaderButton,
  FloatingActionButton,
  SimpleModalHeader,
  SortModeButtons,
  SummaryTableHeader,
  type FloatingActionButtonHandle,
  type SortOption,
} from '../../../components';
import { Colors, DesignColors, DesignFonts, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { analytics, isIOS } from '../../../platform';
import { budgetList, type Budget } from '../../../stores';
import { focusedParams, HeaderIconButton, routeParamHandler, useScreenProps } from '../../shared';
import { BudgetRow, CategoryGrid, EmptyState } from '../components';
import {
  amountText,
  BudgetModalMode,
  budgetSortModes,
  categoryRowOf,
  defaultCategoryRow,
  localFigures,
  localRowKey,
  localRowsOf,
  readLocalExpenses,
  shareText,
  shownCategory,
  type BudgetCategoryRow,
  type BudgetModalModeValue,
  type LocalBudgetRow,
} from '../rules';
import { BudgetSheet } from './BudgetSheet';
import { addBudgetExpenseToList, deleteExpense } from './localWrites';

/**
 * Shows the pencil only when the param is strictly true, so nothing appears before the screen has
 * set its params.
 */
const headerRight = (navigation: unknown) =>
  focusedParams(navigation).showBudgetEditButton === true ? (
    <HeaderIconButton
      icon="edit_18"
      accessibilityLabel="edit"
      onPress={routeParamHandler(navigation, 'editBudget')}
    />
  ) : null;

/** The local budget: one overall amount and the expenses of `budgetList` in four list modes. */
export const BudgetScreen = observer(function BudgetScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [mode, setMode] = useState<BudgetModalModeValue>(BudgetModalMode.ADD_BUDGET);
  // In cents, like the values in the store.
  const [amount, setAmount] = useState(0);
  const [title, setTitle] = useState('');
  const [paid, setPaid] = useState(false);
  // The store's own expense while one is being edited, null for a new one; saving and deleting use
  // it to know their target.
  const [element, setElement] = useState<Budget | null>(null);
  const [categoryVisible, setCategoryVisible] = useState(false);
  const [category, setCategory] = useState<BudgetCategoryRow>(defaultCategoryRow);
  const [sortMode, setSortMode] = useState<SortOption>(budgetSortModes.LIST);
  const fab = useRef<FloatingActionButtonHandle>(null);
  // The initializer makes one computed value for the life of the component. Creating it at every
  // render would throw away its cached readings each time.
  const [readings] = useState(() => computed(() => readLocalExpenses(budgetList.expenses)));

  // Every way out of the sheet ends here: save, delete and close. Clearing the fields keeps one
  // expense's data from showing up in the next entry. The mode is left alone, because each opener
  // sets it.
  const resetSheet = () => {
    setSheetVisible(false);
    setElement(null);
    setCategory(defaultCategoryRow());
    setAmount(0);
    setTitle('');
    setPaid(false);
  };

  // Loads the first income as the amount, or 0 when there is none. It uses only state setters and
  // the module's store, so the empty dependency list is enough and the function stored in the
  // route params never goes stale.
  const editBudget = useCallback(() => {
    setMode(BudgetModalMode.ADD_BUDGET);
    setAmount(budgetList.incomes[0]?.value ?? 0);
    setSheetVisible(true);
  }, []);

  // Needed after a save as well as on focus, because the header reads a route param and does not
  // observe the store itself.
  const showEditButton = useCallback(
    () => navigation.setParams({ showBudgetEditButton: budgetList.incomes.length > 0 }),
    [navigation],
  );

  // A layout effect, so that the title and buttons are set before the screen is painted; it runs
  // again when the language changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('BudgetScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
      headerRight: () => headerRight(navigation),
    });
  }, [navigation, app_lang]);

  // `setParams` merges, so the later calls that pass only `showBudgetEditButton` leave
  // `editBudget` in place. The returned function removes the focus listener.
  useEffect(() => {
    navigation.setParams({ editBudget, showBudgetEditButton: budgetList.incomes.length > 0 });
    return navigation.addListener('focus', showEditButton);
  }, [navigation, editBudget, showEditButton]);

  const addExpenseOnClick = () => {
    setMode(BudgetModalMode.ADD_EXPENSE);
    setAmount(0);
    setTitle('');
    setPaid(false);
    setElement(null);
    setCategory(defaultCategoryRow());
    setSheetVisible(true);
  };

  // Copies the expense's fields into state, so typing changes nothing in the store until saving. A
  // missing paid flag becomes false, and a missing amount or title becomes 0 or an empty text.
  const openExpense = (expense: Budget) => {
    setMode(BudgetModalMode.ADD_EXPENSE);
    setAmount(expense.value ?? 0);
    setTitle(expense.title ?? '');
    setPaid(expense.paid === true);
    setElement(expense);
    setCategory(categoryRowOf(expense.category));
    setSheetVisible(true);
  };

  const save = () => {
    // The mode decides whether these fields are stored as the budget or as an expense. Only the
    // outcome `budget` can change whether the pencil is shown; the sheet closes whatever the
    // outcome.
    const outcome = addBudgetExpenseToList(budgetList, { mode, amount, title, paid, element, category });
    if (outcome === 'budget') showEditButton();
    resetSheet();
  };

  // getFlatlistData: the rows of the mode and their sum, counted at every drawing, over readings
  // of the expenses that are taken again only when the store changes (not at a change of mode).
  const { rows, sum } = localRowsOf(readings.get(), sortMode.mode);
  // Without a dependency list this runs after every render of the screen, including those caused
  // by typing in the sheet. `num` counts groups in the category mode and expenses in the others.
  useEffect(() => {
    void analytics.logEvent('budgetlist_expense_read', { num: rows.length });
  });

  // With a budget of 100000 and costs of 120000, `left` is -20000; it is not cut off at 0.
  const figures = localFigures(budgetList.budget, budgetList.costs);
  // A group row gets no `onPress`, which disables its press, while an expense row opens the sheet.
  // The empty `View` replaces the default arrow but keeps its column, so the amounts stay aligned.
  // A group's share is taken from all costs.
  const renderRow = ({ item: row }: { item: LocalBudgetRow }) =>
    row.kind === 'group' ? (
      <BudgetRow
        testID={`local-group-${row.group.translate}`}
        title={localize(row.group.translate)}
        subtitle={localize('BudgetScreen.category_number_items', {
          number: row.group.data.length,
        }).toUpperCase()}
        rightTitle={amountText(row.group.value)}
        rightSubtitle={shareText(row.group.value, budgetList.costs)}
        avatar={shownCategory(row.group.category)}
        right={<View />}
        style={styles.row}
      />
    ) : (
      <BudgetRow
        testID={`local-row-${row.item.title}`}
        title={row.item.title}
        subtitle={localize(shownCategory(row.item.category).translate).toUpperCase()}
        rightTitle={amountText(row.item.value)}
        rightSubtitle={
          row.item.paid === true ? <Streamline name="tags-cash" size={18} color={Colors.green} /> : undefined
        }
        avatar={shownCategory(row.item.category)}
        right={<View />}
        onPress={() => openExpense(row.item)}
        style={styles.row}
      />
    );

  return (
    <View style={styles.screen} testID="screen-BudgetScreen">
      <BudgetSheet
        visible={sheetVisible}
        mode={mode}
        amount={amount}
        onAmount={setAmount}
        title={title}
        onTitle={setTitle}
        paid={paid}
        onPaid={setPaid}
        category={category}
        onOpenCategories={() => setCategoryVisible(true)}
        editing={element?.key !== undefined && element !== null}
        onSave={save}
        onDelete={() => {
          // The selected expense is handed over before the reset clears it.
          deleteExpense(budgetList, element);
          resetSheet();
        }}
        onClose={resetSheet}
      />
      <Modal
        visible={categoryVisible}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => setCategoryVisible(false)}
      >
        <View style={styles.screen} testID="local-category-sheet">
          <SimpleModalHeader
            title={localize('BudgetScreen.modal_category_title')}
            onClose={() => setCategoryVisible(false)}
          />
          <CategoryGrid
            topSpace={20}
            onSelect={(row) => {
              // Only the category picker closes; the budget sheet keeps its other fields and shows
              // the new category.
              setCategory(row);
              setCategoryVisible(false);
            }}
          />
        </View>
      </Modal>
      {figures.budget === 0 ? (
        <View style={styles.empty}>
          <EmptyState
            image="budget"
            title={localize('BudgetScreen.empty_text_title')}
            description={localize('BudgetScreen.empty_text_description')}
          />
          <ActionButton
            testID="local-add-budget"
            buttonText={localize('BudgetScreen.empty_button_text')}
            hapticFeedback
            action={() => {
              // Sets no amount, since the state is 0 at the start and after every reset.
              setMode(BudgetModalMode.ADD_BUDGET);
              setSheetVisible(true);
            }}
          />
        </View>
      ) : (
        <>
          <SummaryTableHeader
            leftHeaderText={localize('BudgetScreen.table_header_left')}
            middleHeaderText={localize('BudgetScreen.table_header_middle')}
            rightHeaderText={localize('BudgetScreen.table_header_right')}
            leftText={amountText(figures.budget)}
            middleText={amountText(figures.left)}
            rightText={amountText(figures.spent)}
          />
          <FlatList<LocalBudgetRow>
            testID="local-expense-list"
            data={rows}
            keyExtractor={localRowKey}
            renderItem={renderRow}
            ItemSeparatorComponent={isIOS() ? Separator : undefined}
            stickyHeaderIndices={[0]}
            ListHeaderComponent={
              <View style={styles.sticky}>
                <SortModeButtons
                  sortOptions={budgetSortModes}
                  currentMode={sortMode}
                  buttonCallback={setSortMode}
                />
                <Text style={styles.sum} testID="local-rows-sum">
                  {amountText(sum)}
                </Text>
              </View>
            }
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
          <FloatingActionButton ref={fab} onClick={addExpenseOnClick} />
        </>
      )}
    </View>
  );
});

/**
 * Declared outside the component so that its identity stays the same between renders; an inline
 * one would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `sticky` needs its own background because the rows scroll beneath the pinned list header. The
 * bottom padding of `list` lets the last row scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  list: { paddingBottom: 96 },
  sticky: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.allmost_black_20,
  },
  sum: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    marginHorizontal: 14,
    paddingVertical: 5,
    color: DesignColors.list_item_color,
  },
  row: { backgroundColor: '#fff', minHeight: 90 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.allmost_black_20, marginLeft: 75 },
});

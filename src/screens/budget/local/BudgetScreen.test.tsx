/*
 * Runs the local budget screen inside a real navigator and checks what it shows against what the
 * store holds. Each test fills `budgetList` directly or through the sheet, presses elements by
 * test ID, then reads the rows, the sum, the route params or the logged events. All values are in
 * cents, so 100000 appears as 1,000.00. The store is shared by the whole module, which is why it
 * is reset around each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { sentEvents } from '../../../cloud/cloudTestKit';
import { Budget, budgetList } from '../../../stores';
import { budgetCategoryDefaults, localCategoryOf } from '../rules';
import { BudgetScreen } from './BudgetScreen';

const Stack = createNativeStackNavigator();
/**
 * Gives the tests access to the current route's params from outside the rendered tree.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

const row = (name: string) => budgetCategoryDefaults.find((r) => r.name === name)!;
/**
 * Without `paid` the flag stays as the constructor leaves it, which lets a test cover an expense
 * that was never marked.
 */
function expense(title: string, value: number, category: string, paid?: boolean) {
  const b = new Budget(title, value, localCategoryOf(row(category)));
  if (paid !== undefined) b.paid = paid;
  return b;
}

/** Lets the list finish drawing its batches inside act. */
const listDrawn = () => act(() => new Promise<void>((done) => setTimeout(done, 50)));

/**
 * The screen calls `setOptions`, `setParams` and `addListener` on its navigation object, so it
 * needs a navigator around it.
 */
function renderScreen() {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Budget" component={BudgetScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Read afresh at each call, because `setParams` replaces the params object and a saved one would
 * go stale.
 */
const params = () =>
  navRef.getCurrentRoute()?.params as { showBudgetEditButton?: boolean; editBudget?: () => void };

beforeEach(() => budgetList.reset());
afterEach(() => budgetList.reset());

it('closes the sheet on a budget of 0.00 and stores nothing; a budget above 0 shows the edit button', async () => {
  renderScreen();
  fireEvent.press(await screen.findByTestId('local-add-budget'));
  fireEvent.press(screen.getByTestId('local-budget-save'));
  // The amount was never typed, so the save ran with 0.
  expect(budgetList.incomes).toEqual([]);
  expect(screen.queryByTestId('local-budget-sheet')).toBeNull();
  expect(screen.getByTestId('local-add-budget')).toBeTruthy();
  expect(params().showBudgetEditButton).toBe(false);

  fireEvent.press(screen.getByTestId('local-add-budget'));
  fireEvent.changeText(screen.getByTestId('local-amount'), '100000');
  fireEvent.press(screen.getByTestId('local-budget-save'));
  expect(budgetList.budget).toBe(100000);
  expect(params().showBudgetEditButton).toBe(true);
  // The header's pencil opens the sheet on the amount.
  act(() => params().editBudget?.());
  // The sheet was reset after saving, so this value must come from the store: 100000 cents.
  expect(screen.getByTestId('local-amount').props.value).toBe('1,000.00');
});

it('shows the band with a negative "Left", groups by sum with shares of the costs, and a group tap opens nothing', async () => {
  budgetList.incomes = [new Budget('budget', 100000, localCategoryOf(row('Other')))];
  // The costs are 30000 + 50000 + 40000 = 120000 against a budget of 100000, which leaves -20000,
  // shown as -200.00.
  budgetList.expenses = [
    expense('Cake', 30000, 'Food', true),
    expense('Band', 50000, 'Music'),
    expense('Dinner', 40000, 'Food'),
  ];
  renderScreen();
  await listDrawn();
  const band = await screen.findByTestId('summary-table-header');
  expect(within(band).getByText('-200.00')).toBeTruthy();
  expect(within(band).getByText('1,200.00')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sort-pill-CATEGORIES'));
  // The Food category carries the translation key `BudgetCategory.catering`. Its group holds Cake
  // and Dinner, 70000 of 120000, hence 58.33%.
  const food = screen.getByTestId('local-group-BudgetCategory.catering');
  expect(within(food).getByText('58.33%')).toBeTruthy();
  expect(within(food).getByText('2 ITEMS')).toBeTruthy();
  expect(screen.getByTestId('local-rows-sum')).toHaveTextContent('1,200.00');
  fireEvent.press(food);
  expect(screen.queryByTestId('local-expense-title')).toBeNull();
  // `num` counts the rows shown, here the two groups, not the three expenses.
  expect(sentEvents('budgetlist_expense_read').at(-1)?.[1]).toEqual({ num: 2 });
  await listDrawn();
});

it('lists unpaid expenses, a missing flag included, and titles the sheet "New expense" when editing', async () => {
  budgetList.incomes = [new Budget('budget', 100000, localCategoryOf(row('Other')))];
  // Band gets no paid flag and must still count as unpaid.
  budgetList.expenses = [expense('Cake', 30000, 'Food', true), expense('Band', 50000, 'Music')];
  renderScreen();
  await listDrawn();
  fireEvent.press(await screen.findByTestId('sort-pill-UNPAID'));
  expect(screen.queryByTestId('local-row-Cake')).toBeNull();
  expect(screen.getByTestId('local-rows-sum')).toHaveTextContent('500.00');
  fireEvent.press(screen.getByTestId('local-row-Band'));
  expect(screen.getByText('New expense')).toBeTruthy();
  // An empty title blocks saving, but one made of spaces is accepted and stored untrimmed.
  fireEvent.changeText(screen.getByTestId('local-expense-title'), '');
  expect(screen.getByTestId('local-expense-save')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('local-expense-title'), '   ');
  fireEvent.press(screen.getByTestId('local-expense-save'));
  // Index 1 is still Band's place, so the edit kept the expense's position in the list.
  expect(budgetList.expenses[1].title).toBe('   ');
  await listDrawn();
});

it('follows every change of the store, made in the sheet or elsewhere, in the mode shown', async () => {
  budgetList.incomes = [new Budget('budget', 100000, localCategoryOf(row('Other')))];
  budgetList.expenses = [expense('Cake', 30000, 'Food', true), expense('Band', 50000, 'Music')];
  renderScreen();
  await listDrawn();
  const sum = () => screen.getByTestId('local-rows-sum');
  fireEvent.press(await screen.findByTestId('sort-pill-UNPAID'));
  expect(sum()).toHaveTextContent('500.00');
  // Changes the store behind the screen's back; `act` lets the observer redraw before the next
  // check.
  act(() => runInAction(() => (budgetList.expenses[1].paid = true)));
  expect(sum()).toHaveTextContent('0.00');
  expect(screen.queryByTestId('local-row-Band')).toBeNull();

  fireEvent.press(screen.getByTestId('sort-pill-LIST'));
  expect(sum()).toHaveTextContent('800.00');
  fireEvent.press(screen.getByTestId('local-row-Band'));
  // Band goes from 50000 to 60000, so the sum becomes 30000 + 60000 = 90000, shown as 900.00.
  fireEvent.changeText(screen.getByTestId('local-amount'), '60000');
  fireEvent.press(screen.getByTestId('local-expense-save'));
  expect(within(screen.getByTestId('local-row-Band')).getByText('600.00')).toBeTruthy();
  expect(sum()).toHaveTextContent('900.00');

  act(() =>
    runInAction(() => {
      // Replaces the whole array, where the earlier step changed one expense in place; the screen
      // must notice both. Food becomes 30000 + 40000 = 70000, and the total 130000.
      budgetList.expenses = [...budgetList.expenses, expense('Tasting', 40000, 'Food')];
    }),
  );
  fireEvent.press(screen.getByTestId('sort-pill-CATEGORIES'));
  const food = screen.getByTestId('local-group-BudgetCategory.catering');
  expect(within(food).getByText('700.00')).toBeTruthy();
  expect(within(screen.getByTestId('local-group-BudgetCategory.music')).getByText('600.00')).toBeTruthy();
  expect(sum()).toHaveTextContent('1,300.00');
  await listDrawn();
});

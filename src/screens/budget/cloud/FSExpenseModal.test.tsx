/*
 * Drives the expense sheet through its rendered controls and checks the entry it hands back, the
 * running remainder and when save or delete is available. The instalment sheet is the same
 * component opened from within the expense sheet, so the helpers take a sheet id and search inside
 * that sheet. Amounts are typed as digits that count cents, so "5000" stands for 50.00.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { LYXBudgetEntry } from '../../../cloud/models/LYXBudget';
import { FSExpenseModal } from './FSExpenseModal';

const food = { translate: 'BudgetCategory.catering', icon: 'restaurant-fork-knife', color: '#9fc0c9' };
const other = { translate: 'BudgetCategory.default', icon: 'archive', color: '#9fc0c9' };

/**
 * Builds new objects on each call, so a test that edits the entry cannot affect another one.
 */
function stored(): LYXBudgetEntry {
  const entry = new LYXBudgetEntry('e1', 1, 1, 'Venue', '', 0, false, 10000, food);
  const part = new LYXBudgetEntry('i1', 5, 5, 'Deposit', '', 0, false, 3000, food);
  entry.instalments = [part];
  return entry;
}

/**
 * Both sheets use the ids modal-header-save and expense-title, so a lookup has to name the sheet
 * it means.
 */
const sheet = (id: 'expense-sheet' | 'instalment-sheet') => within(screen.getByTestId(id));
const saveOf = (id: 'expense-sheet' | 'instalment-sheet') => sheet(id).getByTestId('modal-header-save');

/**
 * The amount field has a different id in each mode, while the title field has the same one.
 * Leaving out the title keeps whatever the field holds.
 */
function typeInto(id: 'expense-sheet' | 'instalment-sheet', amount: string, title?: string) {
  const amountId = id === 'expense-sheet' ? 'expense-amount' : 'instalment-amount';
  fireEvent.changeText(sheet(id).getByTestId(amountId), amount);
  if (title !== undefined) fireEvent.changeText(sheet(id).getByTestId('expense-title'), title);
}

/**
 * Needs the expense sheet to be open. The instalment takes the category the expense has at this
 * moment, so calling it before or after a category pick gives different results.
 */
function addInstalment(amount: string, title: string) {
  fireEvent.press(sheet('expense-sheet').getByText('ADD INSTALMENT'));
  typeInto('instalment-sheet', amount, title);
  fireEvent.press(saveOf('instalment-sheet'));
}

it('stores a new expense left on the placeholder with the default category', () => {
  const onAdd = jest.fn();
  render(<FSExpenseModal visible onAddExpense={onAdd} onClose={() => undefined} />);
  expect(sheet('expense-sheet').getByText('Choose category')).toBeTruthy();
  typeInto('expense-sheet', '5000', 'Venue');
  fireEvent.press(saveOf('expense-sheet'));
  const entry = onAdd.mock.calls[0][0] as LYXBudgetEntry;
  // The "Choose category" prompt is for display and does not reach the stored entry, which carries
  // BudgetCategory.default instead.
  expect([entry.value, entry.title, entry.category]).toEqual([5000, 'Venue', other]);
});

it('gives an instalment the default category before a pick and Food after one', () => {
  const onAdd = jest.fn();
  render(<FSExpenseModal visible onAddExpense={onAdd} onClose={() => undefined} />);
  typeInto('expense-sheet', '10000', 'Dinner');
  addInstalment('2000', 'First');
  fireEvent.press(sheet('expense-sheet').getByTestId('expense-category'));
  fireEvent.press(screen.getByTestId('category-cell-Food'));
  addInstalment('3000', 'Second');
  fireEvent.press(saveOf('expense-sheet'));
  const entry = onAdd.mock.calls[0][0] as LYXBudgetEntry;
  expect(entry.category).toEqual(food);
  // The first instalment was stored before the pick and keeps the default category: a later change
  // on the expense does not reach back into its instalments.
  expect(entry.instalments.map((i) => [i.title, i.value, i.category])).toEqual([
    ['First', 2000, other],
    ['Second', 3000, food],
  ]);
  // Firestore does not accept server timestamps inside arrays, so an instalment nested in its
  // expense needs a plain number from the local clock.
  expect(typeof entry.instalments[0].createdAt).toBe('number');
});

it('shows the remaining value of 100.00 less 30.00 and 80.00 as -10.00 in dark red, and still saves', () => {
  render(<FSExpenseModal visible onClose={() => undefined} />);
  typeInto('expense-sheet', '10000', 'Dinner');
  addInstalment('3000', 'First');
  addInstalment('8000', 'Second');
  // The remainder is drawn just in instalment mode, so a third sheet is opened to read it: 10000 -
  // 3000 - 8000 = -1000 cents, shown as -10.00.
  fireEvent.press(sheet('expense-sheet').getByText('ADD INSTALMENT'));
  const remaining = sheet('instalment-sheet').getByTestId('instalment-remaining');
  expect(remaining).toHaveTextContent('Remaining: -10.00');
  expect(remaining).toHaveStyle({ color: '#cc0000' });
  typeInto('instalment-sheet', '500', 'Third');
  expect(saveOf('instalment-sheet')).toBeEnabled();
});

it('keeps save disabled while the amount is 0, in both modes', () => {
  render(<FSExpenseModal visible onClose={() => undefined} />);
  // A title is typed in both modes, which leaves the zero amount as the reason for the disabled
  // button.
  typeInto('expense-sheet', '', 'Venue');
  expect(saveOf('expense-sheet')).toBeDisabled();
  fireEvent.press(sheet('expense-sheet').getByText('ADD INSTALMENT'));
  // Text without digits gives no amount, so it counts as 0 here.
  typeInto('instalment-sheet', 'abc', 'Deposit');
  expect(saveOf('instalment-sheet')).toBeDisabled();
});

it('shows no category row, no "Add instalment" and no list in the instalment sheet, and its delete only when editing', () => {
  render(<FSExpenseModal visible budgetEntry={stored()} onClose={() => undefined} />);
  fireEvent.press(sheet('expense-sheet').getByText('ADD INSTALMENT'));
  const fresh = sheet('instalment-sheet');
  expect(fresh.queryByTestId('expense-category')).toBeNull();
  expect(fresh.queryByText('ADD INSTALMENT')).toBeNull();
  expect(fresh.queryByTestId('instalment-row-0')).toBeNull();
  expect(fresh.queryByText('DELETE INSTALMENT')).toBeNull();
  fireEvent.press(fresh.getByTestId('modal-header-close'));
  // Opening through a row passes the stored instalment, which puts the sheet in edit mode and
  // brings up the delete button.
  fireEvent.press(sheet('expense-sheet').getByTestId('instalment-row-0'));
  expect(sheet('instalment-sheet').getByText('DELETE INSTALMENT')).toBeTruthy();
});

it('leaves the expense and its instalments unchanged when closed without saving', () => {
  const entry = stored();
  // Taken as a string before rendering, so a change made in place to the entry or a nested
  // instalment would show up in the comparison.
  const before = JSON.stringify(entry.toFirestore());
  const onAdd = jest.fn();
  const onClose = jest.fn();
  render(<FSExpenseModal visible budgetEntry={entry} onAddExpense={onAdd} onClose={onClose} />);
  fireEvent.press(sheet('expense-sheet').getByTestId('instalment-row-0'));
  typeInto('instalment-sheet', '99999', 'Changed');
  fireEvent.press(saveOf('instalment-sheet'));
  // Proves the edit did reach the sheet's own list; without this check the test would also pass if
  // the edit had been lost.
  expect(sheet('expense-sheet').getByText('Changed')).toBeTruthy();
  fireEvent.press(sheet('expense-sheet').getByTestId('modal-header-close'));
  expect(onClose).toHaveBeenCalled();
  expect(onAdd).not.toHaveBeenCalled();
  expect(JSON.stringify(entry.toFirestore())).toBe(before);
});

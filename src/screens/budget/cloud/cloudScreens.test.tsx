/*
 * Runs the budget list and the single budget screen in a real navigation stack against an
 * in-memory cloud. Tests seed documents, open the list, act through the interface or change the
 * data from outside, then check the screen, the stored documents, the alerts and the route. The
 * fake cloud delivers its updates asynchronously, so data changes are settled inside act before
 * the result is read. The remote configuration lives in a shared store and is set and cleared
 * around each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localize } from '../../../i18n';
import { fakeAlerts, fakeCloud } from '../../../platform/fakes';
import { appStore } from '../../../stores';
import { FSBudgetOverviewScreen } from './FSBudgetOverviewScreen';
import { FSBudgetScreen } from './FSBudgetScreen';

// Wraps onSnapshot in a mock that still calls the real function, so listeners work as usual while
// their number can be counted. The other exports stay as they are.
jest.mock('../../../platform/cloud', () => {
  const actual = jest.requireActual('../../../platform/cloud');
  return { ...actual, onSnapshot: jest.fn(actual.onSnapshot) };
});
/**
 * Fetches the wrapped function with its mock type, giving the tests access to the recorded calls.
 */
const { onSnapshot } = require('../../../platform/cloud') as { onSnapshot: jest.Mock };

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate and read the current route from outside the components.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The stack opens on the list, its first screen. Tests reach a budget through navRef, which leaves
 * the list underneath to go back to.
 */
function renderBudgets(initial: { name: 'FSBudgetOverview' | 'FSBudget'; params?: object }) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="FSBudgetOverview" component={FSBudgetOverviewScreen} />
        <Stack.Screen
          name="FSBudget"
          component={FSBudgetScreen}
          initialParams={initial.name === 'FSBudget' ? initial.params : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Delivering updates inside act lets React apply the resulting state before the next check.
 */
const settle = () => act(() => fakeCloud.settle());

/**
 * Counts the listeners opened on expense collections since the last mockClear, including any that
 * were closed again. An unchanged number therefore means that none was reopened in between.
 * Targets without a collection path count as an empty text and do not match.
 */
function expenseListeners(): number {
  return onSnapshot.mock.calls.filter(([target]) =>
    String((target as { spec?: { collectionPath?: string } }).spec?.collectionPath ?? '').endsWith(
      'budgetEntries',
    ),
  ).length;
}

/** Lets the lists draw their last timed batches of rows inside act. */
const listsDrawn = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

/**
 * Signs in and then stores the profile document for the same id. The extra fields are spread last,
 * so they can add to or replace the defaults.
 */
async function signedIn(uid = 'u1', extra: Record<string, unknown> = {}) {
  await fakeCloud.signIn({ uid });
  fakeCloud.seed(`users/${uid}`, { uid, name: 'Me', ...extra });
}

beforeEach(() => {
  onSnapshot.mockClear();
  // Deleting a budget depends on this configured function name; one test empties it to have the
  // delete refused.
  appStore.remoteConfig.cloudFunctions = { deleteRecursive: 'deleteRecursive' };
});
afterEach(() => {
  // The store outlives a single test, so the setting is taken out again.
  appStore.remoteConfig.cloudFunctions = {};
});

describe('FSBudgetOverviewScreen', () => {
  it('shows the empty state for an empty collection and creates nothing', async () => {
    await signedIn();
    renderBudgets({ name: 'FSBudgetOverview' });
    expect(await screen.findByText('Your budget at a glance')).toBeTruthy();
    await settle();
    // Checked after settling, so a default budget written in the background would be caught.
    expect(fakeCloud.ids('users/u1/budget')).toEqual([]);
  });

  it('shows an overspent budget with a negative remaining amount and a full dark-red bar', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      color: '#F4F8F7',
      budgetOverall: 10000,
      expenseSum: 12500,
      sortOrder: 0,
    });
    renderBudgets({ name: 'FSBudgetOverview' });
    // 10000 - 12500 = -2500 cents, shown as -25.00.
    expect(await screen.findByText('Remaining: -25.00')).toBeTruthy();
    // The test renderer does no layout, so the bar learns its width from this event.
    fireEvent(screen.getByTestId('budget-card-bar-b1'), 'layout', {
      nativeEvent: { layout: { width: 300 } },
    });
    // The fill follows the unclamped share: 300 * 12500 / 10000 = 375, wider than the bar itself,
    // which therefore looks full.
    expect(screen.getByTestId('budget-card-bar-b1-fill')).toHaveStyle({
      width: 375,
      backgroundColor: '#cc0000',
    });
  });

  it('keeps the card and shows the alert when the recursive delete is refused', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      budgetOverall: 100,
      sortOrder: 0,
    });
    // Overrides the value from beforeEach, leaving the delete without a function to call.
    appStore.remoteConfig.cloudFunctions = {};
    renderBudgets({ name: 'FSBudgetOverview' });
    fireEvent.press(await screen.findByTestId('budget-card-edit-b1'));
    fireEvent.press(screen.getByText('DELETE BUDGET'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe(localize('Common.oops')));
    // Gives a late removal the chance to arrive before checking that the card is still there.
    await settle();
    expect(screen.getByText('Ours')).toBeTruthy();
    expect(fakeCloud.read('users/u1/budget/b1')).toBeDefined();
  });

  describe("a collaborator and the couple's budget", () => {
    // Signs in as C, whose profile points to P through primaryUuid. The budget is stored under P,
    // so the card appears only if the screen follows that link. The roles are the part that varies
    // between tests.
    async function collaborator(roles: string[]) {
      fakeCloud.seed('users/P', {
        name: 'P',
        collaboration: { isPrimary: true, primaryUuid: 'P', roles: [] },
      });
      fakeCloud.seed('users/P/budget/pb', {
        budgetUuid: 'pb',
        title: 'Theirs',
        budgetOverall: 100,
        sortOrder: 0,
      });
      // Firestore keeps subcollections when their parent document is deleted, so this expense
      // shows whether the delete really went down the tree.
      fakeCloud.seed('users/P/budget/pb/budgetEntries/e', { budgetEntryUuid: 'e', value: 5 });
      await signedIn('C', { collaboration: { isPrimary: false, primaryUuid: 'P', roles } });
    }

    it('deletes it with its expenses when the roles hold "budget"', async () => {
      await collaborator(['budget']);
      renderBudgets({ name: 'FSBudgetOverview' });
      fireEvent.press(await screen.findByTestId('budget-card-edit-pb'));
      fireEvent.press(screen.getByText('DELETE BUDGET'));
      await settle();
      await waitFor(() => expect(screen.queryByText('Theirs')).toBeNull());
      expect(fakeCloud.read('users/P/budget/pb')).toBeUndefined();
      expect(fakeCloud.read('users/P/budget/pb/budgetEntries/e')).toBeUndefined();
      expect(fakeAlerts.shown).toEqual([]);
    });

    it('is refused with the alert when the role was withdrawn while the sheet was open', async () => {
      await collaborator(['budget']);
      renderBudgets({ name: 'FSBudgetOverview' });
      fireEvent.press(await screen.findByTestId('budget-card-edit-pb'));
      // The edit sheet is already open when the profile changes to roles without "budget", so the
      // button pressed next was offered under the old rights.
      await act(async () => {
        fakeCloud.seed('users/C', {
          uid: 'C',
          name: 'Me',
          collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['checklist'] },
        });
        await fakeCloud.settle();
      });
      fireEvent.press(screen.getByText('DELETE BUDGET'));
      await waitFor(() => expect(fakeAlerts.last()?.title).toBe(localize('Common.oops')));
      // The alert alone would not prove that nothing was deleted, so the stored budget is read as
      // well.
      expect(fakeCloud.read('users/P/budget/pb')).toMatchObject({ title: 'Theirs' });
    });
  });
});

describe('FSBudgetScreen', () => {
  // A missing id, an empty text and a number are each refused; the screen needs a non-empty text
  // to build its document path.
  it.each<[string, object]>([
    ['without a budget id', {}],
    ['with an empty one', { budgetUuid: '' }],
    ['with one that is not a text', { budgetUuid: 7 }],
  ])('goes back to the list when opened %s, with no listener', async (_name, params) => {
    await signedIn();
    renderBudgets({ name: 'FSBudgetOverview' });
    await screen.findByText('Your budget at a glance');
    act(() => navRef.navigate('FSBudget', params));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('FSBudgetOverview'));
    // The count includes closed listeners, so 0 means that none was opened even briefly.
    expect(expenseListeners()).toBe(0);
  });

  it('follows a budget amount changed on another phone without a new expense listener', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      budgetOverall: 100000,
      expenseSum: 2000,
      sortOrder: 0,
    });
    fakeCloud.seed('users/u1/budget/b1/budgetEntries/e1', {
      budgetEntryUuid: 'e1',
      title: 'Cake',
      value: 2000,
      paid: false,
      category: { translate: 'BudgetCategory.catering', icon: 'restaurant-fork-knife', color: '#9fc0c9' },
      instalments: [],
      sortOrder: 0,
    });
    renderBudgets({ name: 'FSBudgetOverview' });
    await screen.findByText('Ours');
    act(() => navRef.navigate('FSBudget', { budgetUuid: 'b1', navTitle: 'Ours' }));
    // 100000 cents are shown as 1,000.00, and less the 2000 spent the remainder is 980.00.
    expect(await screen.findByText('Total: 1,000.00')).toBeTruthy();
    expect(screen.getByText('Remaining: 980.00')).toBeTruthy();
    // Taken once the screen is up. What matters is that the number stays the same, not how high it
    // is.
    const listeners = expenseListeners();
    await act(async () => {
      fakeCloud.seed('users/u1/budget/b1', {
        budgetUuid: 'b1',
        title: 'Ours',
        budgetOverall: 150000,
        expenseSum: 2000,
        sortOrder: 0,
      });
      await fakeCloud.settle();
    });
    // The new amount gives 150000 - 2000 = 148000 cents, so both texts must follow the changed
    // document.
    expect(screen.getByText('Total: 1,500.00')).toBeTruthy();
    expect(screen.getByText('Remaining: 1,480.00')).toBeTruthy();
    expect(expenseListeners()).toBe(listeners);
    // Lets row timers that are still pending run before the test ends, so they do not update state
    // outside act.
    await listsDrawn();
  });

  it('deletes an expense by its document id, not the id field it carries, and takes its stored value off', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      budgetOverall: 100000,
      expenseSum: 2500,
      sortOrder: 0,
    });
    // The document is stored as e1 but carries another id in its field. A delete that trusted the
    // field would aim at a path that does not exist and leave this expense in place.
    fakeCloud.seed('users/u1/budget/b1/budgetEntries/e1', {
      budgetEntryUuid: 'not-the-id',
      title: 'Cake',
      value: 2500,
      paid: false,
      category: { translate: 'BudgetCategory.catering', icon: 'restaurant-fork-knife', color: '#9fc0c9' },
      instalments: [],
      sortOrder: 0,
    });
    renderBudgets({ name: 'FSBudgetOverview' });
    await screen.findByText('Ours');
    act(() => navRef.navigate('FSBudget', { budgetUuid: 'b1', navTitle: 'Ours' }));
    fireEvent.press(await screen.findByText('Cake'));
    fireEvent.press(screen.getByText('DELETE EXPENSE'));
    await waitFor(() => expect(fakeCloud.read('users/u1/budget/b1/budgetEntries/e1')).toBeUndefined());
    // The stored value comes off the budget's sum: 2500 - 2500 = 0.
    expect(fakeCloud.read('users/u1/budget/b1')?.expenseSum).toBe(0);
    expect(await screen.findByText('No expenses yet')).toBeTruthy();
    await listsDrawn();
  });

  it('shows the header with 0.00 as the sum and the empty state in Paid when nothing is paid', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      budgetOverall: 100000,
      expenseSum: 2000,
      sortOrder: 0,
    });
    fakeCloud.seed('users/u1/budget/b1/budgetEntries/e1', {
      budgetEntryUuid: 'e1',
      title: 'Cake',
      value: 2000,
      paid: false,
      category: { translate: 'BudgetCategory.catering', icon: 'restaurant-fork-knife', color: '#9fc0c9' },
      instalments: [],
      sortOrder: 0,
    });
    renderBudgets({ name: 'FSBudgetOverview' });
    await screen.findByText('Ours');
    act(() => navRef.navigate('FSBudget', { budgetUuid: 'b1', navTitle: 'Ours' }));
    await screen.findByText('Cake');
    // The one expense is unpaid, so this pill leaves no rows. The sum shown is that of the visible
    // rows, 0.00, although the budget document still holds 2000.
    fireEvent.press(screen.getByTestId('sort-pill-PAID'));
    expect(screen.getByTestId('budget-rows-sum')).toHaveTextContent('0.00');
    expect(screen.getByText('No expenses yet')).toBeTruthy();
    expect(screen.queryByText('Cake')).toBeNull();
  });

  it('goes back to the list when the budget is deleted on another phone', async () => {
    await signedIn();
    fakeCloud.seed('users/u1/budget/b1', {
      budgetUuid: 'b1',
      title: 'Ours',
      budgetOverall: 100000,
      expenseSum: 0,
      sortOrder: 0,
    });
    renderBudgets({ name: 'FSBudgetOverview' });
    await screen.findByText('Ours');
    act(() => navRef.navigate('FSBudget', { budgetUuid: 'b1', navTitle: 'Ours' }));
    await screen.findByText('No expenses yet');
    await act(async () => {
      // The delete goes straight to the fake server and not through the app, so the open screen
      // has to notice it from the data it receives.
      fakeCloud.server.commit(null, [{ kind: 'delete', path: 'users/u1/budget/b1' }] as never, {
        admin: true,
      });
      await fakeCloud.settle();
    });
    // Waits for the route because navigation may finish after the data has settled.
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('FSBudgetOverview'));
  });
});

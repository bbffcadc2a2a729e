/*
 * Checks the budget writes against a fake cloud, looking after a call at the stored documents, at
 * the names and order of the sent events, or at both. Every test starts signed in as `u1` with
 * budget `b1` at an `expenseSum` of 0, so an expected sum is the net of the cents the test itself
 * wrote. Expenses go in through the write functions and come back through `fromFirestore`, so
 * assertions see the stored form rather than the object passed in.
 */
import { sentEvents } from '../../cloud/cloudTestKit';
import { LYXBudgetEntry } from '../../cloud/models/LYXBudget';
import { fakeCloud } from '../../platform/fakes';
import { appStore } from '../../stores';
import { applyPaidRule, budgetCategoryDefaults, cloudCategoryOf } from './rules';
import {
  addBudget,
  addBudgetEntry,
  buildBudget,
  deleteBudget,
  deleteBudgetEntry,
  editBudget,
  reorderBudgets,
  updateBudgetEntry,
} from './writes';

const user = { uid: 'u1' };
const BUDGET = 'users/u1/budget/b1';
const food = cloudCategoryOf(budgetCategoryDefaults[3]);

/**
 * The id doubles as the title and both times are the plain number 1: `entry('e', 2000)` is an
 * unpaid 20.00 titled "e". Instalments are assigned afterwards because the constructor call has no
 * place for them.
 */
function entry(id: string, value: number, paid = false, instalments: LYXBudgetEntry[] = []): LYXBudgetEntry {
  const e = new LYXBudgetEntry(id, 1, 1, id, '', 0, paid, value, food);
  e.instalments = instalments;
  return e;
}

/**
 * Only for an expense that must exist; tests for absence read the raw document instead.
 */
function readEntry(id: string): LYXBudgetEntry {
  return LYXBudgetEntry.fromFirestore(fakeCloud.read(`${BUDGET}/budgetEntries/${id}`)!);
}

/**
 * A function, so that each call reads the current document. A missing budget gives undefined, so
 * expecting 0 also proves that the budget exists.
 */
const expenseSum = () => fakeCloud.read(BUDGET)?.expenseSum;

beforeEach(async () => {
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { name: 'Me' });
  fakeCloud.seed(BUDGET, {
    budgetUuid: 'b1',
    title: 'Ours',
    budgetOverall: 1000000,
    expenseSum: 0,
    sortOrder: 1,
  });
});

describe('budgets', () => {
  it('adds a budget with its fields, then its events', async () => {
    // The leading blanks are deliberate: the title is stored as typed, although the sheet's save
    // rule trims it to decide whether it is blank.
    const budget = buildBudget({ title: '  My wedding', budgetOverall: 1000000 }, 4);
    await addBudget(user, budget);
    expect(fakeCloud.read(`users/u1/budget/${budget.budgetUuid}`)).toMatchObject({
      budgetUuid: budget.budgetUuid,
      title: '  My wedding',
      budgetOverall: 1000000,
      sortOrder: 4,
      incomeSum: 0,
      expenseSum: 0,
      color: expect.stringMatching(/^#/),
    });
    expect(sentEvents().map(([name]) => name)).toEqual(['fs_budget_added', 'fs_document_write']);
  });

  it('edits exactly the changed fields with the time', async () => {
    await editBudget(user, 'b1', { title: 'New' });
    expect(fakeCloud.read(BUDGET)).toMatchObject({ title: 'New', budgetOverall: 1000000, expenseSum: 0 });
    expect(sentEvents().map(([name]) => name)).toEqual(['fs_budget_edited', 'fs_document_write']);
  });

  it('reorders every budget to its position, leaving the counters as stored', async () => {
    // With `b1` at 1, the stored orders are b3 = 2, b1 = 1, b2 = 3. The new order gives 0, 1, 2,
    // so `b1` keeps its number and still counts among the three writes expected below.
    fakeCloud.seed('users/u1/budget/b2', { budgetUuid: 'b2', sortOrder: 3, expenseSum: 77 });
    fakeCloud.seed('users/u1/budget/b3', { budgetUuid: 'b3', sortOrder: 2 });
    // The listed budgets are empty, so the new numbers can come only from the array positions, and
    // the 77 of `b2` must survive from the stored document.
    const listed = (id: string) => ({ id, budget: {} as never });
    await reorderBudgets(user, [listed('b3'), listed('b1'), listed('b2')]);
    expect(['b3', 'b1', 'b2'].map((id) => fakeCloud.read(`users/u1/budget/${id}`)?.sortOrder)).toEqual([
      0, 1, 2,
    ]);
    expect(fakeCloud.read('users/u1/budget/b2')?.expenseSum).toBe(77);
    // Here the named event follows the document writes, while adding and editing send theirs
    // first.
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_document_write',
      'fs_document_write',
      'fs_document_write',
      'fs_budget_moved',
    ]);
  });

  describe('deleted through the recursive delete', () => {
    beforeEach(() => {
      appStore.remoteConfig.cloudFunctions = { deleteRecursive: 'deleteRecursive' };
    });
    // `appStore` is shared between tests, so a name left here would reach the ones that follow.
    afterEach(() => {
      appStore.remoteConfig.cloudFunctions = {};
    });

    it('removes the budget with its expenses', async () => {
      // Deleting a Firestore document leaves its subcollections in place, so the expense needs its
      // own check.
      fakeCloud.seed(`${BUDGET}/budgetEntries/e1`, { value: 1 });
      await deleteBudget(user, 'b1');
      expect(fakeCloud.read(BUDGET)).toBeUndefined();
      expect(fakeCloud.read(`${BUDGET}/budgetEntries/e1`)).toBeUndefined();
      expect(sentEvents().map(([name]) => name)).toEqual(['fs_budget_deleted', 'fs_document_delete']);
    });

    it.each<[string, string[], boolean]>([
      ['with the role "budget"', ['budget'], true],
      ['with only "checklist"', ['checklist'], false],
    ])("lets a collaborator delete the couple's budget %s, or refuses", async (_name, roles, allowed) => {
      fakeCloud.seed('users/P', {
        name: 'Primary',
        collaboration: { isPrimary: true, primaryUuid: 'P', roles: [] },
      });
      fakeCloud.seed('users/P/budget/pb', { budgetUuid: 'pb', title: 'Theirs' });
      fakeCloud.seed('users/P/budget/pb/budgetEntries/e', { value: 5 });
      await fakeCloud.signIn({ uid: 'C' });
      fakeCloud.seed('users/C', {
        name: 'Helper',
        collaboration: { isPrimary: false, primaryUuid: 'P', roles },
      });
      // This user object carries no roles; the two cases differ only in the roles stored in
      // `users/C`. The budget to delete lies under `users/P`, the primary's id.
      const collaborator = { uid: 'C', collaboration: { isPrimary: false, primaryUuid: 'P' } };
      // Not awaited yet, so that each branch can expect its own outcome, success or rejection.
      const attempt = deleteBudget(collaborator, 'pb');
      if (allowed) {
        await attempt;
        expect(fakeCloud.read('users/P/budget/pb')).toBeUndefined();
        expect(fakeCloud.read('users/P/budget/pb/budgetEntries/e')).toBeUndefined();
      } else {
        await expect(attempt).rejects.toMatchObject({ code: 'functions/permission-denied' });
        expect(fakeCloud.read('users/P/budget/pb')).toMatchObject({ title: 'Theirs' });
        expect(sentEvents()).toEqual([]);
      }
    });

    it('fails without a callable name and sends nothing', async () => {
      appStore.remoteConfig.cloudFunctions = {};
      await expect(deleteBudget(user, 'b1')).rejects.toBeTruthy();
      expect(fakeCloud.read(BUDGET)).toBeDefined();
      expect(sentEvents()).toEqual([]);
    });
  });
});

describe('expenseSum moves', () => {
  // Each case is a name, the action, the expected `expenseSum` and a further check. The sum starts
  // from 0 in every case, so the delete case repeats the add and the edit.
  it.each<[string, () => Promise<unknown>, number, () => void]>([
    [
      'a new paid expense of 50.00 with two instalments: both instalments paid, +5000',
      async () => {
        // The instalments add up to the expense's own 5000, and the expected sum stays 5000: they
        // are not counted on top of it.
        const e = applyPaidRule(entry('n', 5000, true, [entry('i1', 2000), entry('i2', 3000)]), false);
        await addBudgetEntry(user, 'b1', e);
      },
      5000,
      () => expect(readEntry('n').instalments.map((i) => i.paid)).toEqual([true, true]),
    ],
    [
      'editing 20.00 to 27.35: +735',
      async () => {
        await addBudgetEntry(user, 'b1', entry('e', 2000));
        // The sum moves by the difference, 2735 - 2000 = 735; adding the whole new value would
        // give 4735.
        await updateBudgetEntry(user, 'b1', 'e', entry('e', 2735));
      },
      2735,
      () => expect(readEntry('e').value).toBe(2735),
    ],
    [
      'deleting that expense then: -2735',
      async () => {
        await addBudgetEntry(user, 'b1', entry('e', 2000));
        await updateBudgetEntry(user, 'b1', 'e', entry('e', 2735));
        await deleteBudgetEntry(user, 'b1', 'e');
      },
      0,
      () => expect(fakeCloud.read(`${BUDGET}/budgetEntries/e`)).toBeUndefined(),
    ],
  ])('%s', async (_name, act, sum, check) => {
    await act();
    expect(expenseSum()).toBe(sum);
    check();
  });

  it('adds in one batch: a refused batch writes neither the expense nor the sum', async () => {
    // Expense and sum share one commit, so a single failure must leave both as they were.
    fakeCloud.failNext('commit', 'unavailable');
    await expect(addBudgetEntry(user, 'b1', entry('n', 5000))).rejects.toBeTruthy();
    expect(fakeCloud.read(`${BUDGET}/budgetEntries/n`)).toBeUndefined();
    expect(expenseSum()).toBe(0);
    expect(sentEvents()).toEqual([]);
  });

  it('writes the entry alone when only paid changed, leaving the budget document untouched', async () => {
    await addBudgetEntry(user, 'b1', entry('e', 2000));
    // The whole document is compared later, so a write that touched any other field of the budget
    // would fail the test too.
    const budgetBefore = fakeCloud.read(BUDGET);
    const events = sentEvents().length;
    await updateBudgetEntry(user, 'b1', 'e', entry('e', 2000, true));
    expect(readEntry('e').paid).toBe(true);
    expect(fakeCloud.read(BUDGET)).toEqual(budgetBefore);
    expect(
      sentEvents()
        .slice(events)
        .map(([name]) => name),
    ).toEqual(['fs_budget_expense_updated', 'fs_document_write']);
  });

  it('sends the budget write after the commit when the sum moved', async () => {
    await addBudgetEntry(user, 'b1', entry('e', 2000));
    expect(sentEvents().map(([name]) => name)).toEqual([
      'fs_budget_expense_added',
      'fs_document_write',
      'fs_document_write',
    ]);
    // Counts the events of the add, so that the slice below holds only those of the update and the
    // delete.
    const events = sentEvents().length;
    await updateBudgetEntry(user, 'b1', 'e', entry('e', 2100));
    await deleteBudgetEntry(user, 'b1', 'e');
    expect(
      sentEvents()
        .slice(events)
        .map(([name]) => name),
    ).toEqual([
      'fs_budget_expense_updated',
      'fs_document_write',
      'fs_document_write',
      'fs_budget_expense_deleted',
      'fs_document_delete',
      'fs_document_write',
    ]);
  });

  it('writes nothing for an expense or a budget that is gone', async () => {
    // A missing expense resolves to 'gone' instead of rejecting, and the update must not create
    // it.
    await expect(updateBudgetEntry(user, 'b1', 'missing', entry('missing', 100))).resolves.toBe('gone');
    await expect(deleteBudgetEntry(user, 'b1', 'missing')).resolves.toBe('gone');
    expect(fakeCloud.read(`${BUDGET}/budgetEntries/missing`)).toBeUndefined();
    // An expense can exist under a budget document that does not. Deleting it must not bring `b9`
    // into being just to hold a sum.
    fakeCloud.seed('users/u1/budget/b9/budgetEntries/e', { value: 10 });
    await expect(deleteBudgetEntry(user, 'b9', 'e')).resolves.toBe('gone');
    expect(fakeCloud.read('users/u1/budget/b9')).toBeUndefined();
    expect(expenseSum()).toBe(0);
    expect(sentEvents()).toEqual([]);
  });
});

describe('two phones on one cloud', () => {
  // The active device is a setting of the shared fake, so calls run as B until the test switches
  // back to 'main'.
  async function secondPhone() {
    fakeCloud.switchDevice('B');
    await fakeCloud.signIn({ uid: 'u1' });
  }

  it('keeps expenseSum at the stored value when A saves over B', async () => {
    await addBudgetEntry(user, 'b1', entry('e', 10000));
    // A opened the expense at 100.00; B saves 200.00; A then saves 150.00.
    const openOnA = readEntry('e');
    await secondPhone();
    await updateBudgetEntry(user, 'b1', 'e', entry('e', 20000));
    fakeCloud.switchDevice('main');
    const onA = LYXBudgetEntry.fromFirestore(openOnA.toFirestore());
    onA.value = 15000;
    // A's copy still came from 10000 while the cloud holds 20000. Measured against the stored
    // value the sum moves by -5000 to 15000; measured against A's copy it would move by +5000 to
    // 25000.
    await updateBudgetEntry(user, 'b1', 'e', onA);
    expect(readEntry('e').value).toBe(15000);
    expect(expenseSum()).toBe(15000);
  });

  it('takes the value off once when both phones delete the same expense', async () => {
    // The 300 that stays makes a double subtraction visible: 10300 - 10000 leaves 300, a second
    // one would leave -9700.
    await addBudgetEntry(user, 'b1', entry('keep', 300));
    await addBudgetEntry(user, 'b1', entry('e', 10000));
    await secondPhone();
    // Array elements are evaluated in order, so the first delete starts on B before the second
    // switches to 'main'.
    const [first, second] = await Promise.all([
      deleteBudgetEntry(user, 'b1', 'e'),
      (async () => {
        fakeCloud.switchDevice('main');
        return deleteBudgetEntry(user, 'b1', 'e');
      })(),
    ]);
    // Sorted because either phone may win; what matters is that exactly one delete was written.
    expect([first, second].sort()).toEqual(['gone', 'written']);
    expect(expenseSum()).toBe(300);
  });
});

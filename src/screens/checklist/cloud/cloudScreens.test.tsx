/*
 * Exercises the two cloud checklist screens inside a real navigation container, with the cloud,
 * alerts and animation replaced by fakes. A test signs in, seeds documents under `users/<uid>`,
 * renders a screen, and then waits for the fake cloud and the progress bar before it checks screen
 * text, the current route or stored documents. The remote configuration in `appStore` and the
 * navigation ref are shared by the tests, so `beforeEach` restores the keys that the delete tests
 * depend on. The waits use real timers, which makes the order of seeding, settling and waiting
 * part of each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { localize } from '../../../i18n';
import { fakeAlerts, fakeAnimation, fakeCloud } from '../../../platform/fakes';
import { AppStoreRating } from '../../../services/AppStoreRating';
import { appStore } from '../../../stores';
import { FSChecklistOverviewScreen } from './FSChecklistOverviewScreen';
import { FSChecklistScreen } from './FSChecklistScreen';

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate and read the route from outside the component tree; the ref works only
 * while a rendered container holds it.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * `params` reach only the checklist screen. Starting on it leaves no screen underneath, so the
 * tests about going back start on the overview and navigate from there.
 */
function renderChecklists(
  initial: 'FSChecklistOverview' | 'FSChecklist' = 'FSChecklistOverview',
  params?: object,
) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="FSChecklistOverview" component={FSChecklistOverviewScreen} />
        <Stack.Screen name="FSChecklist" component={FSChecklistScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Runs inside act so that state updates caused by delivered snapshots are applied before the next
 * expectation.
 */
const settle = () => act(() => fakeCloud.settle());
const route = () => navRef.getCurrentRoute()?.name;

/**
 * `extra` is spread last, so a test can add fields such as `appInfo` or `collaboration` to the
 * user document, or override the defaults.
 */
async function signedIn(uid = 'u1', extra: Record<string, unknown> = {}) {
  await fakeCloud.signIn({ uid });
  fakeCloud.seed(`users/${uid}`, { uid, name: 'Me', ...extra });
}

/**
 * Derives the stored counters from `tasks`, so the list document and its task documents agree at
 * the start. For `[{ done: true }, {}]` it stores entriesSum 2, doneSum 1 and flaggedSum 0, with
 * tasks t0 and t1 at sortOrder 0 and 100.
 */
function seedList(owner: string, id: string, tasks: { done?: boolean; flagged?: boolean }[], name = 'Mine') {
  fakeCloud.seed(`users/${owner}/checklist/${id}`, {
    checklistUuid: id,
    name,
    image: 'food',
    color: '#22222205',
    sortOrder: 5,
    entriesSum: tasks.length,
    doneSum: tasks.filter((t) => t.done).length,
    flaggedSum: tasks.filter((t) => t.flagged).length,
  });
  tasks.forEach((task, i) =>
    fakeCloud.seed(`users/${owner}/checklist/${id}/todo/t${i}`, {
      todoUuid: `t${i}`,
      title: `Task ${i}`,
      description: '',
      done: !!task.done,
      flagged: !!task.flagged,
      sortOrder: i * 100,
      dueDate: 0,
      images: [],
    }),
  );
}

/**
 * Reads the percentage handed to the bar, not its animated width, so the value is exact even while
 * the bar is still moving.
 */
const progress = () => screen.getByTestId('checklist-progress-bar').props.accessibilityValue.now as number;
const boxes = () => screen.getAllByTestId('todo-checkbox');

// The progress bar moves over 200 ms: let it finish inside act before the next step.
/** Ticks a box and waits, inside act, for the transaction, the snapshot and the bar. */
const tick = (index: number) =>
  act(async () => {
    // The boxes are looked up at press time because a snapshot may have rendered the rows anew
    // since the last tick.
    fireEvent.press(boxes()[index]);
    await new Promise<void>((resolve) => setTimeout(resolve, 900));
    await fakeCloud.settle();
    // Longer than the bar's 200 ms, so an animation started by the settled snapshot ends before
    // act returns.
    await new Promise<void>((resolve) => setTimeout(resolve, 300));
  });
const barMoved = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 900)));

afterEach(async () => {
  await barMoved();
});

beforeEach(() => {
  // Replaces these two keys and carries the others over. The refused-delete test empties
  // `cloudFunctions`, and the collaborator tests after it need the function name back.
  appStore.remoteConfig = {
    ...appStore.remoteConfig,
    cloudFunctions: { deleteRecursive: 'deleteRecursive' },
    checklistTemplateUrls: {},
  };
});

describe('FSChecklist', () => {
  it.each([
    ['no parameters', undefined],
    ['an empty id', { checklistUuid: '' }],
    ['an id that is not a text', { checklistUuid: 7 }],
  ])('goes back with %s, before any listener', async (_, params) => {
    await signedIn();
    renderChecklists();
    await settle();
    // The overview is already mounted below, so going back has a target and the final route proves
    // that the screen left by itself.
    act(() => navRef.navigate('FSChecklist', params));
    await waitFor(() => expect(route()).toBe('FSChecklistOverview'));
  });

  it('asks for a review once when a tick crosses 80 %, with the start count of the user document', async () => {
    await signedIn('u1', { appInfo: { appStarts: 10 } });
    // Reviews are enabled with a count of 5, while the user document holds 10 app starts.
    appStore.remoteConfig = { ...appStore.remoteConfig, appReviewsEnabled: true, appReviewCount: 5 };
    const rating = jest.spyOn(AppStoreRating, 'showRatingDialog');
    // Three of five tasks are done, which gives 60 %; one more makes 4 of 5, exactly 80 %.
    seedList('u1', 'c', [{ done: true }, { done: true }, { done: true }, {}, {}]);
    renderChecklists('FSChecklist', { checklistUuid: 'c', navTitle: 'Mine' });
    await barMoved();
    await settle();
    await barMoved();
    expect(screen.getAllByTestId('todo-row').length).toBeGreaterThan(0);
    expect(progress()).toBe(60);
    await tick(3);
    expect(progress()).toBe(80);
    // Comparing the whole call list checks both that there was one call and that it received the
    // 10 from `appInfo.appStarts`.
    expect(rating.mock.calls).toEqual([[10]]);
    await tick(4);
    expect(progress()).toBe(100);
    // Pressing the same box again unticks it, so the bar returns to 80 from above; this must not
    // count as a second crossing.
    await tick(4);
    expect(progress()).toBe(80);
    expect(rating).toHaveBeenCalledTimes(1);
    rating.mockRestore();
  });

  it('follows another phone: a task added to a finished list moves the bar from 100 to 80', async () => {
    await signedIn();
    seedList('u1', 'c', [{ done: true }, { done: true }, { done: true }, { done: true }]);
    renderChecklists('FSChecklist', { checklistUuid: 'c' });
    await barMoved();
    await settle();
    await barMoved();
    expect(screen.getAllByTestId('todo-row').length).toBeGreaterThan(0);
    expect(progress()).toBe(100);
    // The seeded task does not touch the list's counter, so both documents are changed together.
    // The merge keeps doneSum at 4, and 4 of 5 gives 80.
    act(() => {
      fakeCloud.seed('users/u1/checklist/c/todo/t9', {
        todoUuid: 't9',
        title: 'Late',
        done: false,
        sortOrder: 900,
      });
      fakeCloud.seed('users/u1/checklist/c', { entriesSum: 5 }, { merge: true });
    });
    await settle();
    await barMoved();
    expect(progress()).toBe(80);
    expect(screen.getAllByTestId('todo-row')).toHaveLength(5);
  });

  it('plays the completion animation once when the last open task is ticked', async () => {
    await signedIn();
    seedList('u1', 'c', [{ done: true }, {}]);
    renderChecklists('FSChecklist', { checklistUuid: 'c' });
    await barMoved();
    await settle();
    await barMoved();
    // Rows on screen prove the list has loaded, so the zero plays checked next mean that opening
    // it started no animation, not that nothing had arrived yet.
    expect(screen.getAllByTestId('todo-row').length).toBeGreaterThan(0);
    expect(fakeAnimation.plays).toBe(0);
    await tick(1);
    expect(progress()).toBe(100);
    expect(fakeAnimation.plays).toBe(1);
  });

  it('gives a new task the largest sortOrder + 100 and a drag-free list its counters', async () => {
    await signedIn();
    seedList('u1', 'c', [{}, {}, {}, {}]);
    // Removing t1 leaves sortOrder 0, 200 and 300. A new order taken from the task count would be
    // 300 and collide with the last task, whereas the largest plus 100 gives 400.
    fakeCloud.server.commit(null, [{ kind: 'delete', path: 'users/u1/checklist/c/todo/t1' }], {
      admin: true,
    });
    // The direct delete bypasses the app, so the counter is set to 3 by hand; adding the task must
    // then bring it to 4.
    fakeCloud.seed('users/u1/checklist/c', { entriesSum: 3 }, { merge: true });
    renderChecklists('FSChecklist', { checklistUuid: 'c' });
    await barMoved();
    await settle();
    await barMoved();
    expect(screen.getAllByTestId('todo-row').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    fireEvent.changeText(screen.getByTestId('task-title-input'), 'New');
    fireEvent.press(screen.getByTestId('modal-header-save'));
    await settle();
    const orders = fakeCloud
      .ids('users/u1/checklist/c/todo')
      .map((id) => fakeCloud.read(`users/u1/checklist/c/todo/${id}`)?.sortOrder);
    // Sorted by number because the order in which the ids are returned does not matter here.
    expect(orders.sort((a, b) => (a as number) - (b as number))).toEqual([0, 200, 300, 400]);
    expect(fakeCloud.read('users/u1/checklist/c')?.entriesSum).toBe(4);
  });

  it('goes back when the list is deleted on another phone', async () => {
    await signedIn();
    seedList('u1', 'c', [{}]);
    renderChecklists();
    await settle();
    act(() => navRef.navigate('FSChecklist', { checklistUuid: 'c' }));
    await settle();
    expect(route()).toBe('FSChecklist');
    // Only the list document goes; its task t0 stays, so the missing parent alone has to send the
    // screen back.
    act(() => {
      fakeCloud.server.commit(null, [{ kind: 'delete', path: 'users/u1/checklist/c' }], { admin: true });
    });
    await settle();
    await waitFor(() => expect(route()).toBe('FSChecklistOverview'));
  });
});

describe('FSChecklistOverview', () => {
  it('seeds Personal once for two empty snapshots and shows it first', async () => {
    await signedIn();
    renderChecklists();
    expect(await screen.findByText('Personal')).toBeTruthy();
    await settle();
    // Counted after settling, so a second Personal list created by a later empty snapshot would be
    // caught.
    expect(fakeCloud.ids('users/u1/checklist')).toHaveLength(1);
  });

  it('shows the alert and keeps the row when the recursive delete is refused', async () => {
    await signedIn();
    seedList('u1', 'c', [{}], 'Flowers');
    // Without a configured function name the recursive delete cannot succeed, which forces the
    // failure path.
    appStore.remoteConfig = { ...appStore.remoteConfig, cloudFunctions: {} };
    renderChecklists();
    const row = await screen.findByTestId('checklist-row-c');
    // Each editable row uses the same button id, so the search is limited to this row.
    fireEvent.press(within(row).getByTestId('checklist-edit-button'));
    fireEvent.press(screen.getByText('DELETE CATEGORY'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe(localize('Common.oops')));
    await settle();
    expect(screen.getByTestId('checklist-row-c')).toBeTruthy();
    expect(fakeCloud.read('users/u1/checklist/c')).toBeDefined();
  });

  describe('a collaborator', () => {
    // Runs after the outer `beforeEach`. The list belongs to P, while C is signed in and points to
    // P through `primaryUuid`, so C's screens must read and delete below `users/P`.
    beforeEach(async () => {
      fakeCloud.createAccount({ uid: 'P' });
      fakeCloud.seed('users/P', { uid: 'P', name: 'Couple' });
      seedList('P', 'c', [{}, {}], 'Flowers');
      await signedIn('C', { collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['checklist'] } });
    });

    it('with the role deletes the couple’s list and its tasks', async () => {
      renderChecklists();
      const row = await screen.findByTestId('checklist-row-c');
      fireEvent.press(within(row).getByTestId('checklist-edit-button'));
      fireEvent.press(screen.getByText('DELETE CATEGORY'));
      await waitFor(() => expect(fakeCloud.read('users/P/checklist/c')).toBeUndefined());
      // The tasks are separate documents, so they are checked apart from the list.
      expect(fakeCloud.ids('users/P/checklist/c/todo')).toEqual([]);
      expect(fakeAlerts.last()).toBeUndefined();
    });

    it('with the role withdrawn while the sheet is open gets the alert, and the list stays', async () => {
      renderChecklists();
      const row = await screen.findByTestId('checklist-row-c');
      fireEvent.press(within(row).getByTestId('checklist-edit-button'));
      // The sheet was opened while the role still held; the merge then swaps `checklist` for
      // `budget` just before the press, so permission has to be decided at the delete, not at
      // opening.
      fakeCloud.seed(
        'users/C',
        { collaboration: { isPrimary: false, primaryUuid: 'P', roles: ['budget'] } },
        { merge: true },
      );
      fireEvent.press(screen.getByText('DELETE CATEGORY'));
      await waitFor(() => expect(fakeAlerts.last()?.title).toBe(localize('Common.oops')));
      expect(fakeCloud.read('users/P/checklist/c')).toBeDefined();
    });
  });
});

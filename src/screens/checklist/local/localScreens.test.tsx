/*
 * Renders the two local screens in a real navigation stack and drives them by presses, then checks
 * the current route, the shared `categoryList` and the animation fake. The stores are module-wide,
 * so each case starts from an emptied list store with English as the app language. A list a case
 * needs must be stored before rendering, because the overview seeds an empty store. Timed waits
 * between the steps let navigation and state updates settle.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { forgetCloudSingletons } from '../../../cloud/cloudTestKit';
import { fakeAnimation } from '../../../platform/fakes';
import { AppStoreRating } from '../../../services/AppStoreRating';
import { appStore, categoryList } from '../../../stores';
import { ChecklistOverviewScreen } from './ChecklistOverviewScreen';
import { ChecklistScreen } from './ChecklistScreen';
import { addChecklistEntry } from './localChecklists';

const Stack = createNativeStackNavigator();
/**
 * One ref serves all cases; each render attaches it to its own container, so it may be used only
 * after `renderLocal`.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * `params` reach only the Checklist route. When a case starts there, no overview lies beneath it,
 * so cases that go back start at the overview.
 */
function renderLocal(initial: 'ChecklistOverview' | 'Checklist' = 'ChecklistOverview', params?: object) {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="ChecklistOverview" component={ChecklistOverviewScreen} />
        <Stack.Screen name="Checklist" component={ChecklistScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const route = () => navRef.getCurrentRoute()?.name;
/**
 * Real time passes inside `act`, so updates that arrive during the wait are applied before the
 * next assertion.
 */
const wait = (ms = 300) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function listOf(done: boolean[]) {
  const list = addChecklistEntry(
    categoryList,
    'Mine',
    { image: 'food', sort_order: 1 },
    done.map((_, i) => `Task ${i}`),
  );
  // New tasks start open, so the flags are set afterwards by index: `[true, false]` gives two
  // tasks with the first one done.
  runInAction(() => list.entries.forEach((todo, i) => (todo.done = done[i])));
  return list;
}

beforeEach(() => {
  // Each test's cloud is new: the account singletons start again with it.
  forgetCloudSingletons();
  runInAction(() => categoryList.reset());
  appStore.app_lang = 'en-US';
});
// Gives late updates time to finish before the next case empties the shared stores.
afterEach(async () => {
  await wait(50);
});

describe('ChecklistScreen', () => {
  it.each([
    ['no parameters', undefined],
    ['a key that names no list', { checklistkey: 0.123 }],
  ])('goes back with %s', async (_, params) => {
    // The store must not be empty here, or the overview would seed it.
    listOf([false]);
    renderLocal();
    await wait();
    act(() => navRef.navigate('Checklist', params));
    await waitFor(() => expect(route()).toBe('ChecklistOverview'));
  });

  it('never asks without a user document', async () => {
    // Reviews are switched on with a count of 1 and the tick below goes from 50 to 100 percent, so
    // the outcome hangs on the absent user document.
    appStore.remoteConfig = { ...appStore.remoteConfig, appReviewsEnabled: true, appReviewCount: 1 };
    const rating = jest.spyOn(AppStoreRating, 'showRatingDialog');
    const list = listOf([true, false]);
    renderLocal('Checklist', { checklistkey: list.key });
    await wait();
    fireEvent.press(screen.getAllByTestId('todo-checkbox')[1]);
    await wait();
    expect(rating).not.toHaveBeenCalled();
    rating.mockRestore();
  });

  it('plays the animation when a tick reaches 100, and none when the sheet’s switch does', async () => {
    const list = listOf([true, false, false]);
    renderLocal('Checklist', { checklistkey: list.key });
    await wait();
    // The second tick makes 2 of 3, about 67 percent, which is not yet a reason to play.
    fireEvent.press(screen.getAllByTestId('todo-checkbox')[1]);
    await wait();
    expect(fakeAnimation.plays).toBe(0);
    fireEvent.press(screen.getAllByTestId('todo-row')[2]);
    fireEvent(screen.getByTestId('task-done-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('task-save-button'));
    await wait();
    expect(list.done()).toHaveLength(3);
    expect(screen.getByTestId('checklist-progress-bar').props.accessibilityValue.now).toBe(100);
    expect(fakeAnimation.plays).toBe(0);
    // The first press opens a task again (2 of 3), the second completes the list by a tick, so
    // exactly one play is expected.
    fireEvent.press(screen.getAllByTestId('todo-checkbox')[0]);
    fireEvent.press(screen.getAllByTestId('todo-checkbox')[0]);
    await wait();
    expect(fakeAnimation.plays).toBe(1);
  });

  it('keeps the old header title after a rename while the overview shows the new name', async () => {
    const list = listOf([false]);
    renderLocal();
    await wait();
    act(() => navRef.navigate('Checklist', { checklistkey: list.key, navTitle: 'Mine' }));
    await wait();
    fireEvent.press(screen.getByLabelText('edit'));
    fireEvent.changeText(screen.getByTestId('checklist-name-input'), 'Ours');
    // Takes the last rendered save button, in case more than one sheet header is mounted.
    fireEvent.press(screen.getAllByTestId('modal-header-save').at(-1)!);
    await wait();
    expect(list.category.name).toBe('Ours');
    // The title given as `navTitle` on navigation outlives the rename; only the stored name has
    // changed.
    expect(navRef.getCurrentOptions()).toMatchObject({ title: 'Mine' });
    act(() => navRef.goBack());
    await wait();
    expect(screen.getByText('Ours')).toBeTruthy();
  });
});

describe('ChecklistOverviewScreen', () => {
  it('seeds an empty store once: Personal and the 17 English lists', async () => {
    renderLocal();
    await wait();
    // Personal plus 17 lists; a second seeding would append and give 36.
    expect(categoryList.length()).toBe(18);
    expect(screen.getByText('Personal')).toBeTruthy();
  });
});

/*
 * Renders the guest list and its form in a real stack navigator and checks behaviour that spans
 * both screens or depends on focus. Tests put guests straight into the shared stores, move between
 * screens through `navRef` or press what is on screen, and then inspect the view and the stores.
 * The stores and the language are reset before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguageSource } from '../../../i18n';
import { fakeAlerts } from '../../../platform/fakes';
import { Guest, guestList, tableList, tagList } from '../../../stores';
import { AddToGuestlistScreen } from './AddToGuestlistScreen';
import { GuestlistScreen } from './GuestlistScreen';

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the components, without pressing a row or button.
 */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function renderLocal() {
  return render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Guestlist" component={GuestlistScreen} />
        <Stack.Screen name="AddToGuestlist" component={AddToGuestlistScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  setLanguageSource(() => 'en-US');
  guestList.reset();
  tableList.reset();
  tagList.reset();
});

it('opens an imported guest with a 21-character name with save grey; a press keeps every change and stores nothing (F9)', async () => {
  // Placed in the store directly, which skips the form's validation; the form itself would not
  // accept 21 characters.
  const imported = new Guest('A'.repeat(21), 'Berg');
  guestList.entries = [imported];
  renderLocal();
  await act(async () => navRef.navigate('AddToGuestlist', { item: imported }));
  // The button reports itself disabled, yet it still reacts to a press: the press below has to
  // raise the alert.
  expect(screen.getByTestId('local-guest-save').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('counter-plus'));
  fireEvent.press(screen.getByTestId('local-guest-save'));
  expect(fakeAlerts.last()).toMatchObject({
    title: 'Oops',
    message: 'First and last name each need 1 to 20 characters.',
  });
  expect(navRef.getCurrentRoute()?.name).toBe('AddToGuestlist');
  expect(guestList.entries).toEqual([imported]);
  // The counter still shows the plus-one, so the rejected save did not reset the form.
  expect(screen.getByText('1')).toBeTruthy();
  // Once the name fits, the kept plus-one is stored.
  fireEvent.changeText(screen.getByTestId('local-guest-name'), 'Ann');
  expect(screen.getByTestId('local-guest-save').props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(screen.getByTestId('local-guest-save'));
  // A short real wait inside `act` lets pending updates and navigation settle before the store is
  // read.
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  expect(guestList.entries[0]).toMatchObject({ name: 'Ann', surname: 'Berg', additional_guests: 1 });
});

it('shows the export icon only once the screen comes into focus with guests', async () => {
  renderLocal();
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  expect(screen.queryByLabelText('share')).toBeNull();
  await act(async () => {
    // Replaces the array while the list is in focus: the new row appears at once, but the icon's
    // param is only decided on focus.
    guestList.entries = [new Guest('Ann', 'Berg')];
  });
  expect(screen.getByTestId('local-guest-Ann')).toBeTruthy();
  expect(screen.queryByLabelText('share')).toBeNull();
  // Leaving and coming back fires the focus event that the icon waits for.
  await act(async () => navRef.navigate('AddToGuestlist', {}));
  await act(async () => navRef.goBack());
  expect(screen.getByLabelText('share')).toBeTruthy();
});

it('clears the selected tags when the mode changes', async () => {
  // Takes a tag that the reset store already provides.
  const [family] = tagList.entries;
  guestList.entries = [new Guest('Ann', 'Berg', 0, undefined, 0, [family]), new Guest('Bob', 'Lee')];
  renderLocal();
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  // The badge can occur more than once on screen; the first one sets the filter. Bob has no tag,
  // so he must disappear.
  fireEvent.press(screen.getAllByTestId(`tag-badge-${family.name}`)[0]);
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  expect(screen.queryByTestId('local-guest-Bob')).toBeNull();
  // Any mode other than the current one would clear the filter; Bob's return proves it.
  fireEvent.press(screen.getByText('Last name'));
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  expect(screen.getByTestId('local-guest-Bob')).toBeTruthy();
});

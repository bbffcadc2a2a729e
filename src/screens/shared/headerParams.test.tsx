/*
 * Checks that header controls follow what a screen puts into its route parameters, and that the
 * guest save action is cased by platform and refuses an empty form. Each test mounts a real screen
 * in a one-screen native stack, inside a host whose extra button sets the parameters on demand.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { setPlatformOverride } from '../../platform';
import { fakeAlerts } from '../../platform/fakes';
import { guestList } from '../../stores';
import { BudgetScreen } from '../budget';
import { AddToGuestlistScreen } from '../guestlist';

const Stack = createNativeStackNavigator();

/** Hosts a screen whose own code puts its header handlers and switches into its route parameters. */
function withParams(Screen: ComponentType, params: Record<string, unknown>) {
  return function Host() {
    // The host is itself the stack's screen, so `setParams` here changes the same route that the
    // hosted screen and its header read.
    const navigation = useNavigation();
    return (
      <>
        <Pressable testID="set-params" onPress={() => navigation.setParams(params as never)}>
          <Text>set</Text>
        </Pressable>
        <Screen />
      </>
    );
  };
}

/**
 * `withParams` makes a new component type per call, so it is called once while the element is
 * built; a call during rendering would remount the screen and lose its state.
 */
function renderScreen(name: string, Screen: ComponentType, params: Record<string, unknown>) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={withParams(Screen, params)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Keeps the platform chosen by one case from reaching the next.
afterEach(() => setPlatformOverride(null));

describe('header controls driven by the route parameters', () => {
  it('the budget pencil shows once its switch is on and calls the screen handler', async () => {
    const editBudget = jest.fn();
    renderScreen('Budget', BudgetScreen, { showBudgetEditButton: true, editBudget });
    await screen.findByTestId('screen-BudgetScreen');
    // Absent before the switch is set, which ties the later appearance to the parameters.
    expect(screen.queryByLabelText('edit')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('set-params'));
    });
    fireEvent.press(await screen.findByLabelText('edit'));
    expect(editBudget).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'Save'],
    ['android', 'SAVE'],
  ] as const)(
    'the guest save text on %s reads %s; on an empty form it stores nothing and says why',
    async (platform, text) => {
      // Must come before rendering, because the text is cased while it is drawn.
      setPlatformOverride(platform);
      renderScreen('AddToGuestlist', AddToGuestlistScreen, {});
      await screen.findByTestId('screen-AddToGuestlistScreen');
      fireEvent.press(screen.getByText(text));
      expect(guestList.entries).toEqual([]);
      expect(fakeAlerts.last()?.message).toBe('First and last name each need 1 to 20 characters.');
    },
  );
});

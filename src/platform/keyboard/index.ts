/*
 * Connects the keyboard contract to React Native's Keyboard and BackHandler, turning their
 * subscription objects into plain functions that end them.
 */
import { BackHandler, Keyboard, Platform } from 'react-native';

import type { KeyboardApi } from './types';

export * from './types';

export const addKeyboardListener = ((listener) => {
  const events =
    Platform.OS === 'ios'
      ? (['keyboardWillShow', 'keyboardWillHide'] as const)
      : (['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'] as const);
  // The ending of the event name picks the value: keyboardDidShow passes the height,
  // keyboardWillHide passes null. With four events one change may be reported twice, so listeners
  // must tolerate repeats.
  const subscriptions = events.map((name) =>
    Keyboard.addListener(name, (event) =>
      listener(name.endsWith('Show') ? event.endCoordinates.height : null),
    ),
  );
  return () => subscriptions.forEach((s) => s.remove());
}) satisfies KeyboardApi['addKeyboardListener'];

export const dismissKeyboard = (() => Keyboard.dismiss()) satisfies KeyboardApi['dismissKeyboard'];

export const addBackHandler = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies KeyboardApi['addBackHandler'];

export const exitApp = (() => BackHandler.exitApp()) satisfies KeyboardApi['exitApp'];

/*
 * Shows alerts in the browser as modal dialogs, one at a time. `showAlert` only adds to the shared
 * queue; the mounted host subscribes to that queue and draws its first entry. Presses and
 * dismissals go back to the queue by alert id, and the queue's next notification makes the host
 * show the following alert or nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alert';
import {
  dismissAlert,
  enqueueAlert,
  pressAlertButton,
  subscribeAlerts,
  type PendingAlert,
} from './alertQueue';

export type { AlertButton, AlertOptions } from './alert';

/** React Native's Alert does nothing in a browser, so alerts go to the dialog host instead. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Returns at once without waiting for an answer; the outcome reaches the caller through the
  // button handlers.
  enqueueAlert(title, message, buttons, options);
}

/**
 * Draws the oldest waiting alert as a modal dialog over the app. It is a modal of its own, so it
 * also lies over any sheet that was open when the alert came.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  // Subscribing delivers the current queue immediately, so alerts raised before the host mounted
  // still appear.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;
  // A close request or a press on the backdrop counts only when `cancelable` is set; without
  // options the user has to press a button. The backdrop's pressable comes before the card, so the
  // card lies on top of it.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => alert.options?.cancelable && dismissAlert(alert.id)}
    >
      <View style={styles.backdrop} accessibilityRole="alert" testID="alert-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Dismiss"
          onPress={() => alert.options?.cancelable && dismissAlert(alert.id)}
        />
        <View style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => pressAlertButton(alert.id, index)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 84% of the width up to 360: a 400-wide window gives 336.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#212121', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#555555', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#008577' },
  destructive: { color: '#d32f2f' },
});

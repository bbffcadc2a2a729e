import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Toast } from './Toast';
import { ToastLayer } from './ToastLayer';
import { registerToastHost, subscribeToasts, type ToastMessage } from './toastQueue';

/** Space between the toast and the bottom edge (above the home indicator). */
const BOTTOM_GAP = 32;

/**
 * Draws the toast that `showToast` asked for at the bottom of the screen. The layer lets every
 * touch through and is a polite live region, so screen readers read the text out.
 *
 * In the browser the layer lies above every modal. On the phone a modal is a window of its own:
 * a sheet that wants toasts over it mounts a ToastHost inside, and the newest mounted host draws
 * (the app root's host takes over again when the sheet closes).
 */
export function ToastHost() {
  const insets = useContext(SafeAreaInsetsContext);
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const [onTop, setOnTop] = useState(false);

  useEffect(() => {
    const me = Symbol('toast host');
    const unsubscribe = subscribeToasts((state) => {
      setToast(state.toast);
      setOnTop(state.hosts[state.hosts.length - 1] === me);
    });
    const unregister = registerToastHost(me);
    return () => {
      unregister();
      unsubscribe();
    };
  }, []);

  const shown = onTop ? toast : null;

  useEffect(() => {
    // iOS has no live regions; the text is announced instead.
    if (shown && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(shown.text);
  }, [shown]);

  return (
    <ToastLayer>
      <View
        pointerEvents="box-none"
        style={[styles.layer, { bottom: (insets?.bottom ?? 0) + BOTTOM_GAP }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        testID="toast-host"
      >
        {shown ? <Toast key={shown.id} text={shown.text} /> : null}
      </View>
    </ToastLayer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

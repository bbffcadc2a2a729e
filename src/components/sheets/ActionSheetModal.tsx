/*
 * Shows a bottom sheet in two steps: the backdrop fades in first, and only when that fade has
 * finished is the sheet mounted and slid up. The `ready` flag links the two effects. Closing from
 * outside fades the backdrop out and then calls `onClose`; the caller takes the sheet away through
 * `visible` or by unmounting it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { RemoteLogger } from '../../services';
import { Colors, Metrics } from '../design';
import { AppStatusBar } from './AppStatusBar';

export const BACKDROP_OPACITY = 0.2;
export const BACKDROP_IN_MS = 300;
export const BACKDROP_OUT_MS = 150;
export const SHEET_SLIDE_MS = 250;

/**
 * The native driver has no counterpart in the browser, so the slide runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

export interface ActionSheetModalProps {
  visible?: boolean;
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * Without a handler from the caller, closing only writes a log line.
 */
const defaultClose = () => RemoteLogger.log('ActionSheetModal: default onClose action');

/**
 * A sheet that rises from the bottom once the screen behind it has dimmed. Backdrop and sheet lie
 * in one modal layer over the whole screen, so the dimming covers the navigation header and the
 * status bar too, not only the screen's own content.
 */
export function ActionSheetModal({
  visible = false,
  onClose = defaultClose,
  children,
}: ActionSheetModalProps) {
  // The lazy initializer creates each animated value once, so its identity stays the same across
  // renders and the effects that depend on it do not restart.
  const opacity = useState(() => new Animated.Value(0))[0];
  const slide = useState(() => new Animated.Value(1))[0];
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: BACKDROP_OPACITY,
      duration: BACKDROP_IN_MS,
      useNativeDriver: false,
    });
    // `finished` is false when the fade is stopped, by an unmount or by a newer animation on
    // `opacity`. A close request during the dimming therefore keeps the sheet from being mounted.
    animation.start(({ finished }) => finished && setReady(true));
    return () => animation.stop();
  }, [opacity]);

  useEffect(() => {
    // Until the backdrop is done the sheet is not in the tree, so sliding now would use up the
    // animation unseen.
    if (!ready) return undefined;
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [ready, slide]);

  const closeFromOutside = () => {
    // Starting this fade stops a fade-in still under way on the same value. Both keep
    // `useNativeDriver` false, because a value once handed to the native driver can't be animated
    // from JavaScript again. `onClose` waits for the fade to end, so the modal isn't removed while
    // still dimmed.
    Animated.timing(opacity, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver: false }).start(() =>
      onClose(),
    );
  };

  // Maps 1 to a full screen height below the resting place and 0 to the resting place: with a
  // height of 800, a slide value of 0.25 puts the sheet 200 lower. A whole screen height hides the
  // sheet at first, whatever its content measures.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, Metrics.getHeight()] });
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      presentationStyle="overFullScreen"
      statusBarTranslucent
      onRequestClose={closeFromOutside}
    >
      <View style={StyleSheet.absoluteFill} testID="action-sheet">
        <AppStatusBar barStyle="dark-content" />
        <Animated.View
          pointerEvents="none"
          testID="action-sheet-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}
        />
        {ready ? (
          <View style={styles.frame}>
            <Pressable
              testID="action-sheet-outside"
              accessibilityLabel="close"
              style={styles.outside}
              onPress={closeFromOutside}
            />
            <Animated.View
              style={[styles.sheet, { transform: [{ translateY }] }]}
              testID="action-sheet-content"
            >
              {children}
            </Animated.View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.allmost_black },
  frame: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    overflow: 'hidden',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: Colors.white,
  },
});

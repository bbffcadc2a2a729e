import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { RemoteLogger } from '../../services';
import { Colors } from '../design';
import { AppStatusBar } from './AppStatusBar';

export const BACKDROP_OPACITY = 0.2;
export const BACKDROP_IN_MS = 300;
export const BACKDROP_OUT_MS = 150;

export interface ActionSheetModalProps {
  visible?: boolean;
  onClose?: () => void;
  children?: ReactNode;
}

const defaultClose = () => RemoteLogger.log('ActionSheetModal: default onClose action');

/** A sheet that rises from the bottom once the screen behind it has dimmed. */
export function ActionSheetModal({
  visible = false,
  onClose = defaultClose,
  children,
}: ActionSheetModalProps) {
  const opacity = useState(() => new Animated.Value(0))[0];
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: BACKDROP_OPACITY,
      duration: BACKDROP_IN_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && setReady(true));
    return () => animation.stop();
  }, [opacity]);

  const closeFromOutside = () => {
    Animated.timing(opacity, { toValue: 0, duration: BACKDROP_OUT_MS, useNativeDriver: false }).start(() =>
      onClose(),
    );
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="action-sheet">
      <AppStatusBar barStyle="dark-content" />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      {ready ? (
        <Modal
          transparent
          animationType="slide"
          visible={visible}
          presentationStyle="overFullScreen"
          onRequestClose={closeFromOutside}
        >
          <View style={styles.frame}>
            <Pressable
              testID="action-sheet-outside"
              accessibilityLabel="close"
              style={styles.outside}
              onPress={closeFromOutside}
            />
            <View style={styles.sheet} testID="action-sheet-content">
              {children}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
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

/*
 * Draws one wide button whose look is layered from base, outline, disabled and caller styles,
 * later layers winning. Only `disabled` stops a press; `loading` swaps the icon and label for a
 * spinner and reports the button as busy. A press runs in two steps: the optional haptic when the
 * finger goes down, then `action` when the press completes.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, DesignColors, DesignFonts, hapticFeedbackForAll, Metrics } from '../design';

export interface ActionButtonProps {
  buttonText?: string;
  action?: () => void;
  disabled?: boolean;
  loading?: boolean;
  outline?: boolean;
  hapticFeedback?: boolean;
  icon?: ReactNode;
  buttonTextStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main call to action. */
export function ActionButton({
  buttonText = 'Button Text',
  action = () => {},
  disabled = false,
  loading = false,
  outline = false,
  hapticFeedback = false,
  icon,
  buttonTextStyle = {},
  style,
  testID = 'action-button',
}: ActionButtonProps) {
  // The minimum width is read on each render: a width of 400 gives at least 264. The caller's
  // `style` stands last, so it can override that too.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPressIn={() => {
        if (hapticFeedback && !disabled) hapticFeedbackForAll('medium');
      }}
      onPress={() => {
        // The press event is not handed on, so an action with optional parameters gets none.
        if (!disabled) action();
      }}
      style={[
        styles.button,
        { minWidth: Metrics.getWidth() * 0.66 },
        outline && styles.outline,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={outline ? Colors.green : DesignColors.button_text_color} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text
            style={[
              styles.label,
              outline && styles.outlineLabel,
              disabled && styles.disabledLabel,
              buttonTextStyle,
            ]}
          >
            {buttonText}
          </Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * `disabled` follows `outline` in the style list, so its zero border width also removes the green
 * outline border.
 */
const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: DesignColors.button_color,
  },
  outline: { backgroundColor: Colors.white, borderWidth: 2, borderColor: Colors.green },
  disabled: { backgroundColor: DesignColors.button_disabled_color, borderWidth: 0 },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: {
    color: DesignColors.button_text_color,
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 16,
  },
  outlineLabel: { color: Colors.green },
  disabledLabel: { color: Colors.allmost_black_50 },
});

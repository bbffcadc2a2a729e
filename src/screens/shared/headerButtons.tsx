/*
 * Provides two pressable controls for the right of a navigation header, one drawn from an icon and
 * one from a localized text. They share their padding and a touch area widened by 12, so a small
 * icon or word stays easy to hit. The text control takes its language from the screen props
 * context, while the icon control expects a label that the caller has already translated.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { localize } from '../../i18n';
import { isAndroid } from '../../platform';
import { Colors, Icons } from '../../theme';
import { useScreenProps } from './screenProps';

interface HeaderIconButtonProps {
  /** A key of `Icons`. */
  icon: keyof typeof Icons;
  onPress?: () => void;
  accessibilityLabel: string;
}

/** An icon control at the right of a navigation header. */
export function HeaderIconButton({ icon, onPress, accessibilityLabel }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={12}
      style={styles.button}
    >
      {Icons[icon]}
    </Pressable>
  );
}

interface HeaderTextButtonProps {
  /**
   * A key for `localize`, not the text to show.
   */
  textKey: string;
  onPress?: () => void;
  disabled?: boolean;
}

/** A text action at the right of a navigation header, upper case on Android. */
export function HeaderTextButton({ textKey, onPress, disabled }: HeaderTextButtonProps) {
  const { app_lang } = useScreenProps();
  // An empty app language becomes undefined, so `localize` is given no locale rather than an empty
  // one.
  const text = localize(textKey, { locale: app_lang || undefined });
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      hitSlop={12}
      style={styles.button}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>
        {isAndroid() ? text.toUpperCase() : text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  text: { color: Colors.green, fontSize: 16 },
  disabled: { opacity: 0.4 },
});

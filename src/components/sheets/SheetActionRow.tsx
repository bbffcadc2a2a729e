import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, DesignFonts, Streamline } from '../design';

export interface SheetActionRowProps {
  /** The glyph in the round badge at the left. */
  icon: ComponentProps<typeof Streamline>['name'];
  iconSize?: number;
  /** The badge's colour while the row can be tapped. */
  iconColor?: string;
  label: string;
  onPress: () => void;
  onPressIn?: () => void;
  disabled?: boolean;
  /** Drawn at the right end of the row (a spinner, a done mark). */
  trailing?: ReactNode;
  /** Width and margins of the row where the sheet places it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  labelTestID?: string;
}

/**
 * A tappable grey row of an editor sheet: a round badge with a glyph, the label, and what may stand
 * at its right end. A disabled row greys its badge and label.
 */
export function SheetActionRow({
  icon,
  iconSize = 16,
  iconColor = Colors.green,
  label,
  onPress,
  onPressIn,
  disabled = false,
  trailing,
  style,
  testID,
  labelTestID,
}: SheetActionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={onPressIn}
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: disabled ? Colors.allmost_black_20 : iconColor }]}>
        <Streamline name={icon} size={iconSize} color={Colors.white} />
      </View>
      <Text style={[styles.label, disabled && styles.disabledLabel]} testID={labelTestID}>
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  pressed: { backgroundColor: Colors.opaque_green },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  disabledLabel: { color: Colors.allmost_black_20 },
});

/*
 * Builds a row's inner content once and then wraps it in one of two containers: a plain View when
 * there is no `onPress`, a Pressable button when there is. The style sheet is exported too, so
 * rows built elsewhere can share its measures.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Streamline } from '../../../theme';

/**
 * One row of the countdown editor: a text field's dark icon at the left, or a white icon on a
 * coloured circle, then the row's content; pressable when it opens a picker.
 */
export function EditorRow({
  icon,
  color,
  children,
  onPress,
  disabled,
  testID,
}: {
  icon: string;
  /**
   * Any non-empty value selects the white icon on a circle; left out or empty, the dark icon is
   * drawn.
   */
  color?: string;
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  // Both icon variants take 48 points across, a width of 32 plus a margin of 16, so the children
  // start at the same x in either kind of row.
  const content = (
    <>
      {color ? (
        <View style={[editorRowStyles.iconCircle, { backgroundColor: color }]}>
          <Streamline name={icon} size={18} color={Colors.white} />
        </View>
      ) : (
        <Streamline name={icon} size={20} color={Colors.allmost_black} style={editorRowStyles.inputIcon} />
      )}
      {children}
    </>
  );
  // Without a handler `disabled` has no effect: the plain View is neither dimmed nor blocked.
  if (!onPress)
    return (
      <View style={editorRowStyles.row} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[editorRowStyles.row, disabled && editorRowStyles.disabled]}
    >
      {content}
    </Pressable>
  );
}

export const editorRowStyles = StyleSheet.create({
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.allmost_black_05,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.allmost_black_10,
  },
  lastRow: { borderBottomWidth: 0 },
  disabled: { opacity: 0.5 },
  iconCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  inputIcon: { marginRight: 16, width: 32, textAlign: 'center' },
});

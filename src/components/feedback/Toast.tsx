/*
 * Draws the pill for one toast and nothing more. It has no state and no timer: whoever mounts it
 * decides how long it stays, and where, since the pill only centres itself in its parent.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, DesignFonts } from '../design';

export interface ToastProps {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The toast's pill: one short text, white on almost black, at most three lines. */
export function Toast({ text, style, textStyle, testID = 'toast' }: ToastProps) {
  // The caller's styles come last in both arrays, so they win over the pill's own.
  return (
    <View style={[styles.pill, style]} testID={testID} pointerEvents="none">
      <Text style={[styles.text, textStyle]} numberOfLines={3}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '88%',
    alignSelf: 'center',
    backgroundColor: Colors.allmost_black,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: {
    color: Colors.white,
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
  },
});

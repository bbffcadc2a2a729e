/*
 * Draws a label centred between two thin horizontal lines whose length follows the available
 * width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts, Metrics } from '../design';

/** The "or" rule between the provider buttons and the guest button. */
export function LabeledSeparator({ label }: { label: string }) {
  // Worked out at each render, unlike the style sheet below, which is built once; a width of 400
  // gives two lines of 80.
  const rule = { width: 0.2 * Metrics.getWidth() };
  return (
    <View style={styles.row} testID="labeled-separator">
      <View style={[styles.rule, rule]} />
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.rule, rule]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  rule: { height: 1, backgroundColor: Colors.allmost_black_30 },
  label: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black_50,
    marginHorizontal: 20,
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';

export interface DevButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The plain button of the developer pages (cloud, Firebase, device services): no theme, no texts of the tables. */
export function DevButton({ label, onPress, testID }: DevButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#008577', borderRadius: 6 },
  text: { color: '#ffffff', fontWeight: '600' },
});

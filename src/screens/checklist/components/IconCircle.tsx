import { StyleSheet, View } from 'react-native';

import { Colors, Streamline } from '../../../theme';

/** A white icon on a coloured circle, at the left of a sheet's rows. */
export function IconCircle({ name, color }: { name: string; color: string }) {
  return (
    <View style={[styles.circle, { backgroundColor: color }]}>
      <Streamline name={name} size={16} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { AlertHost } from '../platform';

/** The root component. Until the stores are wired in it shows the app's first screen. */
export default function AppRoot() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Lyxen</Text>
      <Text style={styles.subtitle}>Your wedding, planned together.</Text>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40, color: '#b76e79', letterSpacing: 2 },
  subtitle: { marginTop: 8, fontSize: 16, color: '#555555' },
});

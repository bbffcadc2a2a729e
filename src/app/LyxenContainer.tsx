import { StyleSheet, Text, View } from 'react-native';

/** The app container: shown once every store has loaded. */
export default function LyxenContainer() {
  return (
    <View style={styles.root} testID="app-container">
      <Text style={styles.title}>Lyxen</Text>
      <Text style={styles.subtitle}>Your wedding, planned together.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40, color: '#b76e79', letterSpacing: 2 },
  subtitle: { marginTop: 8, fontSize: 16, color: '#555555' },
});

import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text style={styles.small}>Ingresa</Text>
      <Text style={styles.big}>La patente</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center' },
  small: { color: 'white', fontSize: 18 },
  big: { color: 'white', fontSize: 28, fontWeight: '700' },
});

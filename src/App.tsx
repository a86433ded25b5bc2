/*
 * Draws a static dark screen with one centred white title; it holds no state and no navigation.
 */
import { StyleSheet, Text, View } from 'react-native'

export function App() {
  return (
    <View testID="app-root" style={styles.root}>
      <Text style={styles.title}>Quenda</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E0E10' },
  title: { color: '#FFFFFF', fontSize: 24 },
})

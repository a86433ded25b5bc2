import { StyleSheet, View } from 'react-native'

/** Fills its parent while the first drawing waits (for the dictionaries). */
export function AppFallbackView() {
  // Painted before any theme is known, so it is a fixed dark colour.
  return <View testID="app-fallback" style={styles.fallback} />
}

const styles = StyleSheet.create({
  fallback: { ...StyleSheet.absoluteFill, backgroundColor: '#131313' },
})

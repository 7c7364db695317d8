import { StyleSheet, Text, View } from 'react-native';

/** The "Evaluación" tab. */
export function EvaluacionPage() {
  return (
    <View style={styles.page}>
      <Text>Evaluación</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

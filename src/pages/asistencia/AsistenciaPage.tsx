import { StyleSheet, Text, View } from 'react-native';

/** The "Asistencia" tab. */
export function AsistenciaPage() {
  return (
    <View style={styles.page}>
      <Text>Asistencia</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

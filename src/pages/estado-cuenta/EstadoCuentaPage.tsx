import { StyleSheet, Text, View } from 'react-native';

/** The "Estado de cuenta" tab. */
export function EstadoCuentaPage() {
  return (
    <View style={styles.page}>
      <Text>Estado de cuenta</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

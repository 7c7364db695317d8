import { StyleSheet, Text, View } from 'react-native';

/** The "Eventos" tab. */
export function EventosPage() {
  return (
    <View style={styles.page}>
      <Text>Eventos</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

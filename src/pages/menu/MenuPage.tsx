import { StyleSheet, Text, View } from 'react-native';

/** The "Menu" tab. */
export function MenuPage() {
  return (
    <View style={styles.page}>
      <Text>Menu</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a page that fills its parent, with one line of text in the centre.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The main tab shell. */
export function BottomNavigationBarMaterial() {
  return (
    <View style={styles.page}>
      <Text>Menu</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

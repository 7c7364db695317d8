import { StyleSheet, Text, View } from 'react-native';

/** The sign-in screen. */
export function LoginSignupPage() {
  return (
    <View style={styles.page}>
      <Text>Iniciar sesión</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

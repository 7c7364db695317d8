import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '@/navigation/routes';
import { useHolderState } from '@/providers/HoldersProvider';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { AppBarOrva1 } from '@/widgets/AppBarOrva1';
import { Button } from '@/widgets/Button';

const navy = argbColor(0xff00263c);

/** The menu tab: the greeting, the school's card and the sign-out. */
export function MenuPage() {
  const navigation = useNavigation<RootNavigation>();
  const user = useHolderState('UserSignInProvider', (s) => s.userSignInModel);
  return (
    <View style={styles.page}>
      <AppBarOrva1 title="HOME" preferredSize={{ height: 80 }} />
      <ScrollView
        contentContainerStyle={styles.body}
        // Everything here follows the shared holders: a pull has nothing to reload.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
      >
        <View style={styles.card}>
          <Text style={styles.greeting}>
            Hola, <Text style={styles.name}>{user?.nombre ?? ''}</Text>
          </Text>
        </View>
        <View style={[styles.card, styles.institution]}>
          <MaterialIcons name="account-balance" size={90} color={navy} />
          <Text style={styles.institutionTitle}>{user?.institucionTitle ?? ''}</Text>
          <Text style={styles.institutionText}>{user?.institucionDescripcion ?? ''}</Text>
        </View>
        {/* Signing out is reaching the sign-in screen: it wipes the stored session as it opens. */}
        <Button
          variant="pill"
          label="  CERRAR SESIÓN  "
          onPress={() => navigation.replace('/login_signup')}
          fill={navy}
          textColor={argbColor(0xfff7f7f7)}
          fontSize={11}
          style={styles.signOut}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 12.5, gap: 12.5 },
  card: { backgroundColor: 'white', borderRadius: 4, padding: 16 },
  greeting: { fontFamily: montserratOf(400), fontSize: 30, color: navy },
  name: { fontFamily: montserratOf(700) },
  institution: { alignItems: 'center', borderRadius: 30, gap: 8 },
  institutionTitle: {
    fontFamily: montserratOf(600),
    fontSize: 16,
    color: navy,
    textAlign: 'center',
  },
  institutionText: { fontFamily: montserratOf(400), fontSize: 14, textAlign: 'justify' },
  signOut: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 12 },
});

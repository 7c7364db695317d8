import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { FormJustificacion } from '@/pages/asistencia/FormJustificacion';
import { LoginSignupPage } from '@/pages/auth/LoginSignupPage';
import { RecoveryPassworyInfoPage } from '@/pages/auth/RecoveryPassworyInfoPage';
import { RootPage } from '@/pages/RootPage';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { lazyPage } from '@/widgets/lazy-page';
import { BottomNavigationBarMaterial } from '@/widgets/BottomNavigationBarMaterial';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The account's pushed pages load with the account tab's code, on first use.
const OperationDetail = lazyPage(() =>
  import('@/pages/estado-cuenta/OperationDetail').then((m) => m.OperationDetail),
);
const SaldoDocumentosPage = lazyPage(() =>
  import('@/pages/estado-cuenta/SaldoDocumentosPage').then((m) => m.SaldoDocumentosPage),
);
const VisapaymentPage = lazyPage(() =>
  import('@/pages/estado-cuenta/VisapaymentPage').then((m) => m.VisapaymentPage),
);

const theme = OrvaThemeData.lightThemeData;
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.accentColor,
    background: theme.scaffoldBackgroundColor,
    card: theme.appBar.backgroundColor,
    text: theme.appBar.textColor,
  },
};

/** The application object: title, theme, the gate as home and the two named routes. */
export function Application() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'Orva School' }}>
      <Stack.Navigator initialRouteName="RootPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RootPage" component={RootPage} />
        <Stack.Screen name="/principal_menu" component={BottomNavigationBarMaterial} />
        <Stack.Screen name="/login_signup" component={LoginSignupPage} />
        <Stack.Screen name="RecoveryPassworyInfoPage" component={RecoveryPassworyInfoPage} />
        <Stack.Screen name="FormJustificacion" component={FormJustificacion} />
        <Stack.Screen name="OperationDetail" component={OperationDetail} />
        <Stack.Screen name="SaldoDocumentosPage" component={SaldoDocumentosPage} />
        {/* Its back gesture would leave without the guard's question. */}
        <Stack.Screen
          name="VisapaymentPage"
          component={VisapaymentPage}
          options={{ gestureEnabled: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

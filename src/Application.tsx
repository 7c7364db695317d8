import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { JustificationForm, MainShell, RecoveryInfo } from '@/navigation/lazy-screens';
import { linking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { LoginSignupPage } from '@/pages/auth/LoginSignupPage';
import { RootPage } from '@/pages/RootPage';
import { OrvaThemeData } from '@/theme/OrvaThemeData';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Orva School' }}
    >
      <Stack.Navigator initialRouteName="RootPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RootPage" component={RootPage} />
        <Stack.Screen name="/principal_menu" component={MainShell} />
        <Stack.Screen name="/login_signup" component={LoginSignupPage} />
        <Stack.Screen name="RecoveryPassworyInfoPage" component={RecoveryInfo} />
        <Stack.Screen name="FormJustificacion" component={JustificationForm} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AlbumDetailFotoPage,
  AlbumDetailPage,
  AlbumPage,
  BazarPage,
  EnncuestasPage,
  EventoDetailPage,
  JustificationForm,
  NotificationsPage,
  OperationDetail,
  RecoveryInfo,
  SaldoDocumentosPage,
  VisapaymentPage,
} from '@/navigation/lazy-screens';
import { focusFirstField } from '@/navigation/focus-first-field';
import { linking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigation-ref';
import type { Opening, RootStackParamList } from '@/navigation/routes';
import { LoginSignupPage } from '@/pages/auth/LoginSignupPage';
import { RootPage } from '@/pages/RootPage';
import { BottomNavigationBarMaterial } from '@/pages/shell/BottomNavigationBarMaterial';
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

/**
 * The application object: title, theme, the gate as home and the two named routes. `opening` is
 * the page the web's first screen left for, entered as soon as the stack is ready.
 */
export function Application({ opening }: { opening?: Opening }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // After the browser's history has taken the stack's first page, so that the opened page
        // is an entry of its own that the back button leaves.
        if (opening) {
          setTimeout(() => navigationRef.dispatch(StackActions[opening.action](opening.route)));
        }
      }}
      theme={navigationTheme}
      onStateChange={focusFirstField}
      linking={linking}
      documentTitle={{ formatter: () => 'Orva School' }}
    >
      <Stack.Navigator initialRouteName="RootPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RootPage" component={RootPage} />
        <Stack.Screen name="/principal_menu" component={BottomNavigationBarMaterial} />
        <Stack.Screen name="/login_signup" component={LoginSignupPage} />
        <Stack.Screen name="RecoveryPassworyInfoPage" component={RecoveryInfo} />
        <Stack.Screen name="FormJustificacion" component={JustificationForm} />
        <Stack.Screen name="OperationDetail" component={OperationDetail} />
        <Stack.Screen name="SaldoDocumentosPage" component={SaldoDocumentosPage} />
        {/* Its back gesture would leave without the guard's question. */}
        <Stack.Screen
          name="VisapaymentPage"
          component={VisapaymentPage}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name="NotificationsPage" component={NotificationsPage} />
        <Stack.Screen name="BazarPage" component={BazarPage} />
        <Stack.Screen name="EnncuestasPage" component={EnncuestasPage} />
        <Stack.Screen name="AlbumPage" component={AlbumPage} />
        <Stack.Screen name="AlbumDetailPage" component={AlbumDetailPage} />
        <Stack.Screen name="AlbumDetailFotoPage" component={AlbumDetailFotoPage} />
        <Stack.Screen name="EventoDetailPage" component={EventoDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

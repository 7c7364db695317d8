import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { installJourneyRoutes, navigationRef } from '@/navigation/journey-routes';
import { lazyPage } from '@/navigation/lazy-page';
import type { RootStackParamList } from '@/navigation/routes';
import { FormJustificacion } from '@/pages/asistencia/FormJustificacion';
import { LoginSignupPage } from '@/pages/auth/LoginSignupPage';
import { RecoveryPassworyInfoPage } from '@/pages/auth/RecoveryPassworyInfoPage';
import { RootPage } from '@/pages/RootPage';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { BottomNavigationBarMaterial } from '@/widgets/BottomNavigationBarMaterial';

const Stack = createNativeStackNavigator<RootStackParamList>();

const NotificationsPage = lazyPage(() =>
  import('@/pages/menu/NotificationsPage').then((m) => m.NotificationsPage),
);
const BazarPage = lazyPage(() => import('@/pages/menu/BazarPage').then((m) => m.BazarPage));
const EnncuestasPage = lazyPage(() =>
  import('@/pages/menu/EnncuestasPage').then((m) => m.EnncuestasPage),
);
const AlbumPage = lazyPage(() => import('@/pages/menu/albums/AlbumPage').then((m) => m.AlbumPage));
const AlbumDetailPage = lazyPage(() =>
  import('@/pages/menu/albums/AlbumDetailPage').then((m) => m.AlbumDetailPage),
);
const AlbumDetailFotoPage = lazyPage(() =>
  import('@/pages/menu/albums/AlbumDetailFotoPage').then((m) => m.AlbumDetailFotoPage),
);
const EventoDetailPage = lazyPage(() =>
  import('@/pages/eventos/EventoDetailPage').then((m) => m.EventoDetailPage),
);

installJourneyRoutes();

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
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Orva School' }}
    >
      <Stack.Navigator initialRouteName="RootPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RootPage" component={RootPage} />
        <Stack.Screen name="/principal_menu" component={BottomNavigationBarMaterial} />
        <Stack.Screen name="/login_signup" component={LoginSignupPage} />
        <Stack.Screen name="RecoveryPassworyInfoPage" component={RecoveryPassworyInfoPage} />
        <Stack.Screen name="FormJustificacion" component={FormJustificacion} />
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

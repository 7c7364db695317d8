import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder } from '@/providers/HoldersProvider';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { restore } from '@/services/session';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { MainShell, VersionNotice } from '@/navigation/lazy-screens';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { showDialog } from '@/widgets/dialog';
import { ProgressCircle } from '@/widgets/ProgressCircle';

import { LoginSignupPage } from './auth/LoginSignupPage';

export enum AuthStatus {
  NOT_DETERMINED = 'NOT_DETERMINED',
  NOT_LOGGED_IN = 'NOT_LOGGED_IN',
  LOGGED_IN = 'LOGGED_IN',
}

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

// The gate's push subscription outlives the gate: it is made once for the whole run.
let pushSubscribed = false;

/** The stored session decides the status: a record whose token is present (even empty) is signed in. */
export async function decideAuthStatus(): Promise<AuthStatus> {
  const user = await restore();
  return user?.token !== undefined ? AuthStatus.LOGGED_IN : AuthStatus.NOT_LOGGED_IN;
}

/** The session gate: the waiting screen, then the sign-in screen or the tab shell. */
export function RootPage() {
  const [status, setStatus] = useState(AuthStatus.NOT_DETERMINED);
  // Only called, not listened to: the badges follow the counters themselves, and redrawing the
  // whole screen under the gate on every push message would change nothing it shows.
  const notifications = useHolder('NotificationProvider');
  // A reloaded page lands on its tab once; the address then no longer names it.
  const navigation = useNavigation<RootNavigation>();
  const [landingTab] = useState(useRoute<RouteProp<RootStackParamList, 'RootPage'>>().params?.tab);
  useEffect(() => {
    if (landingTab) navigation.setParams({ tab: undefined });
  }, [landingTab, navigation]);

  useEffect(() => {
    let mounted = true;
    if (!pushSubscribed) {
      pushSubscribed = true;
      PushNotificationProvider.mensajes.listen((record) =>
        notifications.getState().intoEvento(record),
      );
    }
    void decideAuthStatus().then((decided) => mounted && setStatus(decided));
    return () => {
      mounted = false;
    };
  }, [notifications]);

  // After the first frame: the version notice, above whichever screen the gate then shows.
  const noticeShown = useRef(false);
  useEffect(() => {
    if (noticeShown.current) return;
    noticeShown.current = true;
    showNewDialog();
  }, []);

  switch (status) {
    case AuthStatus.NOT_DETERMINED:
      return buildWaitingScreen();
    case AuthStatus.NOT_LOGGED_IN:
      return <LoginSignupPage />;
    case AuthStatus.LOGGED_IN:
      return <MainShell initialTab={landingTab} />;
  }
}

/** The version notice in a dismissible dialog; it closes itself when there is nothing to say. */
function showNewDialog(): void {
  void showDialog(() => <VersionNotice />);
}

function buildWaitingScreen() {
  return (
    <View style={styles.waiting} testID="waiting-screen">
      <ProgressCircle strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrvaThemeData.lightThemeData.scaffoldBackgroundColor,
  },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder } from '@/providers/HoldersProvider';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { restore } from '@/services/session';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { MainShell, VersionNotice } from '@/navigation/lazy-screens';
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

  return (
    <>
      {screenOf(status)}
      {/* Above whichever screen the gate shows, once the check finds something to say. */}
      <VersionNotice />
    </>
  );
}

function screenOf(status: AuthStatus) {
  switch (status) {
    case AuthStatus.NOT_DETERMINED:
      return buildWaitingScreen();
    case AuthStatus.NOT_LOGGED_IN:
      return <LoginSignupPage />;
    case AuthStatus.LOGGED_IN:
      return <MainShell />;
  }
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

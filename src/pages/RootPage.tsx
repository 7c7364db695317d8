import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';

import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { useHolder } from '@/providers/HoldersProvider';
import { BottomNavigationBarMaterial } from '@/pages/shell/BottomNavigationBarMaterial';
import { checkVersion } from '@/pages/shell/version-check';

import { LoginSignupPage } from './auth/LoginSignupPage';
import { attach, routeLaunchMessage } from './push-routing';
import { AuthStatus, decideAuthStatus } from './auth-status';
import { WaitingScreen } from './WaitingScreen';

/**
 * The session gate, the one of the app: the waiting screen, then the sign-in screen or the tab
 * shell, as the stored session says. It follows the push messages from its start on, and opens
 * the version notice after its first frame.
 */
export function RootPage() {
  const [status, setStatus] = useState(AuthStatus.NOT_DETERMINED);
  // Only called, not listened to: the badges follow the counters themselves, and redrawing the
  // whole screen under the gate on every push message would change nothing it shows.
  const notifications = useHolder('NotificationProvider');
  const queryClient = useQueryClient();
  // A reloaded page lands on its tab once; the address then no longer names it.
  const navigation = useNavigation<RootNavigation>();
  const [landingTab] = useState(useRoute<RouteProp<RootStackParamList, 'RootPage'>>().params?.tab);
  useEffect(() => {
    if (landingTab) navigation.setParams({ tab: undefined });
  }, [landingTab, navigation]);

  useEffect(() => {
    let mounted = true;
    // Before the stored session is read, and for the rest of the run.
    attach({ counters: notifications });
    void decideAuthStatus().then((decided) => {
      if (!mounted) return;
      // The tab shell is a large first mount: as a transition it is drawn in slices, and the
      // page answers between them.
      startTransition(() => setStatus(decided));
      routeLaunchMessage();
    });
    return () => {
      mounted = false;
    };
  }, [notifications]);

  useEffect(() => {
    void checkVersion(queryClient);
  }, [queryClient]);

  switch (status) {
    case AuthStatus.NOT_DETERMINED:
      return <WaitingScreen />;
    case AuthStatus.NOT_LOGGED_IN:
      return <LoginSignupPage />;
    case AuthStatus.LOGGED_IN:
      return <BottomNavigationBarMaterial initialTab={landingTab} />;
  }
}

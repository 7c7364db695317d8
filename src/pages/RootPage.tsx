import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RootNavigation, RootStackParamList, TabLabel } from '@/navigation/routes';
import type { Holders } from '@/providers/holders';
import { useHolder } from '@/providers/HoldersProvider';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { AlbumsService } from '@/services/AlbumsService';
import { EventsService } from '@/services/EventsService';
import { navigationRef } from '@/navigation/navigation-ref';
import { MainShell } from '@/navigation/lazy-screens';

import { LoginSignupPage } from './auth/LoginSignupPage';
import { openEventoDetail } from './eventos/open-evento';
import { openAlbumDetail } from './menu/albums/open-pages';
import { type GateHandle, onPushRecord, openItem } from './push-opening';
import { AuthStatus, decideAuthStatus } from './auth-status';
import { WaitingScreen } from './WaitingScreen';

// The gate's push subscription outlives the gate: it is made once for the whole run, and reaches
// the gate only while one is on screen.
let pushSubscribed = false;
let pushTarget: GateHandle | undefined;
// The one notification holder of the run (a test may bring its own with each gate).
let counters: Holders['NotificationProvider'] | undefined;

/** The session gate: the waiting screen, then the sign-in screen or the tab shell. */
export function RootPage() {
  const [status, setStatus] = useState(AuthStatus.NOT_DETERMINED);
  // Only called, not listened to: the badges follow the counters themselves, and redrawing the
  // whole screen under the gate on every push message would change nothing it shows.
  const notifications = useHolder('NotificationProvider');
  const gate = useGateHandle(status);
  // A reloaded page lands on its tab once; the address then no longer names it.
  const navigation = useNavigation<RootNavigation>();
  const [landingTab] = useState(useRoute<RouteProp<RootStackParamList, 'RootPage'>>().params?.tab);
  useEffect(() => {
    if (landingTab) navigation.setParams({ tab: undefined });
  }, [landingTab, navigation]);

  useEffect(() => {
    let mounted = true;
    counters = notifications;
    if (!pushSubscribed) {
      pushSubscribed = true;
      PushNotificationProvider.mensajes.listen((record) =>
        onPushRecord(record, pushTarget, (r) => counters?.getState().intoEvento(r)),
      );
    }
    void decideAuthStatus().then((decided) => {
      if (!mounted) return;
      setStatus(decided);
      // A tap on a notification started the client: once the shell shows, its item opens.
      const launch = PushNotificationProvider.takeLaunchRecord();
      if (launch) {
        if (decided === AuthStatus.LOGGED_IN) openItem(launch, gate.openers);
        notifications.getState().intoEvento(launch);
      }
    });
    return () => {
      mounted = false;
    };
  }, [notifications, gate]);

  return screenOf(status, landingTab);
}

function screenOf(status: AuthStatus, landingTab: TabLabel | undefined) {
  switch (status) {
    case AuthStatus.NOT_DETERMINED:
      return <WaitingScreen />;
    case AuthStatus.NOT_LOGGED_IN:
      return <LoginSignupPage />;
    case AuthStatus.LOGGED_IN:
      return <MainShell initialTab={landingTab} />;
  }
}

let gateStatus = AuthStatus.NOT_DETERMINED;

/**
 * Whether the tab shell is in the page stack: under the gate that shows it, or as the route that
 * a sign-in replaced the gate with (a parent who has just signed in expects the item too).
 */
function shellInStack(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.some(
    (route) =>
      route.name === '/principal_menu' ||
      (route.name === 'RootPage' && gateStatus === AuthStatus.LOGGED_IN),
  );
}

/** What the push subscription does with the app: open an item's page above the shell. */
function useGateHandle(status: AuthStatus): GateHandle {
  useEffect(() => {
    gateStatus = status;
    return () => {
      gateStatus = AuthStatus.NOT_DETERMINED;
    };
  }, [status]);
  const [gate] = useState<GateHandle>(() => {
    const albums = new AlbumsService();
    const events = new EventsService();
    // The root navigator's own handle: it outlives the gate, whose route a sign-in replaces.
    const navigation = {
      push: (name: string, params?: object) =>
        navigationRef.dispatch(StackActions.push(name, params)),
    } as Pick<RootNavigation, 'push'>;
    return {
      showsShell: shellInStack,
      openers: {
        openNotifications: () => navigation.push('NotificationsPage'),
        openAlbum: async (id) => openAlbumDetail(navigation, await albums.getById(id, {})),
        openEvento: async (id) => openEventoDetail(navigation, await events.getById(id, {})),
      },
    };
  });
  useEffect(() => {
    pushTarget = gate;
  }, [gate]);
  return gate;
}

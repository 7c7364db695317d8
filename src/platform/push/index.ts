import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { debugLog } from '@/platform/debug-log';

import type { PushMessage, PushService } from './types';

// The phones' push service. A build without the Firebase project files has no default app:
// every call below then fails, which costs push messages and nothing else.

function messageOf(remote: RemoteMessage): PushMessage {
  return { data: { ...(remote.data ?? {}) }, raw: remote };
}

function messaging() {
  return getMessaging();
}

/** iOS asks through the push service; Android asks from version 13 (API 33) on. */
async function askPermission(service: ReturnType<typeof getMessaging>): Promise<boolean> {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < 33) return true;
    const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const status = await requestPermission(service);
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export const pushService: PushService = {
  setBackgroundHandler(handler) {
    try {
      setBackgroundMessageHandler(messaging(), (remote) => handler(messageOf(remote)));
    } catch (error) {
      debugLog(`push: no background handler: ${String(error)}`);
    }
  },

  async initialize() {
    const service = messaging();
    if (!(await askPermission(service))) debugLog('push: notifications not allowed');
    return (await getToken(service)) || undefined;
  },

  subscribe(handlers) {
    // The phone's service follows the device, not the session: the session is not needed here.
    try {
      const service = messaging();
      onMessage(service, (remote) => handlers.onMessage(messageOf(remote)));
      onNotificationOpenedApp(service, (remote) => handlers.onMessageOpenApp(messageOf(remote)));
    } catch (error) {
      debugLog(`push: no subscription: ${String(error)}`);
    }
  },

  async launchMessage() {
    const remote = await getInitialNotification(messaging());
    return remote ? messageOf(remote) : undefined;
  },
};

import { FcmResponseModel, type TipoMensaje } from '@/models/FcmResponseModel';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { deviceInfo } from '@/platform/device-info';
import { pushService } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { onSessionToken, readToken, saveFcmToken } from '@/services/session';

import { Broadcast } from './broadcast';

const mensajes = new Broadcast<FcmResponseModel>();

const banner = (name: string) => `============ ${name} ============`;

/** The record of one message; a payload that is not readable is logged and left out. */
function receive(
  handler: string,
  tipoMensaje: TipoMensaje,
  message: PushMessage,
): FcmResponseModel | undefined {
  debugLog(banner(handler));
  debugLog(textForm(message.raw));
  try {
    const record = FcmResponseModel.fromJson(message.data);
    record.tipoMensaje = tipoMensaje;
    return record;
  } catch (error) {
    debugLog(`push: a message whose payload is not readable was left out: ${String(error)}`);
    return undefined;
  }
}

function add(record: FcmResponseModel | undefined): void {
  if (record) mensajes.add(record);
}

async function onBackgroundHandler(message: PushMessage): Promise<void> {
  add(receive('_onBackgroundHandler', 'onBackground', message));
}

function onMessageHandler(message: PushMessage): void {
  const record = receive('_onMessageHandler', 'onMessage', message);
  const family = deviceInfo.platform;
  if (record && family) {
    const platformBanner = banner(family === 'IOS' ? 'onMessage isIOS' : 'onMessage isAndroid');
    debugLog(platformBanner);
    debugLog(String(record.idOrigen));
    debugLog(String(record.origen));
    debugLog(platformBanner);
  }
  add(record);
}

function onMessageOpenAppHandler(message: PushMessage): void {
  add(receive('_onMessageOpenAppHandler', 'onMessageOpenApp', message));
}

/**
 * Registers the background handler. Called at the entry, before the root: the phone's push
 * service may run the bundle for a message with no screen at all.
 */
function registerBackgroundHandler(): void {
  pushService.setBackgroundHandler(onBackgroundHandler);
}

let launchRecord: FcmResponseModel | undefined;

/**
 * The device's push token under "fcm_token" (an absent token removes the key; the token is
 * never logged), then the foreground and opened-app subscriptions, and the message whose
 * notification started the client, kept for the gate.
 */
async function initializeApp(): Promise<void> {
  // A service that cannot start yields no token; the subscriptions are made all the same.
  const token = await pushService.initialize().catch((error: unknown) => {
    debugLog(`push: the service did not start: ${String(error)}`);
    return undefined;
  });
  await saveFcmToken(token);
  pushService.subscribe(
    { onMessage: onMessageHandler, onMessageOpenApp: onMessageOpenAppHandler },
    { readToken, onSessionToken },
  );
  const launch = await pushService.launchMessage().catch(() => undefined);
  if (launch) launchRecord = receive('_onMessageOpenAppHandler', 'onMessageOpenApp', launch);
}

/**
 * The message whose notification the parent tapped to start the client, once. The background
 * handler could open nothing then (no screen existed), so the gate opens the item for it.
 */
function takeLaunchRecord(): FcmResponseModel | undefined {
  const record = launchRecord;
  launchRecord = undefined;
  return record;
}

/** The device's push messages, turned into records on one stream for the whole run. */
export const PushNotificationProvider = {
  initializeApp,
  registerBackgroundHandler,
  takeLaunchRecord,
  mensajes,
};

import { FcmResponseModel, type TipoMensaje } from '@/models/FcmResponseModel';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { pushService } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { saveFcmToken } from '@/services/session';

import { Broadcast } from './broadcast';

const mensajes = new Broadcast<FcmResponseModel>();

function receive(banner: string, tipoMensaje: TipoMensaje, message: PushMessage): FcmResponseModel {
  debugLog(`============ ${banner} ============`);
  debugLog(textForm(message.raw));
  const record = FcmResponseModel.fromJson(message.data);
  record.tipoMensaje = tipoMensaje;
  return record;
}

async function initializeApp(): Promise<void> {
  const token = await pushService.initialize();
  await saveFcmToken(token);
  pushService.subscribe({
    onBackground: async (message) =>
      mensajes.add(receive('_onBackgroundHandler', 'onBackground', message)),
    onMessage: (message) => mensajes.add(receive('_onMessageHandler', 'onMessage', message)),
    onMessageOpenApp: (message) =>
      mensajes.add(receive('_onMessageOpenAppHandler', 'onMessageOpenApp', message)),
  });
}

/** The device's push messages, turned into records on one stream for the whole run. */
export const PushNotificationProvider = { initializeApp, mensajes };

import type { FcmResponseModel } from '@/models/FcmResponseModel';
import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';

/** How the gate opens the item a message names; album and event are fetched first. */
export type ItemOpeners = {
  openNotifications(): void;
  openAlbum(idOrigen: string): Promise<void>;
  openEvento(idOrigen: string): Promise<void>;
};

/** The gate as the push subscription sees it; absent once the gate has left the screen. */
export type GateHandle = {
  /** True while the gate shows the tab shell (a parent is signed in). */
  showsShell(): boolean;
  openers: ItemOpeners;
};

/**
 * Opens the screen of the item a message names: the notifications list, or the album or event
 * once fetched (a failed fetch opens nothing). An unknown origin, or an album or event without
 * an id, opens nothing.
 */
export function openItem(record: FcmResponseModel, openers: ItemOpeners): void {
  const id = record.idOrigen;
  const failed = (error: unknown) => debugLog(logTextOf(error));
  switch (record.origen) {
    case 'msm_notificacion':
      openers.openNotifications();
      return;
    case 'msm_album':
      if (id !== undefined) openers.openAlbum(id).catch(failed);
      return;
    case 'msm_evento':
      debugLog('event---------------------------');
      debugLog(String(record));
      if (id !== undefined) openers.openEvento(id).catch(failed);
      return;
  }
}

/**
 * The gate's handling of every message: one delivered in the background opens its item while the
 * gate shows the shell; every message then raises the counter of its origin.
 */
export function onPushRecord(
  record: FcmResponseModel,
  gate: GateHandle | undefined,
  intoEvento: (record: FcmResponseModel) => void,
): void {
  if (record.tipoMensaje === 'onBackground' && gate?.showsShell()) openItem(record, gate.openers);
  intoEvento(record);
}

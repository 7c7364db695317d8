import { StackActions } from '@react-navigation/native';
import type { StoreApi } from 'zustand/vanilla';

import type { FcmResponseModel } from '@/models/FcmResponseModel';
import { navigationRef } from '@/navigation/navigation-ref';
import { debugLog } from '@/platform/debug-log';
import type { NotificationState } from '@/providers/holders';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { AlbumsService } from '@/services/AlbumsService';
import { EventsService } from '@/services/EventsService';
import { logTextOf } from '@/services/failure';
import { hasLiveSession } from '@/services/session';

import { openEventoDetail } from './eventos/open-evento';
import { openAlbumDetail } from './menu/albums/open-pages';

/** How an item a message names is opened; album and event are fetched first. */
export type ItemOpeners = {
  openNotifications(): void;
  openAlbum(idOrigen: string): Promise<void>;
  openEvento(idOrigen: string): Promise<void>;
};

export type PushRouting = {
  /** The counters every message raises. */
  counters: StoreApi<NotificationState>;
  /** How items open: pages pushed on the page stack unless given. */
  openers?: ItemOpeners;
  /** Whether an item may open now: unless given, while a parent is signed in and the stack stands. */
  canOpen?: () => boolean;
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

/** The page stack's own openers: each item's page pushed above whatever shows. */
function stackOpeners(): ItemOpeners {
  const albums = new AlbumsService();
  const events = new EventsService();
  const navigation = {
    push: (name: string, params?: object) =>
      navigationRef.dispatch(StackActions.push(name, params)),
  };
  return {
    openNotifications: () => navigation.push('NotificationsPage'),
    openAlbum: async (id) => openAlbumDetail(navigation, await albums.getById(id, {})),
    openEvento: async (id) => openEventoDetail(navigation, await events.getById(id, {})),
  };
}

type Attached = Required<PushRouting> & { stop(): void };
let attached: Attached | undefined;

function route(record: FcmResponseModel, to: Attached): void {
  if (record.tipoMensaje === 'onBackground' && to.canOpen()) openItem(record, to.openers);
  to.counters.getState().intoEvento(record);
}

/**
 * Follows the push messages from now on, for the rest of the run (a later attach takes over):
 * one delivered in the background opens its item while an item may open; every message then
 * raises the counter of its origin.
 */
export function attach(routing: PushRouting): void {
  detach();
  const to: Attached = {
    counters: routing.counters,
    openers: routing.openers ?? stackOpeners(),
    canOpen: routing.canOpen ?? (() => hasLiveSession() && navigationRef.isReady()),
    stop: () => undefined,
  };
  to.stop = PushNotificationProvider.mensajes.listen((record) => route(record, to));
  attached = to;
}

/** Stops following the push messages. */
export function detach(): void {
  attached?.stop();
  attached = undefined;
}

/**
 * The message whose notification started the client, once the stored session is known: it is
 * counted, and its item opens when it may.
 */
export function routeLaunchMessage(): void {
  const launch = PushNotificationProvider.takeLaunchRecord();
  if (!launch || !attached) return;
  if (attached.canOpen()) openItem(launch, attached.openers);
  attached.counters.getState().intoEvento(launch);
}

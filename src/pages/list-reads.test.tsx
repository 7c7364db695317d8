/*
 * Runs one failure scenario over three list pages and three kinds of failure, nine cases in all.
 * Each case raises the page's badge to 1, lets the first read fail, then switches the backend to
 * success and triggers a refresh. The two tables hold everything that differs between cases, so a
 * further list or failure needs only a new entry.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { resetFakeDownloader } from '@/platform/downloader/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { albumJson } from '@/test/album-fixture';
import { eventoJson } from '@/test/evento-fixture';
import { type FakeAnswer, fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { EventosPage } from './eventos/EventosPage';
import { AlbumPage } from './menu/albums/AlbumPage';
import { NotificationsPage } from './menu/NotificationsPage';

// The three lists that clear a badge: a failed read says why, leaves the badge, and a pull
// reads again; only a reply of the server clears the badge.

type Counter = 'countEventos' | 'countFotos' | 'countNotifications';

/**
 * The order within an entry matters, as the test unpacks it by position: name, page, route,
 * message origin, counter, the text to look for, and the record the server returns. That text must
 * also appear in the record, or the successful read cannot be recognised.
 */
const LISTS: [string, ComponentType, string, string, Counter, string, unknown][] = [
  [
    'events',
    EventosPage,
    'GET /events/events',
    'msm_evento',
    'countEventos',
    'Chocolatada',
    {
      ...eventoJson,
      evento_nombre: 'Chocolatada',
    },
  ],
  [
    'albums',
    AlbumPage,
    'GET /albums/albums',
    'msm_album',
    'countFotos',
    'Paseo',
    {
      ...albumJson,
      album_nombre: 'Paseo',
    },
  ],
  [
    'notifications',
    NotificationsPage,
    'GET /notifications/notifications',
    'msm_notificacion',
    'countNotifications',
    'Reunión',
    {
      relacion_grupos: [],
      id_notificacion: 1,
      id_persona: 1021,
      notificacion_mensaje: 'Reunión',
      esta_leido: true,
    },
  ],
];

/**
 * Each entry pairs what the backend gives with the exact text the page must show.
 */
const FAILURES: [string, FakeAnswer, string][] = [
  [
    'a server error',
    { status: 500, body: { error: { message: 'Error interno del servidor.' } } },
    'Ocurrió un error, intentar de nuevo.',
  ],
  [
    'no connection',
    new TransportError('refused'),
    'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
  ],
  [
    'an unreadable reply',
    { body: '<html>' },
    'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
  ],
];

/**
 * The two names are repeated in front only to fill the %s places in the test title; the full
 * entries follow for the test body.
 */
const rows = LISTS.flatMap((list) =>
  FAILURES.map((failure) => [list[0], failure[0], list, failure] as const),
);

describe('a list read that fails', () => {
  beforeEach(() => {
    resetFakeSecureStore({ token: 't' });
    resetFakeDownloader();
  });
  afterEach(() => setDefaultTransport(undefined));

  it.each(rows)(
    '%s, on %s: says why, keeps the badge and reads again on a pull',
    async (_list, _failure, [, Page, route, origen, counter, shown, record], [, answer, text]) => {
      const holders = createHolders();
      holders.NotificationProvider.getState().intoEvento({ origen } as never);
      // The route's handler reads this flag on every request, so flipping it changes the next
      // answer without installing another backend.
      let fail = true;
      const sent = fakeBackend({
        [route]: () => (fail ? answer : { body: { data: [record] } }),
        'PUT /events/relacion-personas': () => ({ body: { data: 1 } }),
      });
      renderWithApp(<Page />, { holders });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // A failed read must not pass for an empty list.
      expect(screen.queryByText(/^No hay .* para mostrar/)).toBeNull();
      expect(holders.NotificationProvider.getState()[counter]).toBe(1);

      fail = false;
      // The handler is called directly in place of a pull gesture, and act waits for the promise
      // it may return.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // Exactly two reads, the first and the pulled one, so the page does not retry by itself.
      // Updates are filtered out because a page may send them too.
      expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
      expect(holders.NotificationProvider.getState()[counter]).toBe(0);
    },
  );
});

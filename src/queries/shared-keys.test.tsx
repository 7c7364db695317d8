/*
 * Mounts the menu's pending card beside a tab's read on one query client, with a fake backend
 * answering by route. The first test takes the tab off the screen and looks in the query cache to
 * see which keys stay and which go. The second lets the card's read succeed and the tab's later
 * read of the same key fail, then checks what the tab draws. Each render hands its client to a
 * shared list, which is emptied after each test.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { HijoModel } from '@/models/HijoModel';
import { PendientesCard } from '@/pages/menu/PendientesCard';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { motivoKeys, useMotivos } from './asistencia';
import { estadoCuentaKeys, useSaldoDocumentos } from './estado-cuenta';
import { eventoKeys, useEventos } from './eventos';
import { cacheTimes } from './shared';

const data = (body: unknown): Answer => ({ body: { data: body } });

/** The menu's card, and beside it one tab's read that a press brings on or takes off the screen. */
function CardAndTab({ tab, shownFirst }: { tab: () => React.ReactNode; shownFirst: boolean }) {
  const [shown, setShown] = useState(shownFirst);
  return (
    <>
      <PendientesCard />
      {shown ? tab() : null}
      <Pressable accessibilityRole="button" onPress={() => setShown(!shown)}>
        <Text>{shown ? 'leave' : 'open'}</Text>
      </Pressable>
    </>
  );
}

function Motivos() {
  const { data: motivos } = useMotivos();
  return <Text>{motivos ? 'reasons shown' : 'reasons waiting'}</Text>;
}

/**
 * Asks for 2025 while the years route offers only 2026, so the tab and the card hold two separate
 * document keys.
 */
function Documentos() {
  const { data: documentos } = useSaldoDocumentos('5011', '2025');
  return <Text>{documentos ? 'documents shown' : 'documents waiting'}</Text>;
}

function Eventos() {
  // As a list screen draws: what it holds first, its failure only without a list.
  const eventos = useEventos();
  // Data wins over the error here, so "events failed" can appear only if the hook hands over no
  // data along with its failure.
  if (eventos.data) return <Text>{`${eventos.data.length} events`}</Text>;
  return <Text>{eventos.isError ? 'events failed' : 'events waiting'}</Text>;
}

function renderCardAnd(tab: () => React.ReactNode, shownFirst = true) {
  const holders = createHolders();
  holders.AlumnoProvider.getState().setHijos([HijoModel.fromJson({ id_alumno: '5011' })]);
  const rendered = renderWithApp(<CardAndTab tab={tab} shownFirst={shownFirst} />, { holders });
  clients.push(rendered.queryClient);
  return rendered;
}

/**
 * Gives undefined once the query has left the cache, which is how a dropped key shows. The exact
 * match keeps a longer key with the same beginning from answering instead.
 */
const gcTimeOf = (client: QueryClient, queryKey: QueryKey) =>
  client.getQueryCache().find({ queryKey, exact: true })?.gcTime;

const routes = {
  'GET /setup/anhos': () => data([{ id_anho: '2026' }]),
  'GET /portal-padre/asistencias': () => data([]),
  'GET /portal-padre/saldo-documentos': () => data([]),
  'GET /setup/justificacion-motivos': () => data([{ id_jmotivo: '1', nombre: 'Salud' }]),
  'GET /events/events': () => data([]),
  'GET /notifications/notifications': () => data([]),
};

// The shared keys are kept a while: each test's cache goes with its timers.
const clients: QueryClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so a later test does not clear them
// again.
afterEach(() => {
  setDefaultTransport(undefined);
  for (const client of clients.splice(0)) client.clear();
});

describe('one definition per key', () => {
  it('drops a tab’s key when its screen leaves, by the key’s own cache time, with the card mounted', async () => {
    fakeBackend(routes);
    const { queryClient, user } = renderCardAnd(() => (
      <>
        <Motivos />
        <Documentos />
      </>
    ));
    expect(await screen.findByText('reasons shown')).toBeOnTheScreen();
    expect(await screen.findByText('documents shown')).toBeOnTheScreen();
    const documentos = estadoCuentaKeys.documentos('5011', '2025');
    // The card reads the owed documents too (of 2026): the key's cache time is the same for
    // every reader, the card's longer trust is only its own stale time.
    expect(gcTimeOf(queryClient, estadoCuentaKeys.documentos('5011', '2026'))).toBe(
      cacheTimes.pending,
    );
    expect(gcTimeOf(queryClient, documentos)).toBe(cacheTimes.pending);

    await user.press(screen.getByText('leave'));
    // Collection runs on a timer after the last observer unmounts, so the disappearance has to be
    // waited for.
    await waitFor(() => expect(gcTimeOf(queryClient, motivoKeys.all)).toBeUndefined());
    expect(gcTimeOf(queryClient, documentos)).toBe(cacheTimes.pending);
  });

  it('shows a tab’s own failed read as a failure, never the card’s older reply', async () => {
    let eventReads = 0;
    fakeBackend({
      ...routes,
      'GET /events/events': () =>
        (eventReads += 1) === 1
          ? data([{ id_evento: 3, relacion_grupos: [] }])
          : { status: 500, body: {} },
    });
    // The tab starts hidden so that the card makes read 1, which brings one event; read 2 then
    // gets the 500.
    const { queryClient, user } = renderCardAnd(() => <Eventos />, false);
    // The card's reply must be in the cache before the press: a tab opened during that read would
    // join it, and the count would stay at 1.
    await waitFor(() => expect(queryClient.getQueryData(eventoKeys.list())).toHaveLength(1));
    await user.press(screen.getByText('open'));
    expect(await screen.findByText('events failed')).toBeOnTheScreen();
    expect(screen.queryByText('1 events')).toBeNull();
    expect(eventReads).toBe(2);
  });
});

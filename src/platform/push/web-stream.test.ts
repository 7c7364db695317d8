/*
 * Runs the browser's push stream over real connections, first against the demo backend and then
 * against a fixture server with scripted replies. A session supplies the token, the stream
 * connects with it, an item published through the admin route travels back, and recording handlers
 * or the provider's listeners show where it landed. Connections are counted from debug log lines,
 * and attempts against the fixture server from its list of requests. The stream works in the
 * background, so the tests poll for a state they expect and sleep for a fixed time where they must
 * show that nothing happens.
 */
import { replaceConfig } from '@/config';
import { resolveConfig } from '@/config/settings';
import type { FcmResponseModel } from '@/models/FcmResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import type { PushMessage, PushSession } from '@/platform/push/types';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { withFixtureServer } from '@/test/fixture-server';

import { DEMO } from '../../../server/seed';
import {
  Client,
  PARENT_ID,
  startServer,
  type TestServer,
  WITH_ADMIN,
} from '../../../server/test-helpers';
import {
  followStream,
  type PageSignals,
  retryWait,
  stop,
  type StreamHandlers,
  type StreamTimings,
} from './index.web';

// The provider reaches the browser's adapter, as the web build resolves it.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/index.web'));
jest.mock('@/platform/device-info', () => jest.requireActual('@/platform/device-info/fake'));

/**
 * Waits short enough for a fixed sleep to span several retries: even at the 40 ms cap, a sleep of
 * 300 ms leaves room for about seven.
 */
const FAST: StreamTimings = { firstRetryMs: 10, maxRetryMs: 40 };

/** Waits, within a bound, until `check` holds. */
async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  // The check runs once before any wait, so a state that already holds costs nothing. `waited`
  // adds up only the 10 ms pauses, not the time spent inside `check`, so a check that makes
  // requests can stretch the real bound beyond five seconds.
  for (let waited = 0; !(await check()); waited += 10) {
    if (waited > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A session the test signs in and out; `reads` counts how often the stored token was read. */
function testSession(stored?: string) {
  // Holds whoever is subscribed at the moment; the function given back by `onSessionToken` takes a
  // listener out again.
  const listeners = new Set<(token: string | undefined) => void>();
  const session = {
    reads: 0,
    // Yields the token fixed when the session was made, whatever is announced later. A stream that
    // uses a newer token can therefore only have it from the listener.
    readToken: async () => {
      session.reads += 1;
      return stored;
    },
    onSessionToken: (listener: (token: string | undefined) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls the listeners synchronously, but connecting takes time: a test waits for the
    // connection before it publishes.
    announce: (token: string | undefined) => listeners.forEach((listener) => listener(token)),
  } satisfies PushSession & Record<string, unknown>;
  return session;
}

function recordingHandlers() {
  const seen: { kind: string; message: PushMessage }[] = [];
  const handlers: StreamHandlers = {
    // `void` drops the length that `push` returns, as this handler must yield a promise of
    // nothing.
    onBackground: async (message) => void seen.push({ kind: 'onBackground', message }),
    onMessage: (message) => seen.push({ kind: 'onMessage', message }),
    onMessageOpenApp: (message) => seen.push({ kind: 'onMessageOpenApp', message }),
  };
  return { seen, handlers };
}

describe('the web push stream against the demo backend', () => {
  let server: TestServer;
  let parent: Client;
  let follower: AbortController;
  let log: ReturnType<typeof captureDebugLog>;
  // Counts the connections made since the test began, not those open now: a closed stream does not
  // lower it, and a second sign-in brings it to 2.
  const connections = () => log.lines.filter((line) => line === 'push stream: connected').length;

  // Publishes an item through the admin route, addressed to one person when `toPersona` is given;
  // otherwise the field is left out. The tests read `entregados` in the reply as the number of
  // streams reached, which is 0 while nobody is connected.
  async function publish(origen: string, toPersona?: number) {
    const fields: Record<string, string> = { origen, titulo: 'Aviso de prueba' };
    if (toPersona !== undefined) fields.id_persona = String(toPersona);
    const reply = await parent.admin('/admin/publish', fields);
    expect(reply.status).toBe(200);
    return reply.json.data as { id_origen: string; origen: string; entregados: number };
  }

  beforeAll(async () => {
    server = await startServer(WITH_ADMIN);
    // The server's address is known only once it has started, so the configuration is pointed at
    // it here, before any test opens a stream.
    replaceConfig(resolveConfig({ apiHost: server.origin }, { isDev: true }));
    parent = await Client.signedIn(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    log = captureDebugLog();
    follower = new AbortController();
  });
  afterEach(() => {
    // The first test starts its stream through the provider and never passes it this signal, so
    // aborting alone would not cover that stream; `stop` is called as well.
    follower.abort();
    stop();
    log.stop();
  });

  it('hands a published item to the foreground handler, as the provider records it', async () => {
    // Starts with a push token already in the store, to show that initialising in the browser
    // removes it and leaves the session token alone.
    resetFakeSecureStore({ token: parent.token, fcm_token: 'left-from-a-phone' });
    const records: FcmResponseModel[] = [];
    const unlisten = PushNotificationProvider.mensajes.listen((record) => records.push(record));
    try {
      await PushNotificationProvider.initializeApp();
      // The web has no device token to keep.
      expect(fakeSecureStoreContents()).toEqual({ token: parent.token });
      await until('the stream', () => connections() === 1);

      const item = await publish('msm_album');
      expect(item.entregados).toBe(1);
      await until('the message', () => records.length === 1);
      expect(records[0]).toMatchObject({
        idOrigen: item.id_origen,
        origen: 'msm_album',
        tipoMensaje: 'onMessage',
      });
      // The log is made of readable lines, so the session token must not turn up in any of them.
      expect(log.lines.join('\n')).not.toContain(parent.token);
    } finally {
      unlisten();
    }
  });

  it('sends nothing while signed out, and connects at the sign-in it hears of', async () => {
    const session = testSession(undefined);
    const { seen, handlers } = recordingHandlers();
    // Not awaited: the test goes on while the stream is being followed, and `afterEach` ends it
    // through the signal.
    void followStream(handlers, session, follower.signal, FAST);
    await sleep(150);
    // The store is read once at the start; after that the session tells of sign-ins.
    expect(session.reads).toBe(1);
    expect(connections()).toBe(0);
    expect((await publish('msm_evento')).entregados).toBe(0);

    session.announce(parent.token);
    await until('the stream', () => connections() === 1);
    const item = await publish('msm_evento');
    await until('the message', () => seen.length === 1);
    // The item published while signed out is not delivered late: the first message seen is the one
    // published after connecting.
    expect(seen[0]).toMatchObject({
      kind: 'onMessage',
      message: { data: { id_origen: item.id_origen, origen: 'msm_evento' } },
    });
    expect(session.reads).toBe(1);
  });

  it('follows the session when another parent signs in, and stops at sign-out', async () => {
    const session = testSession(parent.token);
    const { seen, handlers } = recordingHandlers();
    void followStream(handlers, session, follower.signal, FAST);
    await until('the first parent', () => connections() === 1);

    // The second parent gets an account here, and signs in for a token and person number of their
    // own.
    const signUp = await new Client(server).post('/auth/sign-up', {
      id_tipodocumento: DEMO.guardianDocType,
      username: DEMO.guardianDoc,
      password: 'clave-del-tutor',
      password_confirmation: 'clave-del-tutor',
    });
    expect(signUp.status).toBe(200);
    const signIn = await new Client(server).post('/auth/sign-in', {
      username: DEMO.guardianDoc,
      password: 'clave-del-tutor',
    });
    const other = signIn.json.data as { token: string; id_persona: number };
    session.announce(other.token);
    await until('the second parent', () => connections() === 2);

    // Only the new session's items arrive; the first parent's stream is gone.
    await publish('msm_notificacion', PARENT_ID);
    const theirs = await publish('msm_notificacion', other.id_persona);
    expect(theirs.entregados).toBe(1);
    await until('the message', () => seen.length >= 1);
    expect(seen.map((s) => s.message.data.id_origen)).toEqual([theirs.id_origen]);

    // After sign-out the client holds no stream, and opens none.
    session.announce(undefined);
    // Each round publishes another item, until one reaches nobody. The server may take a moment to
    // notice the closed connection, so a single check could come too early.
    await until(
      'the stream to close',
      async () => (await publish('msm_notificacion', other.id_persona)).entregados === 0,
    );
    // Longer than two waits at the 40 ms cap, so a stream that still retried would have raised the
    // count above 2.
    await sleep(100);
    expect(connections()).toBe(2);
  });

  it('while the page is hidden, hands a message to the background handler and tells the parent', async () => {
    // The page signals read this variable at each call, so changing it hides or shows the page
    // without a new connection.
    let hidden = true;
    const notified: PushMessage[] = [];
    const page: PageSignals = { hidden: () => hidden, notify: (m) => notified.push(m) };
    const { seen, handlers } = recordingHandlers();
    void followStream(handlers, testSession(parent.token), follower.signal, FAST, page);
    await until('the stream', () => connections() === 1);

    const album = await publish('msm_album');
    // The first message must have arrived before the page turns visible, or it could be handed to
    // the foreground handler instead.
    await until('the hidden message', () => seen.length === 1);
    hidden = false;
    await publish('msm_evento');
    await until('the visible message', () => seen.length === 2);
    expect(seen.map((s) => [s.kind, s.message.data.origen])).toEqual([
      ['onBackground', 'msm_album'],
      ['onMessage', 'msm_evento'],
    ]);
    // Only the item that came while hidden is notified, and its data holds these two fields and
    // nothing else.
    expect(notified.map((m) => m.data)).toEqual([
      { id_origen: album.id_origen, origen: 'msm_album' },
    ]);
  });
});

describe('the web push stream against a backend that answers otherwise', () => {
  const fixture = withFixtureServer();
  let follower: AbortController;
  beforeEach(() => (follower = new AbortController()));
  afterEach(() => follower.abort());
  // Picks out the stream's own requests, so that others reaching the fixture server do not disturb
  // the counts.
  const streamRequests = () => fixture.requests.filter((r) => r.url.endsWith('/push/stream'));

  it('reads a 404 as a stream not offered, and asks again only at the next sign-in', async () => {
    fixture.setReply(() => ({ status: 404, body: { message: 'Not Found' } }));
    const session = testSession('tok-1');
    const { handlers } = recordingHandlers();
    void followStream(handlers, session, follower.signal, FAST);
    await until('the first request', () => streamRequests().length === 1);
    // Many retry periods go by without a request.
    await sleep(300);
    expect(streamRequests()).toHaveLength(1);

    session.announce('tok-2');
    await until('the request of the new session', () => streamRequests().length === 2);
    // The header carries the bare token, with no scheme word before it.
    expect(streamRequests()[1]!.headers.authorization).toBe('tok-2');
    await sleep(300);
    expect(streamRequests()).toHaveLength(2);
  });

  it('tries again after other failures', async () => {
    fixture.setReply(() => ({ status: 500, body: {} }));
    const { handlers } = recordingHandlers();
    void followStream(handlers, testSession('tok-1'), follower.signal, FAST);
    // At least three, not exactly three: retries go on between two checks, so the count may
    // already have passed it.
    await until('three attempts', () => streamRequests().length >= 3);
  });

  it('waits twice as long after each failure in a row, up to five minutes', () => {
    // Called without timings, so this checks the defaults. The wait is 1000 ms doubled once per
    // failure: 8 failures give 256,000 ms, while 9 would give 512,000 and are held at 300,000.
    expect([0, 1, 2, 3, 7, 8, 9, 20].map((failures) => retryWait(failures))).toEqual([
      1000, 2000, 4000, 8000, 128_000, 256_000, 300_000, 300_000,
    ]);
  });
});

import { replaceConfig } from '@/config';
import { resolveConfig } from '@/config/settings';
import type { FcmResponseModel } from '@/models/FcmResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import {
  fakeSecureStoreContents,
  resetFakeSecureStore,
  secureStore,
} from '@/platform/secure-store/fake';
import type { PushHandlers, PushMessage } from '@/platform/push/types';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';

import { DEMO } from '../../../server/seed';
import { Client, PARENT_ID, startServer, type TestServer } from '../../../server/test-helpers';
import { followStream, stop, type StreamTimings } from './index.web';

// The provider reaches the browser's adapter, as the web build resolves it.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/index.web'));

const FAST: StreamTimings = { noTokenMs: 20, tokenCheckMs: 50, retryMs: [20, 40] };

/** Waits, within a bound, until `check` holds. */
async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; !(await check()); waited += 10) {
    if (waited > 5000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the web push stream against the demo backend', () => {
  let server: TestServer;
  let parent: Client;
  let follower: AbortController;
  let messages: PushMessage[];
  let log: ReturnType<typeof captureDebugLog>;
  const handlers: PushHandlers = {
    onBackground: async () => undefined,
    onMessage: (message) => messages.push(message),
    onMessageOpenApp: () => undefined,
  };
  const connections = () => log.lines.filter((line) => line === 'push stream: connected').length;

  async function publish(origen: string, toPersona?: number) {
    const fields: Record<string, string> = { origen, titulo: 'Aviso de prueba' };
    if (toPersona !== undefined) fields.id_persona = String(toPersona);
    const reply = await parent.post('/admin/publish', fields);
    expect(reply.status).toBe(200);
    return reply.json.data as { id_origen: string; origen: string; entregados: number };
  }

  beforeAll(async () => {
    server = await startServer({ adminRoutes: true });
    replaceConfig(resolveConfig({ apiHost: server.origin }, { isDev: true }));
    parent = await Client.signedIn(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    messages = [];
    log = captureDebugLog();
    follower = new AbortController();
  });
  afterEach(() => {
    follower.abort();
    stop();
    log.stop();
  });

  it('hands a published item to the foreground handler, as the provider records it', async () => {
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
      expect(log.lines).toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^\\{id: \\d+, data: \\{id_origen: ${item.id_origen}, origen: msm_album\\}\\}$`,
          ),
        ),
      );
      expect(log.lines.join('\n')).not.toContain(parent.token);
    } finally {
      unlisten();
    }
  });

  it('opens nothing until a token is stored, and tries a refused one again', async () => {
    resetFakeSecureStore();
    const reads = jest.spyOn(secureStore, 'read');
    void followStream(handlers, follower.signal, FAST);
    await until('a few looks at the store', () => reads.mock.calls.length >= 3);
    expect(connections()).toBe(0);
    expect((await publish('msm_evento')).entregados).toBe(0);

    await secureStore.write('token', 'no-es-una-sesion');
    await until(
      'two refusals',
      () => log.lines.filter((line) => line === 'push stream: refused with status 401').length >= 2,
    );
    expect(connections()).toBe(0);

    await secureStore.write('token', parent.token);
    await until('the stream', () => connections() === 1);
    const item = await publish('msm_evento');
    expect(item.entregados).toBe(1);
    await until('the message', () => messages.length === 1);
    expect(messages[0]!.data).toEqual({ id_origen: item.id_origen, origen: 'msm_evento' });
    reads.mockRestore();
  });

  it('follows the session when another parent signs in, and stops at sign-out', async () => {
    resetFakeSecureStore({ token: parent.token });
    void followStream(handlers, follower.signal, FAST);
    await until('the first parent', () => connections() === 1);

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
    await secureStore.write('token', other.token);
    await until('the second parent', () => connections() === 2);

    // Only the new session's items arrive; the first parent's stream is gone.
    await publish('msm_notificacion', PARENT_ID);
    const theirs = await publish('msm_notificacion', other.id_persona);
    expect(theirs.entregados).toBe(1);
    await until('the message', () => messages.length >= 1);
    expect(messages.map((m) => m.data.id_origen)).toEqual([theirs.id_origen]);

    // After sign-out the client holds no stream.
    await secureStore.deleteAll();
    await until(
      'the stream to close',
      async () => (await publish('msm_notificacion', other.id_persona)).entregados === 0,
    );
  });
});

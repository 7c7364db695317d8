/*
 * Drives the push provider through a fake push service, a fake secure store and a captured debug
 * log. Messages delivered by the fake pass through the provider's handlers and come out as records
 * on its stream, which a listener collects anew for each test. The provider is one module-level
 * object, so its stream and its kept launch message are shared by the tests.
 */
import type { FcmResponseModel } from '@/models/FcmResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import { setFakeDeviceInfo } from '@/platform/device-info/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';

import { PushNotificationProvider } from './PushNotificationProvider';

// The provider reads the platform from this module, so the fake must replace it for
// setFakeDeviceInfo to have effect.
jest.mock('@/platform/device-info', () => jest.requireActual('@/platform/device-info/fake'));

/**
 * The stream delivers in a microtask; a zero timeout runs after those, so the records have arrived
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushNotificationProvider', () => {
  let records: FcmResponseModel[];
  let unlisten: () => void;
  // initializeApp does not register the background handler, so the onBackground case depends on
  // this call.
  beforeAll(() => PushNotificationProvider.registerBackgroundHandler());
  beforeEach(() => {
    records = [];
    unlisten = PushNotificationProvider.mensajes.listen((record) => records.push(record));
  });
  // The stream outlives a test; without this, listeners of earlier tests would go on receiving.
  afterEach(() => unlisten());

  it.each([
    ['keeps the device token under "fcm_token"', 'tok-device-123', { fcm_token: 'tok-device-123' }],
    ['removes the key when the device has no token', undefined, {}],
  ])('%s, and never logs it', async (_, token, stored) => {
    // Starting from an older token shows both outcomes: it is replaced by the new one, or its key
    // disappears when there is none.
    resetFakeSecureStore({ fcm_token: 'tok-of-before' });
    fakePush.device.token = token;
    const log = captureDebugLog();
    await PushNotificationProvider.initializeApp();
    log.stop();
    expect(fakeSecureStoreContents()).toEqual(stored);
    expect(log.lines.join('\n')).not.toMatch(/tok-/);
    // The session reaches the service through its contract.
    expect(fakePush.session).toEqual({
      readToken: expect.any(Function),
      onSessionToken: expect.any(Function),
    });
  });

  it.each([
    ['onBackground', '_onBackgroundHandler', []],
    ['onMessageOpenApp', '_onMessageOpenAppHandler', []],
    [
      'onMessage',
      '_onMessageHandler',
      [
        '============ onMessage isIOS ============',
        '12',
        'msm_evento',
        '============ onMessage isIOS ============',
      ],
    ],
  ] as const)(
    'a message delivered as %s is logged and added with its kind',
    async (kind, handler, more) => {
      // The foreground handler writes its extra lines only when the platform is known, and "IOS"
      // picks the isIOS banner.
      setFakeDeviceInfo({ platform: 'IOS', model: 'iPhone12,1' });
      await PushNotificationProvider.initializeApp();
      // Capturing starts after the initialization, so the exact list below holds only the lines of
      // the delivery.
      const log = captureDebugLog();
      await fakePush.deliver(kind, { id_origen: '12', origen: 'msm_evento' });
      log.stop();
      await flush();
      expect(records.map((r) => [r.idOrigen, r.origen, r.tipoMensaje])).toEqual([
        ['12', 'msm_evento', kind],
      ]);
      expect(log.lines).toEqual([
        `============ ${handler} ============`,
        '{data: {id_origen: 12, origen: msm_evento}, notification: {title: Orva School}}',
        ...more,
      ]);
    },
  );

  it('leaves out a message whose payload is not readable', async () => {
    await PushNotificationProvider.initializeApp();
    const log = captureDebugLog();
    // The id is a number here instead of the text "12", which makes the payload unreadable.
    await fakePush.deliver('onMessage', { id_origen: 12, origen: 'msm_evento' });
    log.stop();
    await flush();
    expect(records).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^push: a message whose payload is not readable/);
  });

  it('keeps the message that started the client for the gate, once', async () => {
    fakePush.device.launch = { id_origen: '3', origen: 'msm_album' };
    await PushNotificationProvider.initializeApp();
    // The fake's launch message would otherwise be found again by a later initializeApp.
    fakePush.device.launch = undefined;
    expect(PushNotificationProvider.takeLaunchRecord()).toMatchObject({
      idOrigen: '3',
      origen: 'msm_album',
      tipoMensaje: 'onMessageOpenApp',
    });
    // The first take also cleared the kept record, so the same notification cannot be opened
    // twice.
    expect(PushNotificationProvider.takeLaunchRecord()).toBeUndefined();
  });
});

import type {
  BackgroundHandler,
  PushHandlers,
  PushMessage,
  PushService,
  PushSession,
} from './types';

/**
 * A push service driven by the test: `deliver` hands a payload to the handler of its kind, as
 * the phone's service would; `token` and `launch` are what the device reports.
 */
export function fakePushService(device: { token?: string; launch?: Record<string, unknown> } = {}) {
  let background: BackgroundHandler | undefined;
  let handlers: PushHandlers | undefined;
  let session: PushSession | undefined;
  const message = (data: Record<string, unknown>): PushMessage => ({
    data,
    raw: { data, notification: { title: 'Orva School' } },
  });
  const service: PushService = {
    setBackgroundHandler: (handler) => (background = handler),
    initialize: async () => device.token,
    subscribe: (given, givenSession) => {
      handlers = given;
      session = givenSession;
    },
    launchMessage: async () => (device.launch ? message(device.launch) : undefined),
  };
  return {
    service,
    /** What the device reports; tests change it before `initialize`. */
    device,
    get session() {
      return session;
    },
    async deliver(
      kind: 'onBackground' | 'onMessage' | 'onMessageOpenApp',
      data: Record<string, unknown>,
    ) {
      if (kind === 'onBackground') await background?.(message(data));
      else handlers?.[kind](message(data));
    },
  };
}

/** The push service the app's modules reach in tests; tests drive it through `fakePush`. */
export const fakePush = fakePushService();
export const pushService = fakePush.service;

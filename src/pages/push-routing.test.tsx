/*
 * Runs push routing from end to end: the fake push platform delivers a message,
 * PushNotificationProvider passes it on, and the attached routing opens the item and raises the
 * counter. The provider is set up once for all tests, while each test attaches its own openers and
 * counters. The attachment is shared module state, so it is dropped after each test.
 */
import { captureDebugLog } from '@/platform/debug-log';
import { fakePush } from '@/platform/push/fake';
import { countNotificationTotal, createNotificationProvider } from '@/providers/holders';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';

import { attach, detach, type ItemOpeners } from './push-routing';

type Kind = 'onBackground' | 'onMessage' | 'onMessageOpenApp';

/** Routing attached with openers that write down what they open. */
function attached({ canOpen = true, fetchFails = false } = {}) {
  const opened: string[] = [];
  const fetched = (what: string) => async (id: string) => {
    if (fetchFails) throw new Error(`Can't get ${what}. {error: no}`);
    opened.push(`${what} ${id}`);
  };
  // Given openers and canOpen replace the defaults, so no test here needs a mounted page stack or
  // a live session.
  const openers: ItemOpeners = {
    openNotifications: () => opened.push('notifications'),
    openAlbum: fetched('album'),
    openEvento: fetched('evento'),
  };
  // A new store per call starts the counts at zero and lets two attachments be told apart.
  const counters = createNotificationProvider();
  attach({ counters, openers, canOpen: () => canOpen });
  return { opened, counters };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Awaiting the delivery alone does not cover the opener, whose promise the routing never awaits;
 * the flush lets its rejection be logged first.
 */
async function deliver(kind: Kind, data: Record<string, unknown>) {
  await fakePush.deliver(kind, data);
  await flush();
}

// attach only listens to the provider's messages, so the provider has to be connected to the fake
// platform before the first delivery.
beforeAll(async () => {
  PushNotificationProvider.registerBackgroundHandler();
  await PushNotificationProvider.initializeApp();
});
// Without this the last attachment would go on listening, and keep its openers and counters, after
// its test ended.
afterEach(detach);

describe('push routing', () => {
  it.each<[Kind, string | undefined, string[], [number, number, number]]>([
    ['onBackground', 'msm_notificacion', ['notifications'], [1, 0, 0]],
    ['onBackground', 'msm_album', ['album 7'], [0, 1, 0]],
    ['onBackground', 'msm_evento', ['evento 7'], [0, 0, 1]],
    ['onMessage', 'msm_album', [], [0, 1, 0]],
    ['onMessage', 'msm_evento', [], [0, 0, 1]],
    ['onMessageOpenApp', 'msm_notificacion', [], [1, 0, 0]],
    ['onBackground', 'msm_album_foto', [], [0, 0, 0]],
    ['onBackground', undefined, [], [0, 0, 0]],
  ])(
    '%s of origin %s opens %j and raises [notifications, photos, events] by %j',
    async (kind, origen, opens, counts) => {
      const { opened, counters } = attached();
      await deliver(kind, { id_origen: '7', origen });
      expect(opened).toEqual(opens);
      const { countNotifications, countFotos, countEventos } = counters.getState();
      expect([countNotifications, countFotos, countEventos]).toEqual(counts);
    },
  );

  it('opens nothing while nobody is signed in, and still counts', async () => {
    // canOpen is asked for each message and guards just the opening, so the album stays closed
    // while its counter goes up.
    const { opened, counters } = attached({ canOpen: false });
    await deliver('onBackground', { id_origen: '7', origen: 'msm_album' });
    expect(opened).toEqual([]);
    expect(countNotificationTotal(counters.getState())).toBe(1);
  });

  it('a failed fetch opens nothing and only logs; the counter is raised at once', async () => {
    const { opened, counters } = attached({ fetchFails: true });
    const log = captureDebugLog();
    await deliver('onBackground', { id_origen: '9', origen: 'msm_evento' });
    log.stop();
    expect(counters.getState().countEventos).toBe(1);
    expect(opened).toEqual([]);
    expect(log.lines).toContain('event---------------------------');
    expect(log.lines).toContain("Error: Can't get evento. {error: no}");
  });

  // attach calls detach first, so the second call ends the first one's listening and a message is
  // never routed twice.
  it('follows only the latest attach, and nothing once detached', async () => {
    const first = attached();
    const second = attached();
    // No id is given: the notifications list opens without one, unlike an album or an event.
    await deliver('onBackground', { origen: 'msm_notificacion' });
    expect(first.opened).toEqual([]);
    expect(second.opened).toEqual(['notifications']);
    detach();
    await deliver('onBackground', { origen: 'msm_notificacion' });
    expect(second.opened).toEqual(['notifications']);
    // The count stays at 1 because the message after detach reaches no listener: it is neither
    // opened nor counted.
    expect(second.counters.getState().countNotifications).toBe(1);
  });
});

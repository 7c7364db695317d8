import { FcmResponseModel, type TipoMensaje } from '@/models/FcmResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import { countNotificationTotal, createNotificationProvider } from '@/providers/holders';

import { type GateHandle, onPushRecord } from './push-opening';

function record(tipoMensaje: TipoMensaje, data: Record<string, unknown>): FcmResponseModel {
  // The kind is set after parsing, so the data map holds just what the message itself carries.
  const made = FcmResponseModel.fromJson(data);
  made.tipoMensaje = tipoMensaje;
  return made;
}

function gateShowing(shell: boolean, fetchFails = false) {
  const opened: string[] = [];
  // With fetchFails the opener rejects before it writes anything, so an empty list means the item
  // did not open.
  const fetched = (what: string) => async (id: string) => {
    if (fetchFails) throw new Error(`Can't get ${what}. {error: no}`);
    opened.push(`${what} ${id}`);
  };
  const gate: GateHandle = {
    showsShell: () => shell,
    openers: {
      openNotifications: () => opened.push('notifications'),
      openAlbum: fetched('album'),
      openEvento: fetched('evento'),
    },
  };
  return { gate, opened };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a rejected opener has reached
 * openItem's catch by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the gate and a push message', () => {
  // Every row carries id 7. Only the onBackground rows open something, and an origin that openItem
  // has no case for opens nothing and leaves the three counters at zero.
  it.each<[TipoMensaje, string | undefined, string[], [number, number, number]]>([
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
    async (kind, origen, opened, counts) => {
      const counters = createNotificationProvider();
      const { gate, opened: seen } = gateShowing(true);
      onPushRecord(record(kind, { id_origen: '7', origen }), gate, counters.getState().intoEvento);
      await flush();
      expect(seen).toEqual(opened);
      const { countNotifications, countFotos, countEventos } = counters.getState();
      expect([countNotifications, countFotos, countEventos]).toEqual(counts);
    },
  );

  // A missing gate and a gate without the shell both stop the condition before openItem, yet
  // intoEvento stands outside it and still runs.
  it.each([
    ['no gate on screen (its route was replaced)', undefined],
    ['a gate that shows the sign-in screen', gateShowing(false).gate],
  ])('opens nothing with %s, and still counts', async (_, gate) => {
    const counters = createNotificationProvider();
    onPushRecord(
      record('onBackground', { id_origen: '7', origen: 'msm_album' }),
      gate,
      counters.getState().intoEvento,
    );
    expect(countNotificationTotal(counters.getState())).toBe(1);
  });

  it('a failed fetch opens nothing and only logs; the counter is raised at once', async () => {
    const counters = createNotificationProvider();
    const { gate, opened } = gateShowing(true, true);
    const log = captureDebugLog();
    onPushRecord(
      record('onBackground', { id_origen: '9', origen: 'msm_evento' }),
      gate,
      counters.getState().intoEvento,
    );
    // Read before the flush on purpose: onPushRecord calls intoEvento without awaiting the opener,
    // so a slow or failed fetch cannot hold the counter back.
    expect(counters.getState().countEventos).toBe(1);
    await flush();
    log.stop();
    expect(opened).toEqual([]);
    // openItem logs this line before it calls the opener, so it precedes the error, which is
    // logged from the catch.
    expect(log.lines[0]).toBe('event---------------------------');
    expect(log.lines).toContain("Error: Can't get evento. {error: no}");
  });
});

/*
 * Checks the shared stores through their public state: setters, message counters and resets. Each
 * test makes its own set with createHolders, so no count or listener carries over.
 */
import { FcmResponseModel } from '@/models/FcmResponseModel';

import { countNotificationTotal, createHolders } from './holders';

/**
 * Builds the record through the same parser as real messages; without an argument the origin is
 * undefined.
 */
function message(origen?: string) {
  return FcmResponseModel.fromJson({ id_origen: '5', origen });
}

describe('the shared holders', () => {
  it('notify on every setter call, even with the value already held', () => {
    const { AnhoProvider, AlumnoProvider } = createHolders();
    const anhoCalls = jest.fn();
    const alumnoCalls = jest.fn();
    AnhoProvider.subscribe(anhoCalls);
    AlumnoProvider.subscribe(alumnoCalls);
    AnhoProvider.getState().setIdAnho('2026');
    // The same year again still counts as a call, because the store compares state objects, not
    // the fields in them.
    AnhoProvider.getState().setIdAnho('2026');
    AlumnoProvider.getState().setHijos([]);
    expect(anhoCalls).toHaveBeenCalledTimes(2);
    expect(alumnoCalls).toHaveBeenCalledTimes(1);
    expect(AnhoProvider.getState().idAnho).toBe('2026');
  });
});

describe('NotificationProvider', () => {
  it('raises the counter of each message origin and totals notifications and photos', () => {
    const notifications = createHolders().NotificationProvider;
    const calls = jest.fn();
    notifications.subscribe(calls);
    for (const origen of ['msm_album', 'msm_album', 'msm_album', 'msm_evento', 'msm_notificacion'])
      notifications.getState().intoEvento(message(origen));
    const state = notifications.getState();
    expect(state).toMatchObject({ countFotos: 3, countEventos: 1, countNotifications: 1 });
    // One notification plus three photos make 4; the event has its own counter but is not part of
    // the total.
    expect(countNotificationTotal(state)).toBe(4);
    expect(calls).toHaveBeenCalledTimes(5);
  });

  // "msm_album_foto" shows that origins match whole, not by prefix. "toString" is a name that
  // plain objects inherit, so a bare lookup in the origin table would find a function instead of
  // nothing.
  it.each([['msm_album_foto'], ['toString'], [undefined]])(
    'counts nothing for origin %s and still notifies',
    (origen) => {
      const notifications = createHolders().NotificationProvider;
      const calls = jest.fn();
      notifications.subscribe(calls);
      notifications.getState().intoEvento(message(origen));
      expect(notifications.getState()).toMatchObject({
        countNotifications: 0,
        countFotos: 0,
        countEventos: 0,
        countBazar: 0,
        countEncuestas: 0,
      });
      expect(calls).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { reset: 'resetFotos', cleared: 'countFotos' },
    { reset: 'resetEventos', cleared: 'countEventos' },
    { reset: 'resetNotification', cleared: 'countNotifications' },
  ] as const)('$reset clears $cleared alone', ({ reset, cleared }) => {
    const notifications = createHolders().NotificationProvider;
    for (const origen of ['msm_album', 'msm_evento', 'msm_notificacion'])
      notifications.getState().intoEvento(message(origen));
    notifications.getState()[reset]();
    // The computed key comes last and overrides its own 1 with 0, leaving the other two counters
    // expected at 1.
    const counters = { countFotos: 1, countEventos: 1, countNotifications: 1, [cleared]: 0 };
    expect(notifications.getState()).toMatchObject(counters);
  });
});

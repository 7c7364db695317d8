/*
 * Runs the session gate against a fake secure store, a fake push platform and a fake backend, with
 * the sign-in screen and the tab shell replaced by plain texts. The first group checks which of
 * the two follows each stored session. The second delivers push messages and checks both the page
 * opened on the stack and the counter raised in NotificationProvider. The store is filled before
 * the gate is rendered, and the push tests initialise the provider first too, because the gate
 * reads the session and attaches to the messages on mount.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation-ref';
import { fakePush } from '@/platform/push/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { PushNotificationProvider } from '@/providers/PushNotificationProvider';
import { setDefaultTransport } from '@/services/http/transport';
import { restore } from '@/services/session';
import { eventoJson } from '@/test/evento-fixture';
import { fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { RootPage } from './RootPage';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('./auth/LoginSignupPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginSignupPage: () => <Text>sign-in screen</Text> };
});
// The text carries initialTab, so a test can tell which tab the gate passed on: 'tab shell on
// Asistencia' against a bare 'tab shell'.
jest.mock('@/pages/shell/BottomNavigationBarMaterial', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BottomNavigationBarMaterial: ({ initialTab }: { initialTab?: string }) => (
      <Text>{initialTab ? `tab shell on ${initialTab}` : 'tab shell'}</Text>
    ),
  };
});

/**
 * The pages a push message can open stand as placeholders, found by the text 'page ' and their
 * name.
 */
function renderGate(initialParams?: object) {
  return renderWithApp(<RootPage />, {
    route: 'RootPage',
    initialParams,
    screens: {
      AlbumDetailPage: 'placeholder',
      EventoDetailPage: 'placeholder',
      NotificationsPage: 'placeholder',
    },
  });
}

describe('the session gate', () => {
  // Only a token that is a string opens the shell: the empty string still does, while 12, a
  // missing key or broken JSON lead to sign-in instead of an error.
  it.each([
    { session: 'no stored session', stored: {} as Record<string, string>, shown: 'sign-in screen' },
    { session: 'an empty token', stored: { user_sign_in: '{"token": ""}' }, shown: 'tab shell' },
    {
      session: 'no key "token"',
      stored: { user_sign_in: '{"nombre": "Ana"}' },
      shown: 'sign-in screen',
    },
    {
      session: 'a text that is not JSON',
      stored: { user_sign_in: '{"token": ' },
      shown: 'sign-in screen',
    },
    {
      session: 'a token of the wrong type',
      stored: { user_sign_in: '{"token": 12}' },
      shown: 'sign-in screen',
    },
  ])('with $session shows the waiting screen, then the $shown', async ({ stored, shown }) => {
    resetFakeSecureStore(stored);
    renderGate();
    expect(screen.getByTestId('waiting-screen')).toBeOnTheScreen();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('opens the shell on the tab a reloaded page lands on', async () => {
    resetFakeSecureStore({ user_sign_in: '{"token": "t"}' });
    renderGate({ tab: 'Asistencia' });
    expect(await screen.findByText('tab shell on Asistencia')).toBeOnTheScreen();
  });
});

describe('the gate opens what a push message names', () => {
  const album = { relacion_grupos: [], id_album: 7, album_nombre: 'Paseo' };
  beforeAll(() => PushNotificationProvider.registerBackgroundHandler());
  // Puts the default transport back, so one test's backend does not answer the next.
  afterEach(() => setDefaultTransport(undefined));

  it.each([
    ['msm_album', '/albums/albums/7', { data: album }, 'AlbumDetailPage', 'countFotos'],
    ['msm_evento', '/events/events/7', { data: eventoJson }, 'EventoDetailPage', 'countEventos'],
  ] as const)(
    'opens a background %s once fetched, and counts it',
    async (origen, path, body, page, counter) => {
      resetFakeSecureStore({ user_sign_in: '{"token": "t"}', token: 't' });
      const sent = fakeBackend({ [`GET ${path}`]: () => ({ body }) });
      await PushNotificationProvider.initializeApp();
      const { holders } = renderGate();
      expect(await screen.findByText('tab shell')).toBeOnTheScreen();
      // Delivered only after the shell is up, so the fetch and the push run over a gate that has
      // decided its status.
      await act(() => fakePush.deliver('onBackground', { id_origen: '7', origen }));
      expect(await screen.findByText(`page ${page}`)).toBeOnTheScreen();
      // Besides the version check of every start, only the item's own read.
      const reads = sent.map((r) => new URL(r.url).pathname);
      expect(reads.filter((p) => p !== '/mobile-api/setup/app-version')).toEqual([
        `/mobile-api${path}`,
      ]);
      expect(holders.NotificationProvider.getState()[counter]).toBe(1);
    },
  );

  it("opens the item over the shell that a sign-in put in the gate's place", async () => {
    resetFakeSecureStore({});
    fakeBackend({});
    await PushNotificationProvider.initializeApp();
    const { holders } = renderWithApp(<RootPage />, {
      screens: { '/principal_menu': 'placeholder', NotificationsPage: 'placeholder' },
    });
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    // Signed in on the sign-in screen, and the app not restarted since: no gate in the stack.
    resetFakeSecureStore({ user_sign_in: '{"token": "t"}', token: 't' });
    // Run after the store has changed, so that the session is read from the new entries.
    await restore();
    // The replace action takes the current route off the stack, so the gate unmounts here and the
    // message must be handled without it.
    await act(async () => navigationRef.dispatch(StackActions.replace('/principal_menu')));
    expect(await screen.findByText('page /principal_menu')).toBeOnTheScreen();
    await act(() => fakePush.deliver('onBackground', { origen: 'msm_notificacion' }));
    expect(await screen.findByText('page NotificationsPage')).toBeOnTheScreen();
    expect(holders.NotificationProvider.getState().countNotifications).toBe(1);
  });

  it('opens nothing while the gate shows the sign-in screen, and still counts', async () => {
    resetFakeSecureStore({});
    fakeBackend({});
    await PushNotificationProvider.initializeApp();
    const { holders } = renderGate();
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    await act(() => fakePush.deliver('onBackground', { origen: 'msm_notificacion' }));
    expect(holders.NotificationProvider.getState().countNotifications).toBe(1);
    expect(screen.queryByText('page NotificationsPage')).toBeNull();
  });

  it('opens the item whose notification started the client, once the shell shows', async () => {
    resetFakeSecureStore({ user_sign_in: '{"token": "t"}', token: 't' });
    fakeBackend({});
    // Must be set before initializeApp and is cleared again before the gate renders: the page can
    // open only from what initializeApp kept of the message.
    fakePush.device.launch = { id_origen: '5', origen: 'msm_notificacion' };
    await PushNotificationProvider.initializeApp();
    fakePush.device.launch = undefined;
    const { holders } = renderGate();
    expect(await screen.findByText('page NotificationsPage')).toBeOnTheScreen();
    expect(holders.NotificationProvider.getState().countNotifications).toBe(1);
  });
});

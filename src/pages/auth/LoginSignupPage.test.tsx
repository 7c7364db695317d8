/*
 * Drives the sign-in page through its labels and buttons, with fakes in place of the server, the
 * secure store and the browser's back. A test sets replies by route, acts as the user, then checks
 * what was sent, what is stored and what is shown. Before each test the store is reset to a lone
 * push token, so another key found after a sign-in was written by that sign-in. The default
 * transport is shared by the tests and is therefore cleared after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBrowserBack } from '@/platform/browser-back/fake';
import { captureDebugLog } from '@/platform/debug-log';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { setDefaultTransport, TransportError } from '@/services/http/transport';
import { fakeBackend } from '@/test/fake-backend';
import { createTestQueryClient, renderWithApp } from '@/test/render';

import { LoginSignupPage } from './LoginSignupPage';
import { RecoveryPassworyInfoPage } from './RecoveryPassworyInfoPage';

// The page's `useBrowserBack` and the test's `pressBrowserBack` have to come from the same fake,
// or a press would not reach the guard that the sign-up form sets.
jest.mock('@/platform/browser-back', () => jest.requireActual('@/platform/browser-back/fake'));

/**
 * A complete reply carries both tokens: `token` is the one later sent and stored as the session's,
 * and without `access_token` the page signs nobody in.
 */
const signedIn = {
  data: { token: 'tok-9', id_persona: 3, nombre: 'Rosa', access_token: 'acc-9' },
};
/**
 * The second child has no `nombre`, yet both ids are expected in the store, so a missing name must
 * not make the list unreadable.
 */
const children = { data: [{ id_alumno: '11', nombre: 'Luis' }, { id_alumno: '12' }] };

function renderPage() {
  return renderWithApp(<LoginSignupPage />);
}

/**
 * Returns after the press without waiting for the outcome, so each caller awaits the text or the
 * idle state it expects.
 */
async function signIn(user: ReturnType<typeof renderPage>['user'], dni: string, password: string) {
  await user.type(screen.getByLabelText('Usuario(DNI)'), dni);
  await user.type(screen.getByLabelText('Contraseña'), password);
  await user.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
}

/**
 * The progress circle stands while either mutation is pending. This passes at once if no
 * submission has begun, so call it only after one was started.
 */
async function untilIdle() {
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

beforeEach(() => resetFakeSecureStore({ fcm_token: 'push-1' }));
afterEach(() => setDefaultTransport(undefined));

describe('opening the sign-in screen', () => {
  it('wipes the session and the cached replies, keeping the push token', async () => {
    resetFakeSecureStore({
      fcm_token: 'push-1',
      user_sign_in: '{"token": "old"}',
      token: 'old',
      hijos: '[]',
    });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(['asistencias', '11'], ['of the previous parent']);
    renderWithApp(<LoginSignupPage />, { queryClient });
    // The page signs out in an effect and does not wait for it, so the store is polled until the
    // session's keys are gone.
    await waitFor(() => expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' }));
    expect(queryClient.getQueryData(['asistencias', '11'])).toBeUndefined();
  });
});

describe('signing in', () => {
  it('checks the empty fields and sends nothing', async () => {
    const sent = fakeBackend({});
    const { user } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // Sign-in mode checks only the document and the password, hence two messages; the confirmation
    // and the document type are asked for in sign-up mode alone.
    expect(screen.getAllByText('No puede estar vacío.')).toHaveLength(2);
    // Three spaces trim to an empty text and still fail, while the password "x" now passes, which
    // takes the count of messages from two to one.
    await user.type(screen.getByLabelText('Usuario(DNI)'), '   ');
    await user.type(screen.getByLabelText('Contraseña'), 'x');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(screen.getAllByText('No puede estar vacío.')).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('sends trimmed texts, stores the session and the children, and opens the tab shell', async () => {
    const sent = fakeBackend({
      'POST /auth/sign-in': () => ({ body: signedIn }),
      'GET /setup/mis-hijos': () => ({ body: children }),
    });
    // Capturing starts before the page is drawn, so the lines of the opening sign-out are searched
    // for secrets too.
    const log = captureDebugLog();
    const { user } = renderPage();
    await signIn(user, '  12345678 ', ' clave secreta  ');
    expect(await screen.findByText('page /principal_menu')).toBeOnTheScreen();
    log.stop();

    // The outer spaces are trimmed and the inner one is kept, written as "+" by the form encoding:
    // " clave secreta  " becomes clave+secreta.
    expect(sent[0]?.body).toBe('username=12345678&password=clave+secreta&no_caduca=true');
    expect(sent[0]?.headers).not.toHaveProperty('Authorization');
    // The children are read with the token from the first reply, sent bare, without a scheme word
    // before it.
    expect(sent[1]?.headers.Authorization).toBe('tok-9');
    const stored = fakeSecureStoreContents();
    expect(JSON.parse(stored.user_sign_in ?? '')).toMatchObject({ nombre: 'Rosa', token: 'tok-9' });
    expect(stored.token).toBe('tok-9');
    expect(JSON.parse(stored.hijos ?? '').map((h: { id_alumno: string }) => h.id_alumno)).toEqual([
      '11',
      '12',
    ]);
    expect(stored.fcm_token).toBe('push-1');
    // Neither the password nor either token may reach the debug log.
    expect(log.lines.join('\n')).not.toMatch(/clave|tok-9|acc-9/);
  });

  it.each([
    { case: 'a missing access token', body: { data: { token: 'tok-9' } } },
    { case: 'an empty access token', body: { data: { token: 'tok-9', access_token: '' } } },
  ])(
    'with $case stays on the screen, says the reply is unreadable, stores nothing',
    async ({ body }) => {
      const sent = fakeBackend({ 'POST /auth/sign-in': () => ({ body }) });
      const { user } = renderPage();
      await signIn(user, '12345678', 'clave');
      await untilIdle();
      // A single request means the children are not asked for when the access token is missing or
      // empty.
      expect(sent).toHaveLength(1);
      expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' });
      expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
      expect(screen.getByTestId('error-message')).toHaveTextContent(
        'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      );
    },
  );

  it("signs in from the keyboard: the password field's return key submits", async () => {
    const sent = fakeBackend({ 'POST /auth/sign-in': () => ({ status: 401, body: {} }) });
    const { user } = renderPage();
    await user.type(screen.getByLabelText('Usuario(DNI)'), '12345678');
    await user.type(screen.getByLabelText('Contraseña'), 'clave');
    // Typing alone does not submit, so the return key's event is fired by hand. The async `act`
    // lets the state changes and promises it starts settle inside it.
    await act(async () => fireEvent(screen.getByLabelText('Contraseña'), 'submitEditing'));
    await untilIdle();
    expect(sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/auth\/sign-in$/)]);
  });

  // The first five cases fail at the sign-in itself and the last three after it, while the
  // children are read. All must end alike, so a session accepted by the server but left without
  // its children may not stay in the store. A refusal shows the server's own text; unreadable
  // replies and lost connections show fixed texts.
  it.each([
    {
      case: 'a refusal',
      routes: {
        'POST /auth/sign-in': () => ({ status: 401, body: { error: { message: 'Clave errada' } } }),
      },
      shown: 'Clave errada',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a reply that is not JSON',
      routes: { 'POST /auth/sign-in': () => ({ status: 502, body: '<html>Bad gateway</html>' }) },
      shown: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a token of the wrong type',
      routes: { 'POST /auth/sign-in': () => ({ body: { data: { token: 98765 } } }) },
      shown: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a user that is an array',
      routes: { 'POST /auth/sign-in': () => ({ body: { data: [] } }) },
      shown: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a transport failure',
      routes: { 'POST /auth/sign-in': () => new TransportError('Network request failed') },
      shown: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a refused children fetch',
      routes: {
        'POST /auth/sign-in': () => ({ body: signedIn }),
        'GET /setup/mis-hijos': () => ({ status: 403, body: { error: { message: 'Sin hijos' } } }),
      },
      shown: 'Sin hijos',
      // Only a complete sign-in stays stored.
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'an unreadable children list',
      routes: {
        'POST /auth/sign-in': () => ({ body: signedIn }),
        'GET /setup/mis-hijos': () => ({ body: { data: [{ id_alumno: 31 }] } }),
      },
      shown: 'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
      stored: { fcm_token: 'push-1' },
    },
    {
      case: 'a children read that loses the connection',
      routes: {
        'POST /auth/sign-in': () => ({ body: signedIn }),
        'GET /setup/mis-hijos': () => new TransportError('Failed to fetch'),
      },
      shown: 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
      stored: { fcm_token: 'push-1' },
    },
  ])('after $case shows the message in red and clears the fields', async (c) => {
    fakeBackend(c.routes);
    const log = captureDebugLog();
    const { user } = renderPage();
    await signIn(user, '12345678', 'clave');
    // The message and the emptied fields are set together in the page's catch, so once the message
    // is found the fields can be checked without another wait.
    const message = await screen.findByText(c.shown);
    log.stop();
    // This is the page's 0xfff44336 taken apart: f4 is 244, 43 is 67, 36 is 54, and the leading ff
    // is full opacity.
    expect(message).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
    expect(screen.getByLabelText('Usuario(DNI)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('');
    expect(fakeSecureStoreContents()).toEqual(c.stored);
    expect(log.lines.some((line) => line.startsWith('Error: '))).toBe(true);
    // The number 98765 is the mistyped token from the table: even a value that fails the reply's
    // check must stay out of the log.
    expect(log.lines.join('\n')).not.toMatch(/clave|98765|tok-9/);
  });
});

describe('switching modes', () => {
  it('clears both fields and the error message there and back', async () => {
    fakeBackend({
      'POST /auth/sign-in': () => ({ status: 401, body: { error: { message: 'Clave errada' } } }),
    });
    const { user } = renderPage();
    await signIn(user, '12345678', 'clave');
    await screen.findByText('Clave errada');
    // The failed sign-in has already emptied the fields, so something is typed again; otherwise
    // the check after the switch would pass without the switch clearing anything.
    await user.type(screen.getByLabelText('Usuario(DNI)'), '555');
    await user.press(screen.getByRole('button', { name: 'Solicitar acceso' }));
    expect(screen.getByRole('button', { name: 'Crear usuario' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuario(DNI)')).toHaveDisplayValue('');
    expect(screen.queryByText('Clave errada')).toBeNull();
    await user.type(screen.getByLabelText('Contraseña'), 'abc');
    await user.press(screen.getByRole('button', { name: '¿Ya tienes un usuario? Iniciar sesión' }));
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('');
  });
});

describe('signing up', () => {
  async function openSignUp(user: ReturnType<typeof renderPage>['user']) {
    await user.press(screen.getByRole('button', { name: 'Solicitar acceso' }));
  }

  it("returns to sign-in on the browser's back, and nothing is guarded there", async () => {
    fakeBackend({});
    const { user } = renderPage();
    await openSignUp(user);
    // The guard switches the mode synchronously, so the press is wrapped in `act` to have the new
    // form drawn.
    act(() => pressBrowserBack());
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Crear usuario' })).toBeNull();
    // The sign-in form holds no guard: a back press there is the browser's own.
    act(() => pressBrowserBack());
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
  });

  it('checks every field, the document type included, and sends nothing', async () => {
    const sent = fakeBackend({});
    const { user } = renderPage();
    await openSignUp(user);
    await user.press(screen.getByRole('button', { name: 'Crear usuario' }));
    // Only the document and the password share this text. The confirmation and the document type
    // have their own, which makes four messages in all.
    expect(screen.getAllByText('No puede estar vacío.')).toHaveLength(2);
    expect(screen.getByText('Debe confirmar la contraseña.')).toBeOnTheScreen();
    expect(screen.getByText('Seleccione el tipo de documento.')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });

  it("sends the chosen type and the trimmed texts, then the server's text over the cleared sign-in form", async () => {
    const sent = fakeBackend({
      'POST /auth/sign-up': () => ({ body: { data: 'Usuario creado' } }),
    });
    const { user } = renderPage();
    await openSignUp(user);
    await user.press(screen.getByRole('combobox', { name: 'Seleccione tipo documento' }));
    await user.press(screen.getByRole('menuitem', { name: 'CarEx' }));
    expect(screen.getByText('CarEx')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Usuario(DNI)'), ' X123 ');
    await user.type(screen.getByLabelText('Contraseña'), 'uno');
    // The form checks only that both passwords are filled, so the differing "uno" and "dos " are
    // both sent, the second trimmed.
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'dos ');
    await user.press(screen.getByRole('button', { name: 'Crear usuario' }));
    expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    // The chosen label CarEx travels as its value 4. The body is compared as one string, so the
    // order of the fields counts as well.
    expect(sent[0]?.body).toBe(
      'id_tipodocumento=4&username=X123&password=uno&password_confirmation=dos',
    );
    expect(screen.getByLabelText('Usuario(DNI)')).toHaveDisplayValue('');
    // The server's text appears in a dialog opened after the page has gone back to sign-in mode,
    // so the cleared form is already behind it.
    expect(await screen.findByText('Usuario creado')).toBeOnTheScreen();
  });
});

describe('the way to password recovery', () => {
  it('opens the recovery page above the cleared form, and "Regresar" comes back', async () => {
    fakeBackend({});
    // The real recovery page is passed in because the test presses that page's own button to come
    // back.
    const { user } = renderWithApp(<LoginSignupPage />, {
      screens: { RecoveryPassworyInfoPage },
    });
    await user.type(screen.getByLabelText('Usuario(DNI)'), '123');
    await user.press(screen.getByRole('button', { name: 'Recuperar contraseña' }));
    expect(await screen.findByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Regresar' }));
    await waitFor(() => expect(screen.queryByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeNull());
    // The recovery page is pushed on top, so the sign-in page stays mounted beneath it. The empty
    // field therefore comes from the reset done before leaving, not from a fresh form.
    expect(screen.getByLabelText('Usuario(DNI)')).toHaveDisplayValue('');
  });
});

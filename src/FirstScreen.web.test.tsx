/*
 * Renders the web's first screen against a fake backend and a fake secure store, and checks when
 * it stays on its own sign-in and when it gives way to the page stack. The page address, the
 * stored values and the published version decide the path taken; they are shared by the tests and
 * reset before each, so a test changes them before it renders. Whether the stack has loaded is
 * read from navigationRef, and the page it opened on from its routes.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigation-ref';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { HoldersProvider } from '@/providers/HoldersProvider';
import { type HttpRequest, setDefaultTransport } from '@/services/http/transport';
import { fakeBackend } from '@/test/fake-backend';
import { createTestQueryClient } from '@/test/render';
import { closeAllDialogs, DialogHost } from '@/widgets/dialog';

import { FirstScreen } from './FirstScreen.web';

/**
 * Jest lifts mock factories above the imports and lets them use only outer variables whose names
 * start with "mock". The path sits in an object so that each call reads the value the current test
 * has set.
 */
const mockStack = { path: '/' as string | undefined };
jest.mock('@/platform/page-origin', () => ({
  pageOrigin: () => undefined,
  pagePath: () => mockStack.path,
}));
// The text stands for the whole shell, so finding it proves the arrival there without the shell's
// own requests.
jest.mock('@/pages/shell/BottomNavigationBarMaterial', () => {
  const { Text } = jest.requireActual('react-native');
  return { BottomNavigationBarMaterial: () => <Text>tab shell</Text> };
});

/**
 * The handler returns this same object on each request, so a version set before rendering is the
 * one served.
 */
const published = { version: null as string | null };
let sent: HttpRequest[] = [];

/**
 * Given as initial metrics, because the safe area draws nothing until it knows its insets.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };

function renderFirstScreen() {
  closeAllDialogs();
  render(
    <HoldersProvider>
      <QueryClientProvider client={createTestQueryClient()}>
        <SafeAreaProvider
          initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
        >
          <FirstScreen />
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </HoldersProvider>,
  );
  return userEvent.setup();
}

beforeEach(() => {
  mockStack.path = '/';
  // No session token is stored here, so by default the decision falls on the sign-in.
  resetFakeSecureStore({ fcm_token: 'push-1' });
  published.version = null;
  sent = fakeBackend({
    'GET /setup/app-version': () => ({ body: { data: published } }),
    'POST /auth/sign-in': () => ({
      body: { data: { token: 'tok-1', id_persona: 3, nombre: 'Rosa', access_token: 'acc-1' } },
    }),
    'GET /setup/mis-hijos': () => ({ body: { data: [{ id_alumno: '11', nombre: 'Luis' }] } }),
  });
});
afterEach(() => setDefaultTransport(undefined));

describe('the first screen at the home address', () => {
  it('draws the sign-in without the page stack, which opens with the recovery page', async () => {
    const user = renderFirstScreen();
    const recover = await screen.findByRole('button', { name: 'Recuperar contraseña' });
    expect(navigationRef.isReady()).toBe(false);
    await user.press(recover);
    expect(await screen.findByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeOnTheScreen();
    // The recovery page is pushed, so the gate stays beneath it for the back button; a completed
    // sign-in replaces the gate and leaves a single route.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'RootPage',
      'RecoveryPassworyInfoPage',
    ]);
  });

  it('hands a completed sign-in over to the tab shell', async () => {
    const user = renderFirstScreen();
    await user.type(await screen.findByLabelText('Usuario(DNI)'), '45678912');
    await user.type(screen.getByLabelText('Contraseña'), 'orva2026');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('tab shell')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/principal_menu',
    ]);
  });

  it('opens the version notice over the sign-in; the page stack after it checks no more', async () => {
    published.version = '9.0';
    const user = renderFirstScreen();
    const notice = 'Descarga la nueva versión que tenemos para ti';
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ahora no' }));
    expect(screen.queryByText(notice)).toBeNull();

    await user.type(screen.getByLabelText('Usuario(DNI)'), '45678912');
    await user.type(screen.getByLabelText('Contraseña'), 'orva2026');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByText('tab shell')).toBeOnTheScreen();
    // Both the first screen and the gate can ask for the version. One request in total shows that
    // the second found the answer already cached.
    const checks = sent.filter((request) => request.url.includes('/setup/app-version'));
    expect(checks).toHaveLength(1);
  });

  // The stored session passes through the deciding state and then leaves for the stack; the
  // undefined path is not '/', so it goes to the stack at once.
  it.each([
    ['a stored session', '/', { token: 'tok-1', user_sign_in: '{"token": "tok-1"}' }],
    ['a phone, which has no address', undefined, {}],
  ])('goes to the page stack with %s', async (_, path, stored) => {
    mockStack.path = path;
    resetFakeSecureStore({ fcm_token: 'push-1', ...stored });
    renderFirstScreen();
    // With nothing stored, the sign-in button found here is the one the gate shows. It looks like
    // the first screen's own, so only the ready navigator below tells them apart.
    if (Object.keys(stored).length) expect(await screen.findByText('tab shell')).toBeOnTheScreen();
    else expect(await screen.findByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(navigationRef.isReady()).toBe(true);
  });
});

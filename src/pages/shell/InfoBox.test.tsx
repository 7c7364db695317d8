import { screen, waitFor } from '@testing-library/react-native';

import { setFakeAppVersion } from '@/platform/app-info/fake';
import { setFakeReachability } from '@/platform/connectivity/fake';
import { installFakeOpenUrl } from '@/platform/open-url/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { RootPage } from '@/pages/RootPage';
import { setDefaultTransport } from '@/services/http/transport';
import { fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

const mockOpenUrl = installFakeOpenUrl();
// Jest moves this factory above the imports, so it fetches `Text` itself instead of using one from
// the file's scope.
jest.mock('@/pages/auth/LoginSignupPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginSignupPage: () => <Text>sign-in screen</Text> };
});

/** The gate, which opens the notice above whichever screen it shows. */
function renderFirstScreen() {
  return renderWithApp(<RootPage />);
}

/**
 * Gives back the list of requests received, so a test can also tell that the check sent none.
 */
function publish(version: string) {
  return fakeBackend({ 'GET /setup/app-version': () => ({ body: { data: { version } } }) });
}

beforeEach(() => {
  resetFakeSecureStore();
  setFakeReachability({ state: 'online' });
  setFakeAppVersion('1.1.9');
  mockOpenUrl.opened.length = 0;
});
afterEach(() => setDefaultTransport(undefined));

describe('the version notice', () => {
  it('offers a newer version above the screen the gate shows; "Actualizar" keeps it open', async () => {
    // 1.2 counts as newer than the installed 1.1.9 although it has fewer parts.
    publish('1.2');
    const { user } = renderFirstScreen();
    expect(
      await screen.findByText('Descarga la nueva versión que tenemos para ti'),
    ).toBeOnTheScreen();
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Información' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(mockOpenUrl.opened).toEqual([
      {
        url: 'https://store.example/orva',
        mode: 'external',
      },
    ]);
    // "Actualizar" opens the store outside the app and does not close the dialog; that is left to
    // "Ahora no".
    expect(screen.getByText('Descarga la nueva versión que tenemos para ti')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Ahora no' }));
    expect(screen.queryByText('Descarga la nueva versión que tenemos para ti')).toBeNull();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  it('closes its dialog at once when the installed version is the published one', async () => {
    const sent = publish('1.1.9');
    renderFirstScreen();
    // Waits for the request first: before the check has begun there is no barrier either, and the
    // next expectation would pass too early.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('dialog-barrier')).toBeNull());
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  it('says there is no connection, and "Ok" closes it', async () => {
    setFakeReachability({ state: 'offline', reason: 'network NONE unreachable' });
    // 9.0 would earn an update offer if it were read, so the offline text and the empty request
    // list together show that the connection is looked at before the server is asked.
    const sent = publish('9.0');
    const { user } = renderFirstScreen();
    expect(
      await screen.findByText(
        'Parece que no tienes acceso a internet. Por favor, revisa tu conexión e intenta nuevamente',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(sent).toEqual([]);
  });
});

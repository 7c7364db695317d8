import { screen } from '@testing-library/react-native';

import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { renderWithApp } from '@/test/render';

import { RootPage } from './RootPage';

jest.mock('./auth/LoginSignupPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginSignupPage: () => <Text>sign-in screen</Text> };
});
jest.mock('@/pages/shell/BottomNavigationBarMaterial', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BottomNavigationBarMaterial: ({ initialTab }: { initialTab?: string }) => (
      <Text>{initialTab ? `tab shell on ${initialTab}` : 'tab shell'}</Text>
    ),
  };
});

function renderGate(initialParams?: object) {
  return renderWithApp(<RootPage />, { route: 'RootPage', initialParams });
}

describe('the session gate', () => {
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

/*
 * Renders the shell over a stored session, holds two of its setup requests open and then refuses
 * both with 401 together, so that two refusals meet one session. The checks that follow cover the
 * screen, the expiry count, the secure store, the query cache and the token each refused request
 * carried.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { LoginSignupPage } from '@/pages/auth/LoginSignupPage';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { setDefaultTransport } from '@/services/http/transport';
import { onSessionExpired, restore, SESSION_EXPIRED_TEXT } from '@/services/session';
import { type FakeAnswer, fakeBackend } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { BottomNavigationBarMaterial } from './BottomNavigationBarMaterial';

const refusal: FakeAnswer = { status: 401, body: { error: { message: 'Sesión vencida.' } } };

afterEach(() => setDefaultTransport(undefined));

describe('a session the server ends while the shell stands', () => {
  it('wipes it once, empties the cache and opens sign-in with its notice', async () => {
    resetFakeSecureStore({
      user_sign_in: JSON.stringify({ token: 'tok-1', nombre: 'Rosa' }),
      token: 'tok-1',
      hijos: JSON.stringify([{ id_alumno: '31', nombre: 'Luis' }]),
      fcm_token: 'push-1',
    });
    // As the gate does before it shows the shell.
    await restore();
    // Each request parks its answer here until the test releases it, so the moment of both
    // refusals is in the test's hands.
    const held: (() => void)[] = [];
    const later = () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(refusal)));
    const sent = fakeBackend({ 'POST /setup/fcm-token': later, 'GET /setup/anhos': later });
    let expiries = 0;
    const stop = onSessionExpired(() => expiries++);

    const { queryClient } = renderWithApp(<BottomNavigationBarMaterial />, {
      route: '/principal_menu',
      screens: { '/login_signup': LoginSignupPage },
    });
    // Stands in for data read during the session; the expiry must leave none of it in the cache.
    queryClient.setQueryData(['personal'], 'Luis');
    // Both requests must be waiting before the release: a refusal of the first alone could end the
    // session before the second had gone out with its token.
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held.forEach((release) => release()));

    expect(await screen.findByText(SESSION_EXPIRED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('tablist')).toBeNull();
    // Two 401 answers still count as one expiry.
    expect(expiries).toBe(1);
    // Of the four stored entries only the push token outlives the session.
    expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' });
    expect(queryClient.getQueryData(['personal'])).toBeUndefined();
    // The two refused requests carried the session's token (the menu's own reads went too).
    const refused = sent.filter((r) => /\/setup\/(fcm-token|anhos)/.test(r.url));
    expect(refused.map((r) => r.headers.Authorization)).toEqual(['tok-1', 'tok-1']);
    stop();
  });
});

/*
 * Checks when a 401 ends the session and when it must not. The session module compares the refused
 * request's token with its live token, which restore or a completed sign-in sets, so each test
 * first brings that token and the stored one into the state it needs. Expiries are counted through
 * a listener, and the store and the notice show what the ending left behind.
 */
import { UserSignInModel } from '@/models/UserSignInModel';
import { secureStore } from '@/platform/secure-store';
import { fakeSecureStoreContents } from '@/platform/secure-store/fake';
import { withFixtureServer } from '@/test/fixture-server';

import { AnhosService } from './AnhosService';
import { AuthService } from './AuthService';
import { MisHijosService } from './MisHijosService';
import { PortalPadresService } from './PortalPadresService';
import {
  onSessionExpired,
  restore,
  sessionExpiredNotice,
  signIn,
  signOut,
  StoreKeys,
} from './session';

const user = UserSignInModel.fromJson({ token: 'tok-old', nombre: 'Rosa' });
/**
 * The token stands here twice: restore takes the live token from the user record, while the
 * separate key holds the one for requests. Were they to differ, the refusals would be ignored.
 */
const stored = {
  [StoreKeys.userSignIn]: user.toString(),
  [StoreKeys.token]: 'tok-old',
  [StoreKeys.hijos]: '[]',
  [StoreKeys.fcmToken]: 'push-1',
};
const refusal = { status: 401, body: { error: { message: 'Su sesión no es válida.' } } };

describe('a session the server refuses', () => {
  const fixture = withFixtureServer(stored);
  let expiries: number;
  let stop: () => void;
  beforeEach(() => {
    expiries = 0;
    stop = onSessionExpired(() => expiries++);
  });
  afterEach(async () => {
    stop();
    // The live token and the notice are module state and would otherwise leak into the next test.
    await signOut();
  });

  it('ends once, however many requests were in flight with its token', async () => {
    await restore();
    const released: (() => void)[] = [];
    // Both requests are out before either refusal comes back.
    fixture.setReply(() => new Promise((resolve) => released.push(() => resolve(refusal))));
    const reads = [
      new AnhosService().getByQuery({ id_alumno: '11' }),
      new PortalPadresService().getAsistencias({ id_alumno: '11', id_anho: '2026' }),
    ].map((read) =>
      read.then(
        () => 'read',
        () => 'failed',
      ),
    );
    // Polls until both replies are parked, so both requests surely left with the live token.
    while (released.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    released.forEach((release) => release());

    expect(await Promise.all(reads)).toEqual(['failed', 'failed']);
    expect(fixture.requests.map((r) => r.headers.authorization)).toEqual(['tok-old', 'tok-old']);
    // signOut clears the live token before its first await, so the second refusal finds none to
    // match.
    expect(expiries).toBe(1);
    expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' });
    expect(sessionExpiredNotice()).toBe(true);

    // The sign-in screen's own wipe takes the notice back; a later refusal finds no session.
    await signOut();
    expect(sessionExpiredNotice()).toBe(false);
    fixture.setReply(() => refusal);
    await expect(new AnhosService().getByQuery({})).rejects.toThrow("Can't get anhos.");
    expect(expiries).toBe(1);
  });

  it('leaves a sign-in whose children read is refused with the refusal, and ends nothing', async () => {
    await signOut();
    // The access token is needed here: without it signIn yields false before the children are
    // read.
    fixture.setReply((request) =>
      request.url.startsWith('/mobile-api/auth/sign-in')
        ? { body: { data: { token: 'tok-new', access_token: 'acc' } } }
        : refusal,
    );
    await expect(
      signIn({ auth: new AuthService(), hijos: new MisHijosService() }, '70112233', 'x'),
    ).rejects.toThrow('Su sesión no es válida.');
    // The live token is set only after the children are stored, so this refusal matches no
    // session.
    expect(expiries).toBe(0);
    expect(sessionExpiredNotice()).toBe(false);
  });

  it('keeps the live session when the refused request carried an earlier token', async () => {
    await restore();
    // A request that carries another token than the session's (one sent before it began).
    await secureStore.write(StoreKeys.token, 'tok-stale');
    // Only the store changed; the live token is still 'tok-old', so a refusal of 'tok-stale' ends
    // nothing.
    fixture.setReply(() => refusal);
    await expect(new AnhosService().getByQuery({})).rejects.toThrow("Can't get anhos.");
    expect(expiries).toBe(0);
    expect(fakeSecureStoreContents().token).toBe('tok-stale');
  });
});

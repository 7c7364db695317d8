/*
 * Checks the session's storage functions against the fake secure store: what the wipe leaves, what
 * a sign-in writes and how it reads back. Each test resets the fake first, since its contents are
 * shared.
 */
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { UserSignInModel } from '@/models/UserSignInModel';

import {
  deleteAllStorage,
  readUserSignIn,
  saveChildsUserLogged,
  saveInfoUserLogged,
} from './session';

describe('the session in the secure store', () => {
  it('keeps the push token through the wipe and removes the rest', async () => {
    // 'other' is not among the keys removed by name, so only the store's remove-all can clear it.
    resetFakeSecureStore({
      user_sign_in: '{}',
      token: 't',
      hijos: '[]',
      fcm_token: 'push-1',
      other: 'x',
    });
    await deleteAllStorage();
    expect(fakeSecureStoreContents()).toEqual({ fcm_token: 'push-1' });
  });

  it('wipes everything when no push token is stored', async () => {
    resetFakeSecureStore({ user_sign_in: '{}', token: 't' });
    // The absent push token is read as null and written back as null, which must leave no key.
    await deleteAllStorage();
    expect(fakeSecureStoreContents()).toEqual({});
  });

  it('saves a sign-in as the session text and the token, and a parent without children as []', async () => {
    resetFakeSecureStore();
    await saveInfoUserLogged(UserSignInModel.fromJson({ token: 'tok', nombre: 'Ana' }));
    await saveChildsUserLogged([]);
    const stored = fakeSecureStoreContents();
    expect(stored.token).toBe('tok');
    expect(stored.hijos).toBe('[]');
    // Reads back through JSON.parse and fromJson what toString wrote.
    expect((await readUserSignIn())?.nombre).toBe('Ana');
  });

  it('reads no session from an absent or empty text', async () => {
    resetFakeSecureStore({ user_sign_in: '' });
    await expect(readUserSignIn()).resolves.toBeUndefined();
  });
});

/*
 * Runs kept replies through a fake secure store, from the read that falls back on them down to the
 * storage adapter that holds them. The first three groups go through `readOrKept` under a
 * signed-in parent: a successful read fills the shelf, and a later failing read of the same key
 * shows whether the reply stands in. The last group drives `keptStorage` directly, without the
 * query layer. Each test starts with an emptied store and parent 7 signed in, and those that need
 * a kept reply put it there themselves.
 */
import { ResponseModel } from '@/models/ResponseModel';
import { UserSignInModel } from '@/models/UserSignInModel';
import { fakeSecureStoreContents, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { secureStore } from '@/platform/secure-store';
import { TransportError } from '@/services/http/transport';
import { reportRefusedToken, restore, saveInfoUserLogged, signOut } from '@/services/session';

import { areaKeys } from './area';
import { asistenciaKeys } from './asistencia';
import { closeKeptReplies, KEPT_MAX_AGE, KEPT_MAX_RECORDS, keptAtOf, readOrKept } from './kept';
import { KEPT_ENTRIES, KEPT_MAX_CHARS, keptStorage } from './kept-storage';

const registros = [{ idAsistencia: '1', estadoNombre: 'Falta' }];
/**
 * A function, so each call makes its own rejection at the moment it is read. `TransportError` is
 * the kind of failure that lets a kept reply stand in.
 */
const offline = () => Promise.reject(new TransportError('Failed to fetch'));

/** The store's writes run behind each other; a short pause lets a kept reply land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Closes the shelf in use before the session changes hands. The token is built from the id, so
 * parent 7 holds `t-7`, which the refused-token test relies on.
 */
async function signedIn(idPersona: number) {
  closeKeptReplies();
  await saveInfoUserLogged(
    UserSignInModel.fromJson({ token: `t-${idPersona}`, id_persona: idPersona }),
  );
}

/** A good reply for `key`, kept on the device. */
async function keptFor(key: readonly unknown[], reply: object = registros) {
  await readOrKept({ queryKey: key }, async () => reply);
  await settle();
}

// Real timers come first because `settle` waits on `setTimeout`; the store is emptied before the
// sign-in, so the session is saved into a clean one.
beforeEach(async () => {
  jest.useRealTimers();
  resetFakeSecureStore();
  await signedIn(7);
});

describe('a read without a connection', () => {
  const key = asistenciaKeys.list('5011', '2026');

  // The last column is either 'kept' or the message the failure must carry. The second row wraps
  // the `TransportError` as a `cause`, so the outer error's own class does not decide the outcome.
  it.each([
    ['no connection: the kept reply', () => offline(), 'kept'],
    [
      'a failure caused by the connection: the kept reply',
      () => Promise.reject(new Error("Can't save x", { cause: new TransportError('x') })),
      'kept',
    ],
    [
      'a server error: the failure',
      () => Promise.reject(new Error("Can't get asistencias.")),
      "Can't get asistencias.",
    ],
    [
      'a refusal: the failure',
      () => Promise.reject(new ResponseModel('No autorizado')),
      'No autorizado',
    ],
    [
      'an unreadable reply: the failure',
      () => Promise.reject(new SyntaxError('Unexpected token')),
      'Unexpected token',
    ],
  ])('after %s', async (_, failing, outcome) => {
    // A reply is kept for every row, so the rows that expect a failure prove it was passed over
    // and not merely absent.
    await keptFor(key);
    const result = readOrKept({ queryKey: key }, failing);
    if (outcome === 'kept') {
      const data = await result;
      expect(data).toEqual(registros);
      expect(keptAtOf(data)).toEqual(expect.any(Number));
    } else {
      await expect(result).rejects.toThrow(outcome);
    }
  });

  it('fails as before when nothing is kept for its key', async () => {
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('marks only kept replies: a fresh one carries no date', async () => {
    const fresh = await readOrKept({ queryKey: key }, async () => [...registros]);
    expect(keptAtOf(fresh)).toBeUndefined();
  });
});

describe('the kept reply of a key', () => {
  // Each row differs from a kept key in a single part: child 5011 to 5012, year 2026 to 2025,
  // month 3 to 4, period 20261 to 20262.
  it.each([
    ['another child', asistenciaKeys.list('5012', '2026')],
    ['another year', asistenciaKeys.list('5011', '2025')],
    ['another month of the grid', areaKeys.grid('5011', '20261', '4')],
    ['another period of the grid', areaKeys.grid('5011', '20262', '3')],
  ])('is not shown for %s', async (_, other) => {
    await keptFor(asistenciaKeys.list('5011', '2026'));
    await keptFor(areaKeys.grid('5011', '20261', '3'), { cursos: [] });
    await expect(readOrKept({ queryKey: other }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('stands in for an opening of the day under the calendar key it names', async () => {
    const list = asistenciaKeys.list('5011', '2026');
    await keptFor(list);
    // The day key is the list key followed by 'day' and 3. Nothing was kept under it, so the reply
    // can only come through the list key given as the third argument.
    const day = asistenciaKeys.day('5011', '2026', 3);
    await expect(readOrKept({ queryKey: day }, offline, list)).resolves.toEqual(registros);
  });

  it('is not kept for a list too long to hold, and the one kept before goes', async () => {
    const key = asistenciaKeys.list('5011', '2026');
    await keptFor(key);
    // One record over the limit. The later miss proves two things: the long list was not stored,
    // and the short one before it no longer stands in.
    const long = Array.from({ length: KEPT_MAX_RECORDS + 1 }, (_, i) => ({ idAsistencia: `${i}` }));
    await keptFor(key, long);
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('is shown up to seven days after it came, and not after', async () => {
    const key = asistenciaKeys.list('5011', '2026');
    const now = Date.now();
    // Only `Date.now` is replaced; `setTimeout` still runs, so `settle` works while the clock
    // stands still.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    await keptFor(key);
    clock.mockReturnValue(now + KEPT_MAX_AGE - 60_000);
    const data = await readOrKept({ queryKey: key }, offline);
    // The date is that of the reply's arrival, not of the read that fell back on it.
    expect(keptAtOf(data)).toBe(now);
    clock.mockReturnValue(now + KEPT_MAX_AGE + 60_000);
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
    clock.mockRestore();
  });
});

describe('kept replies and the session', () => {
  const key = asistenciaKeys.list('5011', '2026');

  it('are all gone after the sign-out, and a parent signing in next sees none', async () => {
    await keptFor(key);
    await keptFor(areaKeys.grid('5011', '20261', '3'), { cursos: [] });
    closeKeptReplies();
    await signOut();
    expect(Object.keys(fakeSecureStoreContents()).filter((k) => k.startsWith('kept.'))).toEqual([]);
    await signedIn(8);
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('are another parent’s own: one parent never reads another’s shelf', async () => {
    await keptFor(key);
    await signedIn(8);
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('are not written once the cache is cleared for a sign-out, even for a read under way', async () => {
    // Holds the read open until the test calls `answer`, which happens after the shelf is closed.
    let answer: (value: object) => void = () => undefined;
    const late = readOrKept({ queryKey: key }, () => new Promise<object>((r) => (answer = r)));
    closeKeptReplies();
    answer(registros);
    await late;
    await settle();
    // The same parent signs in again, so the miss cannot be put down to a different shelf.
    await signedIn(7);
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });

  it('are removed when the server turns the session away', async () => {
    await keptFor(key);
    // The session the gate restored, then a 401 to a request that carried its token.
    await restore();
    await reportRefusedToken('t-7');
    await settle();
    await expect(readOrKept({ queryKey: key }, offline)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('the kept-reply storage over the encrypted store', () => {
  it('reads back what it wrote, lists and removes it, under key names the keychain takes', async () => {
    const storage = keptStorage(secureStore, 'kept.7');
    const hash = '["asistencias","5011","2026"]';
    // 3,000 characters that take 4,200 bytes in UTF-8, so the round trip covers long text whose
    // character and byte lengths differ.
    const value = JSON.stringify({ state: { data: 'Ñandú'.repeat(600) } });
    await storage.setItem(hash, value);
    await storage.setItem('["other"]', '1');
    await expect(storage.getItem(hash)).resolves.toBe(value);
    await expect(storage.entries()).resolves.toEqual([
      [hash, value],
      ['["other"]', '1'],
    ]);
    // Short names of the keychain's characters: the phone store lists every name in one entry.
    for (const name of Object.keys(fakeSecureStoreContents()))
      expect(name).toMatch(/^[\w.-]{1,24}$/);

    await storage.removeItem('["other"]');
    await expect(storage.entries()).resolves.toEqual([[hash, value]]);
    // A new adapter (the next start) finds the entries through the index the store holds.
    await expect(keptStorage(secureStore, 'kept.7').entries()).resolves.toEqual([[hash, value]]);

    // The index entry is named `kept.7.index`, so the empty list below covers it as well as the
    // values.
    await storage.clear();
    expect(Object.keys(fakeSecureStoreContents()).filter((k) => k.startsWith('kept.'))).toEqual([]);
  });

  it(`keeps the ${KEPT_ENTRIES} replies written last`, async () => {
    const storage = keptStorage(secureStore, 'kept.7');
    // The bound is inclusive: with a limit of 40 this writes 41 entries, 0 to 40, and the last
    // write pushes out entry 0.
    for (let i = 0; i <= KEPT_ENTRIES; i++) await storage.setItem(`["k",${i}]`, String(i));
    // Rewriting a key moves it to the end of the index without evicting another, since the count
    // stays at the limit.
    await storage.setItem('["k",1]', 'again');
    const kept = await storage.entries();
    expect(kept).toHaveLength(KEPT_ENTRIES);
    expect(kept.map(([key]) => key)).not.toContain('["k",0]');
    expect(kept.at(-1)).toEqual(['["k",1]', 'again']);
    // `getItem` reads the value's own entry without consulting the index, so this shows the value
    // itself was removed, not just its name.
    await expect(storage.getItem('["k",0]')).resolves.toBeNull();
  });

  it('keeps no reply longer than it can hold, nor the one it had before', async () => {
    const storage = keptStorage(secureStore, 'kept.7');
    await storage.setItem('["k"]', 'short');
    // One character over the limit turns the write into a removal, which takes 'short' with it.
    await storage.setItem('["k"]', 'x'.repeat(KEPT_MAX_CHARS + 1));
    await expect(storage.getItem('["k"]')).resolves.toBeNull();
    await expect(storage.entries()).resolves.toEqual([]);
  });

  it('writes nothing once closed', async () => {
    const storage = keptStorage(secureStore, 'kept.7');
    storage.close();
    // `setItem` returns before its first write, so not even an index entry appears.
    await storage.setItem('k', 'v');
    expect(Object.keys(fakeSecureStoreContents()).filter((k) => k.startsWith('kept.'))).toEqual([]);
  });
});

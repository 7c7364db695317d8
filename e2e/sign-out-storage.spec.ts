/*
 * Signs a parent in against a demo backend, visits several tabs, and compares two snapshots of the
 * browser's storage, one taken before sign-out and one after. The strings to look for come from
 * the sign-in reply, the demo's credentials and the children's names read from the backend. Both
 * snapshots go through the same search, and the second also has its remaining key names checked.
 */
import type { Page } from '@playwright/test';

import { openSignedIn, openTab, signInScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { everyReply } from './support/replies';
import { School } from './support/school';

const SESSION_PREFIX = 'orva.secure.';

/** Every value the page keeps: localStorage, sessionStorage and each IndexedDB store. */
async function storedOf(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain serialisable data, hence strings and pairs.
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.keys(storage).map((key) => [key, storage.getItem(key) ?? ''] as const);
    const indexed: string[] = [];
    // Opening a listed name without a version takes the database at its current version, so the
    // reading creates and upgrades nothing.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // A sealing key is a CryptoKey: it reads as its type, never as its bytes.
        for (const value of values)
          indexed.push(`${info.name}/${store}: ${JSON.stringify(value) ?? String(value)}`);
      }
      // A connection left open would block a later upgrade or deletion of this database by the
      // client.
      db.close();
    }
    return { local: entries(localStorage), session: entries(sessionStorage), indexed };
  });
}

test('after sign-out the browser keeps no session key but "fcm_token", and nothing personal in the clear', async ({
  page,
  demo,
  api,
}) => {
  const signIns = await everyReply(page, '/mobile-api/auth/sign-in');
  await openSignedIn(page, demo, api);
  const session = (signIns[0]!.json as { data: Record<string, unknown> }).data;
  const hijos = await new School(demo).read<{ nombre: string }[]>('/setup/mis-hijos');
  // Strings of three characters or fewer are dropped, as they could match unrelated text: "Ana" is
  // not searched for, "Luis" is.
  const secrets = [
    session.token,
    session.access_token,
    session.fullname,
    session.nombre,
    demo.user,
    demo.password,
    ...hijos.map((h) => h.nombre),
  ].filter((s): s is string => typeof s === 'string' && s.length > 3);

  // Screens that read names and records, so that whatever the client keeps has been kept.
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await openTab(page, 'Estado de cuenta');
  await expect(page.getByRole('button', { name: 'PAGAR', exact: true })).toBeVisible();
  await openTab(page, 'Menu');

  const inTheClear = (stored: Awaited<ReturnType<typeof storedOf>>) => {
    const lines = [
      ...stored.local.map(([k, v]) => `localStorage ${k}=${v}`),
      ...stored.session.map(([k, v]) => `sessionStorage ${k}=${v}`),
      ...stored.indexed.map((line) => `IndexedDB ${line}`),
    ];
    return lines.filter((line) => secrets.some((s) => line.includes(s)));
  };
  // Signed in, the session is stored sealed.
  const signedIn = await storedOf(page);
  // Without this check, a client that had stored nothing would pass the next one too.
  expect(signedIn.local.some(([k]) => k.startsWith(SESSION_PREFIX))).toBe(true);
  expect(inTheClear(signedIn)).toEqual([]);

  // The parent's "Alto contraste" is the device's, not the session's: it outlives the sign-out.
  await page.getByRole('switch', { name: 'Alto contraste' }).click();
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  // The sign-in screen marks the end of the sign-out; a snapshot taken sooner could still hold the
  // session.
  await expect(signInScreen(page).submit).toBeVisible();
  const signedOut = await storedOf(page);
  expect(signedOut.local).toContainEqual(['orva.setting.alto_contraste', '1']);
  const sessionKeys = signedOut.local
    .map(([k]) => k)
    .filter((k) => k.startsWith(SESSION_PREFIX))
    .map((k) => k.slice(SESSION_PREFIX.length));
  // The key "orva.secure.fcm_token" is cut to "fcm_token" and filtered out, so it may remain but
  // need not.
  expect(sessionKeys.filter((k) => k !== 'fcm_token')).toEqual([]);
  expect(inTheClear(signedOut)).toEqual([]);
});

/*
 * Checks that the family's data stays out of two places: the embedded payment frame, and the
 * browser's disk after sign-out. The first test runs code inside the frame and compares the
 * outcome of each attempted read, then completes a payment in that same frame. The second manages
 * its own browser, because one profile directory has to outlive the context that filled it: an
 * online run collects the URLs read and signs out, and an offline run on the same profile tries to
 * get them back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { appKept, openSignedIn, openTab, signInScreen } from './support/app';
import { chromiumArgs, chromiumPath } from './support/chromium';
import { JOURNEY_DAY } from './support/demo';
import { expect, test } from './support/fixtures';
import { ApiRecorder } from './support/recorder';

test('privacy: a script in the payment frame reaches no token, no store and no parent; the card payment still ends in its receipt', async ({
  page,
  demo,
  api,
}) => {
  await openSignedIn(page, demo, api);
  await openTab(page, 'Estado de cuenta');
  await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'PAGAR CON' }).click();
  const card = page.frameLocator('iframe[title="Pago con VISA"]');
  await expect(card.getByText('SIMULACIÓN DE PAGO.')).toBeVisible();

  // The frame locator above only finds elements, while evaluate needs the Frame itself. It is
  // looked up by address once the frame's text is visible, because before that it may not have
  // loaded this page.
  const frame = page.frames().find((f) => f.url().endsWith('/visapayment/tokens'));
  expect(frame).toBeDefined();
  // What a script of the payment pages could reach, tried from inside them.
  const reached = await frame!.evaluate(async () => {
    // Each read has its own try, and the await inside it catches rejected promises as well as
    // direct throws, so one refusal does not stop the next attempt. A read that succeeds shows its
    // value, for example localStorage: ["x"], and breaks the comparison below.
    const attempt = async (name: string, read: () => unknown) => {
      try {
        return `${name}: ${JSON.stringify(await read())}`;
      } catch (error) {
        return `${name}: refused (${(error as Error).name})`;
      }
    };
    return [
      `origin: ${self.origin}`,
      await attempt('localStorage', () => Object.keys(localStorage)),
      await attempt('sessionStorage', () => Object.keys(sessionStorage)),
      await attempt('indexedDB', async () => (await indexedDB.databases()).map((d) => d.name)),
      await attempt('cookie', () => document.cookie),
      await attempt('caches', async () => caches.keys()),
      await attempt('parent', () => parent.document.title),
      await attempt('parent storage', () => Object.keys(parent.localStorage)),
      await attempt('top', () => top?.location.href),
    ];
  });
  // An origin of "null" is how an opaque origin is written out, and the browser refuses it
  // storage, cookies and the embedding page. The error name is compared too, so an attempt that
  // fails for another reason, such as a TypeError, does not pass as a refusal.
  expect(reached).toEqual([
    'origin: null',
    'localStorage: refused (SecurityError)',
    'sessionStorage: refused (SecurityError)',
    'indexedDB: refused (SecurityError)',
    'cookie: refused (SecurityError)',
    'caches: refused (SecurityError)',
    'parent: refused (SecurityError)',
    'parent storage: refused (SecurityError)',
    'top: refused (SecurityError)',
  ]);

  const pay = card.getByRole('button', { name: /^Pagar S\/\. / });
  await card.getByLabel('Número de tarjeta').fill('4111 1111 1111 1111');
  await card.getByLabel('Vencimiento (MM/AA)').fill('12/30');
  await card.getByLabel('CVV').fill('123');
  await card.getByLabel('Nombre del titular').fill('María Quispe');
  await pay.click();
  await expect(card.getByText('¡Pago realizado!')).toBeVisible();
});

test('privacy: after sign-out, the same browser profile started offline reads none of the family’s replies from its cache', async ({
  demo,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'orva-profile-'));
  // Both runs use the same directory and differ only in the offline flag, so whatever the first
  // leaves on disk is there for the second.
  const launch = (offline: boolean) =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL: demo.origin,
      offline,
      viewport: { width: 412, height: 860 },
      locale: 'es-PE',
      timezoneId: 'America/Lima',
    });
  const firstPage = async (context: BrowserContext): Promise<Page> => {
    // A persistent context normally starts with a page open, which is reused. The clock is
    // installed before any navigation so that the app's code sees the journey's day from its
    // start.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install({ time: JOURNEY_DAY });
    return page;
  };
  // Declared outside the try so that the finally block can close whichever run is open when a step
  // fails.
  let context: BrowserContext | undefined;
  try {
    context = await launch(false);
    const reads = new Set<string>();
    // Attached before sign-in so that no early read is missed. Only GETs are kept, since they are
    // repeated later as plain fetches, and the push paths are left out: /mobile-api/push/stream is
    // not collected. The set holds a repeated URL once.
    context.on('response', (response) => {
      const url = new URL(response.url());
      const family =
        url.pathname.startsWith('/mobile-api/') && !url.pathname.startsWith('/mobile-api/push/');
      if (response.request().method() === 'GET' && family) reads.add(response.url());
    });
    const page = await firstPage(context);
    const api = new ApiRecorder(context);
    await openSignedIn(page, demo, api);
    // Each tab is paired with something that proves it opened, and settle() lets its reads finish
    // before the next one. Menu comes last because the sign-out button is pressed there.
    for (const [tab, shown] of [
      ['Asistencia', page.getByTestId('calendario')],
      ['Estado de cuenta', page.getByRole('button', { name: 'PAGAR', exact: true })],
      ['Evaluación', page.getByRole('tab', { name: 'Evaluación', selected: true })],
      ['Eventos', page.getByRole('tab', { name: 'Eventos', selected: true })],
      ['Menu', page.getByRole('button', { name: 'CERRAR SESIÓN' })],
    ] as const) {
      await openTab(page, tab);
      await expect(shown).toBeVisible();
      await api.settle();
    }
    await appKept(page);
    await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await expect(signInScreen(page).submit).toBeVisible();
    // Chromium allows one running browser per profile directory, so the first has to be closed
    // before the second starts.
    await context.close();
    // Without enough collected URLs, the empty result expected from the offline run would prove
    // nothing.
    expect(reads.size).toBeGreaterThan(5);

    context = await launch(true);
    const offline = await firstPage(context);
    // The app itself starts from its service worker; the family's replies must not.
    await offline.goto('/');
    await expect(signInScreen(offline).submit).toBeVisible();
    const fromCache = await offline.evaluate(
      async (urls) => {
        const found: string[] = [];
        for (const url of urls) {
          try {
            // only-if-cached never goes to the network and is valid only with same-origin mode.
            // Any reply is recorded whatever its status, so even an error answer would make the
            // list non-empty.
            const reply = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
            found.push(`${reply.status} ${url}`);
          } catch {
            // Not in the cache: the read fails, as it must.
          }
        }
        return found;
      },
      [...reads],
    );
    expect(fromCache).toEqual([]);
    // The worker keeps the app's own files and nothing of the server's replies.
    const kept = await offline.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    // Guards the next check, which would pass trivially if the caches were empty.
    expect(kept.length).toBeGreaterThan(0);
    expect(
      kept.filter((p) => /^\/(mobile-api|files|visapayment|v1|admin|__test)\//.test(p)),
    ).toEqual([]);
    console.log(`http cache: ${reads.size} family reads, ${fromCache.length} read back offline`);
  } finally {
    await context?.close();
    // Runs after the close above, since a live browser would still be using these files.
    rmSync(profile, { recursive: true, force: true });
  }
});

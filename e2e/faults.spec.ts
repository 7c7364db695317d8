import type { Locator, Page, Request } from '@playwright/test';

import { openTab, pullDown, signInScreen, submitSignIn } from './support/app';
import type { DemoBackend } from './support/demo';
import { injectFault, faultNames, type FaultName } from './support/faults';
import { saveFaultRow, withColumns } from './support/fault-table';
import { expect, test, type BrowserLine } from './support/fixtures';
import { latestNamedRegistro, School } from './support/school';

// Every screen that reads, under every way a reply can go wrong: what the parent sees is the
// screen's own text (empty, failure) or what it showed before, never a blank page, never an
// endless spinner where a text can be shown, and nothing uncaught in the console.

test.describe.configure({ mode: 'parallel' });

const EXPIRED = 'Su sesión expiró. Inicie sesión nuevamente.';
const NOTICE = 'Descarga la nueva versión que tenemos para ti';
/** The texts a screen may answer a failure with, as the parent reads them. */
const MESSAGES = [
  'No hay datos para mostrar.',
  'Ocurrió un error, intentar de nuevo.',
  'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
  'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.',
  'El servidor rechazó la solicitud sin indicar el motivo. Intente de nuevo más tarde.',
  'Error interno del servidor.',
  'Token inválido.',
];

type Seed = { firstEvento: string; dia: string; responsable: string };

type Screen = {
  name: string;
  /** The path of the read (under "/mobile-api") that the fault is played on. */
  path: RegExp;
  method?: string;
  /** How many of the path's requests reach the server before the faulty one. */
  skip?: number;
  /** The request as sent, changed before it reaches the server (untouched by default). */
  url?: (url: URL) => URL;
  /** From the started app to the screen; stops when the session ended on the way. */
  open(page: Page, seed: Seed): Promise<void>;
  /** What shows once the reply has been read. */
  content(page: Page, seed: Seed): Locator;
  /** What stays of the screen when its read fails (a header, the shell). */
  former?: (page: Page) => Locator;
  /** The screen's own empty text. */
  empty?: string;
  /** The screen keeps its progress circle on a failed read, as it was designed to. */
  spinnerStays?: boolean;
  /** The screen can be pulled down to read again, whatever its read gave. */
  pullable?: boolean;
  /**
   * The badge a reply of this screen's read clears: the origin that raises it, and where it
   * shows once the screen has been left (a tab of the shell, or a tile of the menu).
   */
  badge?: { origen: string; on: (page: Page) => Locator; back?: boolean };
  /** A reply of one record with no list in it: 20,000 of them is a reply that cannot be read. */
  noList?: boolean;
  /** A reply the screen does not wait for: no progress circle is drawn for it. */
  noLoadingState?: boolean;
  /**
   * The most requests to the path that a fresh start and the opening send, whatever the reply:
   * a failed read is not sent again behind the parent's back. Unchecked where not given.
   */
  requests?: number;
  /** What the screen shows for a read the server fails with 500. */
  failed?: string;
};

async function signedOut(page: Page): Promise<boolean> {
  const shell = page.getByRole('tablist');
  const signIn = signInScreen(page).submit;
  await expect(shell.or(signIn).first()).toBeVisible();
  return signIn.isVisible();
}

async function tab(page: Page, label: string): Promise<boolean> {
  if (await signedOut(page)) return false;
  await openTab(page, label);
  return true;
}

/** Presses a button once it shows, unless the session ended before. */
async function press(page: Page, button: Locator): Promise<boolean> {
  const signIn = signInScreen(page).submit;
  await expect(button.or(signIn).first()).toBeVisible();
  if (await signIn.isVisible()) return false;
  await button.click();
  return true;
}

const menuTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Opens a tile of the menu; false when the session ended on the way. */
const fromMenu = (tile: string) => async (page: Page) =>
  (await tab(page, 'Menu')) && press(page, menuTile(page, tile));
const badgeOf = (holder: Locator) => holder.getByText(/^\d+$/);
const albumCard = (page: Page) =>
  page
    .getByRole('button')
    .filter({ hasText: /[1-9]\d* fotos/ })
    .first();

const SCREENS: Screen[] = [
  {
    name: 'attendance',
    path: /^\/portal-padre\/asistencias$/,
    // The menu's pending card reads both children's attendance, then the calendar its own.
    requests: 3,
    open: (page) => tab(page, 'Asistencia').then(() => undefined),
    content: (page) => page.getByTestId('calendario'),
    // The colour key stays; only the calendar gives way.
    former: (page) => page.getByText('Puntual', { exact: true }),
    failed: 'No hay datos para mostrar.',
    pullable: true,
  },
  {
    name: 'attendance day dialog',
    path: /^\/portal-padre\/asistencias$/,
    // The menu's pending card reads both children's attendance, then the calendar its own: the
    // day dialog's read is the fourth.
    skip: 3,
    requests: 4,
    async open(page, seed) {
      if (!(await tab(page, 'Asistencia'))) return;
      await press(page, page.getByTestId(`calendario.day_${seed.dia}`));
    },
    content: (page, seed) => page.getByText(seed.responsable, { exact: true }).first(),
    former: (page) => page.getByTestId('calendario'),
  },
  {
    name: 'evaluation',
    path: /^\/setup\/students-evaluations-grid$/,
    requests: 1,
    open: (page) => tab(page, 'Evaluación').then(() => undefined),
    content: (page) => page.getByText('MATEMÁTICA', { exact: true }).first(),
    former: (page) => page.getByText('EVALUACIÓN', { exact: true }),
    failed: 'No hay datos para mostrar.',
    pullable: true,
  },
  {
    name: 'statement',
    path: /^\/portal-padre\/mi-estado-cuenta$/,
    requests: 1,
    open: (page) => tab(page, 'Estado de cuenta').then(() => undefined),
    content: (page) => page.getByRole('button', { name: 'PAGAR', exact: true }),
    former: (page) => page.getByText('ESTADO DE CUENTA', { exact: true }),
    empty: 'No hay registros para mostrar.',
    pullable: true,
  },
  {
    name: 'owed documents',
    path: /^\/portal-padre\/saldo-documentos$/,
    // The pending card's two, then the screen's.
    requests: 3,
    async open(page) {
      if (!(await tab(page, 'Estado de cuenta'))) return;
      await press(page, page.getByRole('button', { name: 'PAGAR', exact: true }));
    },
    content: (page) => page.getByRole('checkbox').first(),
    former: (page) => page.getByText('PAGO DE MENSUALIDADES'),
    pullable: true,
  },
  {
    name: 'events',
    path: /^\/events\/events$/,
    open: (page) => tab(page, 'Eventos').then(() => undefined),
    // The badge's rows publish events that come first in the list: they are content too.
    content: (page, seed) =>
      page
        .getByRole('button', { name: seed.firstEvento, exact: true })
        .or(page.getByRole('button', { name: PUBLISHED_TITLE, exact: true }))
        .first(),
    former: (page) => page.getByText('EVENTOS', { exact: true }),
    empty: 'No hay eventos para mostrar.',
    pullable: true,
    badge: {
      origen: 'msm_evento',
      on: (page) => badgeOf(page.getByRole('tab', { name: 'Eventos' })),
    },
  },
  {
    name: 'event detail',
    path: /^\/events\/relacion-personas$/,
    method: 'PUT',
    requests: 1,
    async open(page, seed) {
      if (!(await tab(page, 'Eventos'))) return;
      await press(page, page.getByRole('button', { name: seed.firstEvento, exact: true }).first());
    },
    content: (page) => page.getByText('Información', { exact: true }),
    noLoadingState: true,
  },
  {
    name: 'albums',
    path: /^\/albums\/albums$/,
    requests: 1,
    open: (page) => fromMenu('Fotos')(page).then(() => undefined),
    content: albumCard,
    empty: 'No hay albums para mostrar',
    pullable: true,
    badge: { origen: 'msm_album', on: (page) => badgeOf(menuTile(page, 'Fotos')), back: true },
  },
  {
    name: 'album detail',
    path: /^\/albums\/albums\/[^/]+\/fotos$/,
    requests: 1,
    async open(page) {
      if (await fromMenu('Fotos')(page)) await press(page, albumCard(page));
    },
    content: (page) => page.getByTestId(/^foto-card-/).first(),
    former: (page) => page.getByText(/ - \d+ Fotos$/),
    noLoadingState: true,
  },
  {
    name: 'notifications',
    path: /^\/notifications\/notifications$/,
    open: (page) => fromMenu('Notificaciones')(page).then(() => undefined),
    content: (page) => page.getByLabel(/^(Leída|No leída)$/).first(),
    former: (page) => page.getByRole('heading', { name: 'Notificaciones' }),
    empty: 'No hay notificaciones para mostrar',
    pullable: true,
    badge: {
      origen: 'msm_notificacion',
      on: (page) => badgeOf(menuTile(page, 'Notificaciones')),
      back: true,
    },
  },
  {
    name: 'version notice',
    path: /^\/setup\/app-version$/,
    requests: 1,
    // The web build asks with an empty platform, for which nothing is published: the journey
    // asks as an Android phone to see the notice.
    url(url) {
      const android = new URL(url);
      android.searchParams.set('platform', 'ANDROID');
      return android;
    },
    async open(page) {
      await signedOut(page);
    },
    content: (page) => page.getByText(NOTICE),
    noList: true,
    former: (page) => page.getByRole('tablist'),
    noLoadingState: true,
  },
  {
    name: 'masters of the shell',
    path: /^\/setup\/anhos$/,
    // The shell's and the pending card's.
    requests: 2,
    open: (page) => tab(page, 'Asistencia').then(() => undefined),
    content: (page) => page.getByTestId('calendario'),
    former: (page) => page.getByRole('tablist'),
  },
];

/** What the parent sees now, in the journey's words. */
async function whatShows(page: Page, screen: Screen, seed: Seed): Promise<string> {
  if (await page.getByText(EXPIRED).isVisible()) return `sign-in: «${EXPIRED}»`;
  if (await screen.content(page, seed).isVisible()) return 'content';
  for (const text of [...(screen.empty ? [screen.empty] : []), ...MESSAGES]) {
    if (await page.getByText(text, { exact: true }).first().isVisible()) return `«${text}»`;
  }
  if (await page.getByRole('progressbar').first().isVisible()) return 'spinner';
  if (screen.former && (await screen.former(page).first().isVisible())) return 'former content';
  if (await signInScreen(page).submit.isVisible()) return 'sign-in';
  const text = (await page.locator('body').innerText()).trim();
  return text === '' ? 'blank' : `other: ${text.slice(0, 60).replace(/\s+/g, ' ')}`;
}

/**
 * Watches the screen until it shows something other than a progress circle (and that holds for
 * a moment), or the limit passes. Tells whether a progress circle was seen on the way.
 */
async function observe(page: Page, screen: Screen, seed: Seed, fault: FaultName) {
  // A slow reply, and a reply so large that drawing it takes a while, are watched until their
  // content arrives: what shows meanwhile is noted.
  const slow = fault === 'reply after 10 s' || fault === '20,000 records';
  const limitMs = slow ? 25_000 : 8_000;
  const started = Date.now();
  const seen: string[] = [];
  let steady = 0;
  for (;;) {
    const now = await whatShows(page, screen, seed);
    steady = now === seen.at(-1) ? steady + 1 : 0;
    if (now !== seen.at(-1)) seen.push(now);
    const done = slow
      ? now === 'content' || now.startsWith('sign-in')
      : now !== 'blank' && !now.startsWith('other');
    // A circle is given two seconds on the screens that keep it.
    const needed = now === 'spinner' ? (screen.spinnerStays ? 10 : Infinity) : 3;
    if ((done && steady >= needed) || Date.now() - started > limitMs) {
      return { shows: now, before: seen.slice(0, -1).filter((s) => s !== 'blank') };
    }
    await page.waitForTimeout(200);
  }
}

async function seedOf(demo: DemoBackend): Promise<Seed> {
  const school = new School(demo);
  const day = await latestNamedRegistro(school);
  const eventos = await school.read<{ evento_nombre: string }[]>('/events/events', {
    per_page: '20',
    text_search: '',
  });
  if (!eventos[0]) throw new Error('the seed has no event');
  return { ...day, firstEvento: eventos[0].evento_nombre };
}

/** Opens the app and, when it stands at sign-in, signs the seeded parent in. */
async function ensureSignedIn(page: Page, demo: DemoBackend): Promise<void> {
  await page.goto('/');
  if (!(await signedOut(page))) return;
  const notice = page.getByRole('button', { name: 'Ahora no', exact: true });
  if (await notice.isVisible()) await notice.click();
  await submitSignIn(page, demo.user, demo.password);
  await expect(page.getByRole('tablist')).toBeVisible();
  // The menu's card reads as the shell shows: its requests must not count towards the next
  // fault's, which is injected before the page is loaded again.
  await expect(page.getByTestId('pendientes-cargando')).toHaveCount(0);
}

/** The expectation each fault holds a screen to; undefined when the outcome is fine. */
function wrongOf(
  screen: Screen,
  fault: FaultName,
  shows: string,
  spinner: boolean,
  requests: number,
): string | undefined {
  if (shows === 'blank') return 'the page went blank';
  if (shows.startsWith('other')) return "none of the screen's texts";
  if (shows === 'spinner' && !screen.spinnerStays) return 'a spinner with no end';
  if (screen.requests !== undefined && requests > screen.requests)
    return `${requests} requests to its path, more than ${screen.requests}`;
  switch (fault) {
    case 'HTTP 500 + JSON error':
      return screen.failed === undefined || shows === `«${screen.failed}»`
        ? undefined
        : `not «${screen.failed}»`;
    case 'HTTP 401':
      return screen.name === 'version notice' ||
        screen.name === 'event detail' ||
        shows.startsWith('sign-in: ')
        ? undefined
        : 'no sign-in with the expired-session text';
    case 'reply after 10 s':
      if (shows !== 'content') return 'not the content once the reply came';
      return spinner || screen.noLoadingState ? undefined : 'no loading state while waiting';
    case '20,000 records':
      return shows === 'content' || screen.noList ? undefined : 'not the content';
    default:
      return undefined;
  }
}

/** Counts the screen's reads as the page sends them (a pull's among them). */
function readsOf(page: Page, screen: Screen) {
  const reads = { count: 0, ended: 0 };
  const isRead = (request: Request) => {
    const url = new URL(request.url());
    return (
      request.method() === (screen.method ?? 'GET') &&
      url.pathname.startsWith('/mobile-api/') &&
      screen.path.test(url.pathname.slice('/mobile-api'.length))
    );
  };
  page.on('request', (request) => {
    if (isRead(request)) reads.count += 1;
  });
  const end = (request: Request) => {
    if (isRead(request)) reads.ended += 1;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return reads;
}

/** The title of what the badge's rows publish. */
const PUBLISHED_TITLE = 'Aviso de la prueba';

/**
 * Publishes an item of the screen's badge and waits until its push message raised the badge,
 * where the parent sees it before opening the screen; false when the badge did not show.
 */
async function raiseBadge(page: Page, demo: DemoBackend, screen: Screen): Promise<boolean> {
  const { origen, back } = screen.badge!;
  if (back ? !(await tab(page, 'Menu')) : await signedOut(page)) return false;
  const published = await fetch(`${demo.origin}/admin/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...demo.adminHeaders },
    body: new URLSearchParams({ origen, titulo: PUBLISHED_TITLE }),
  });
  expect(published.status).toBe(200);
  return screen
    .badge!.on(page)
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
}

const uncaught = (lines: readonly BrowserLine[]) =>
  lines.filter((l) => l.type === 'pageerror' || (l.type === 'error' && /uncaught/i.test(l.text)));

for (const screen of SCREENS) {
  test(`faults: ${screen.name}`, async ({ page, demo, api, browserLog }) => {
    test.setTimeout(240_000);
    const seed = await seedOf(demo);
    if (screen.name === 'version notice') await new School(demo).publishVersion('1.1.0');
    await ensureSignedIn(page, demo);
    const row: Record<string, string> = {};
    const columns: Record<string, Record<string, string>> = {};
    const problems: string[] = [];
    const reads = readsOf(page, screen);
    for (const fault of faultNames) {
      const errorsBefore = uncaught(browserLog).length;
      await api.settle();
      api.take();
      const end = await injectFault(page, screen.path, fault, screen);
      // A fresh start for every fault, so that no cached reply stands in for the faulty one.
      await page.goto('/');
      // The menu's pending card reads attendance, owed documents and years for every child as
      // soon as the shell shows: a refused token there ends the session before any tab opens.
      if (fault === 'HTTP 401') await page.waitForTimeout(1500);
      const badged = screen.badge && fault !== 'HTTP 401' && (await raiseBadge(page, demo, screen));
      await screen.open(page, seed);
      const { shows, before } = await observe(page, screen, seed, fault);
      await api.settle();
      const requests = api
        .take()
        .filter(
          (r) => screen.path.test(r.path) && (!screen.method || r.method === screen.method),
        ).length;
      const cells: Record<string, string> = {};
      // What shows is the screen's own line: a pull reads again (the fault still plays).
      const line = /^«(.*)»$/.exec(shows)?.[1];
      if (screen.pullable && line !== undefined) {
        const sent = reads.count;
        await pullDown(page, line);
        await expect
          .poll(() => reads.count, { timeout: 5_000 })
          .toBeGreaterThan(sent)
          .catch(() => undefined);
        cells.pullable = reads.count > sent ? 'reads again' : 'sends nothing';
        if (reads.count === sent) problems.push(`${fault}: a pull sends nothing (showed ${shows})`);
        // The pulled read ends under the fault before the next fault's start.
        await expect
          .poll(() => reads.ended >= reads.count, { timeout: 20_000 })
          .toBe(true)
          .catch(() => undefined);
      }
      if (badged) {
        // A kept copy shown for want of a connection is no reply of the server either.
        const kept = await page.getByTestId('offline-banner').isVisible();
        const failed = line !== undefined && (line !== screen.empty || kept);
        if (screen.badge!.back) await page.getByRole('button', { name: 'Atrás' }).click();
        const stays = await screen.badge!.on(page).isVisible();
        cells.badge = stays ? 'kept' : 'cleared';
        if (stays !== failed)
          problems.push(`${fault}: the badge was ${cells.badge} (showed ${shows})`);
      }
      await end();
      const thrown = uncaught(browserLog).slice(errorsBefore);
      row[fault] =
        [...before, shows].join(' then ') +
        (thrown.length ? ' + uncaught error' : '') +
        ` · ${requests} requests`;
      if (Object.keys(cells).length) columns[fault] = cells;
      const wrong = wrongOf(screen, fault, shows, before.includes('spinner'), requests);
      if (wrong) problems.push(`${fault}: ${wrong} (showed ${shows})`);
      for (const line of thrown) problems.push(`${fault}: uncaught ${line.text.split('\n')[0]}`);
      if (await signInScreen(page).submit.isVisible()) await ensureSignedIn(page, demo);
    }
    saveFaultRow(screen.name, row, columns);
    console.log(
      `faults: ${screen.name}\n${Object.entries(row)
        .map(([f, s]) => `  ${f.padEnd(22)} → ${withColumns(s, columns[f])}`)
        .join('\n')}`,
    );
    expect(problems, `what went wrong on "${screen.name}"`).toEqual([]);
  });
}

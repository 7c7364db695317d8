// Large replies in Chromium with the CPU slowed four times: 20,000 attendance registrations,
// 2,000 and 20,000 notifications, 2,000 events, a grid of 2,000 courses, 20,000 months, 20,000
// owed documents and 20,000 children, each read, drawn and then scrolled. Long tasks over
// 200 ms (a frozen page) are counted, the list items in the page show that only what is on
// screen is mounted, and the writes a reply sets off are counted. Then a day tap on that
// calendar, until its dialog shows the day. Printed, never asserted.
import { writeFileSync } from 'node:fs';

import { chromium, type Page } from '@playwright/test';

import globalSetup from '../e2e/global-setup';
import { openTab, submitSignIn } from '../e2e/support/app';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemo } from '../e2e/support/demo';
import { multiplied } from '../e2e/support/faults';

type Case = {
  name: string;
  path: string;
  count: number;
  open(page: Page): Promise<void>;
  /** The elements that stand for one record of the list, to count what is mounted. */
  items: string;
  /** The reply is the sign-in's own (the children): it is made large before signing in. */
  beforeSignIn?: boolean;
  /** Writes the reply sets off, by method and path, counted until the end of the case. */
  writes?: { method: string; path: string };
};

const NOTIFICATIONS_PATH = '/mobile-api/notifications/notifications';
const NOTIFICATION_ITEMS = '[aria-label="Leída"], [aria-label="No leída"]';

async function openNotifications(page: Page) {
  await openTab(page, 'Menu');
  await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
  await page
    .getByLabel(/^(Leída|No leída)$/)
    .first()
    .waitFor();
}

const CASES: Case[] = [
  {
    name: 'attendance registrations',
    path: '/mobile-api/portal-padre/asistencias',
    count: 20_000,
    async open(page) {
      await openTab(page, 'Asistencia');
      await page.getByTestId('calendario').waitFor();
    },
    items: '[data-testid^="calendario.day_"]',
  },
  {
    name: 'notifications',
    path: NOTIFICATIONS_PATH,
    count: 2_000,
    open: openNotifications,
    items: NOTIFICATION_ITEMS,
  },
  {
    name: 'events',
    path: '/mobile-api/events/events',
    count: 2_000,
    async open(page) {
      await openTab(page, 'Eventos');
      await page
        .getByLabel(/^(Visto|No visto)$/)
        .first()
        .waitFor();
    },
    items: '[aria-label="Visto"], [aria-label="No visto"]',
  },
  {
    name: 'courses',
    path: '/mobile-api/setup/students-evaluations-grid',
    count: 2_000,
    async open(page) {
      await openTab(page, 'Evaluación');
      await page.getByText('MATEMÁTICA', { exact: true }).first().waitFor();
    },
    // The teacher line of a card (a course without a teacher has none).
    items: 'text=DOCENTE:',
  },
  {
    name: 'notifications, with their read marks',
    path: NOTIFICATIONS_PATH,
    count: 20_000,
    open: openNotifications,
    items: NOTIFICATION_ITEMS,
    writes: { method: 'PUT', path: '/mobile-api/events/relacion-personas' },
  },
  {
    name: 'months of the evaluation strip',
    path: '/mobile-api/setup/periodomes/childs',
    count: 20_000,
    async open(page) {
      await openTab(page, 'Evaluación');
      await page.locator('[aria-pressed]').first().waitFor();
    },
    items: '[aria-pressed]',
  },
  {
    name: 'owed documents',
    path: '/mobile-api/portal-padre/saldo-documentos',
    count: 20_000,
    async open(page) {
      await openTab(page, 'Estado de cuenta');
      await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
      await page.getByTestId('saldo-documento').first().waitFor();
    },
    items: '[data-testid="saldo-documento"]',
  },
  {
    name: 'children, on the menu card',
    path: '/mobile-api/setup/mis-hijos',
    count: 20_000,
    beforeSignIn: true,
    async open(page) {
      await openTab(page, 'Menu');
      await page.getByLabel('Pendientes').waitFor();
    },
    items: '[data-testid="selector-pill"]',
  },
];

const WATCH = `(() => {
  const tasks = [];
  globalThis.longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** The server's replies at `path`, their "data" made `count` records long. */
function multiplyReplies(page: Page, path: string, count: number) {
  return page.route(
    (url) => url.pathname === path,
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: unknown };
      await route.fulfill({
        response: reply,
        json: { ...body, data: multiplied(body.data, count) },
      });
    },
  );
}

/** A browser of its own with the parent signed in, for `work`. */
async function signedIn<T>(
  origin: string,
  user: string,
  password: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(origin);
    await submitSignIn(page, user, password);
    await page.getByRole('tablist').waitFor();
    return await work(page);
  } finally {
    await browser.close();
  }
}

async function measureCase(origin: string, user: string, password: string, item: Case) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const enlarge = () => multiplyReplies(page, item.path, item.count);
    let writes = 0;
    page.on('request', (request) => {
      const { writes: counted } = item;
      if (counted && request.method() === counted.method && request.url().includes(counted.path))
        writes += 1;
    });
    await page.goto(origin);
    if (item.beforeSignIn) await enlarge();
    await submitSignIn(page, user, password);
    await page.getByRole('tablist').waitFor();
    if (!item.beforeSignIn) await enlarge();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);
    const started = Date.now();
    await item.open(page);
    const shownAfter = Date.now() - started;
    await page.mouse.move(200, 400);
    for (let turn = 0; turn < 30; turn++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(
      () => (globalThis as unknown as { longTasks: number[] }).longTasks,
    );
    const mounted = await page.locator(item.items).count();
    const over200 = tasks.filter((d) => d > 200);
    const sentWrites = item.writes ? `; ${item.writes.method}s sent: ${writes}` : '';
    console.log(
      `  ${String(item.count).padStart(6)} ${item.name}: shown after ${shownAfter} ms; long tasks over 200 ms: ${over200.length} (goal 0), longest ${Math.max(0, ...tasks).toFixed(0)} ms; items mounted after 30 wheel turns: ${mounted}${sentWrites}`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * A day tap on the calendar of 20,000 registrations: from the tap until the day dialog shows its
 * first registration (each tap reads the year again, as the dialog does). The median of taps on
 * three school days of the month the calendar opens on (the journeys' day is in December 2026).
 * With PROFILE=file, the first tap's CPU profile is written there.
 */
function measureDayTap(origin: string, user: string, password: string): Promise<number> {
  return signedIn(origin, user, password, async (page) => {
    await multiplyReplies(page, '/mobile-api/portal-padre/asistencias', 20_000);
    await openTab(page, 'Asistencia');
    await page.getByTestId('calendario').waitFor();
    await page.waitForTimeout(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);
    const times: number[] = [];
    for (const [tap, day] of ['2026-12-01', '2026-12-02', '2026-12-03'].entries()) {
      const profile = tap === 0 && process.env.PROFILE;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const started = Date.now();
      await page.getByTestId(`calendario.day_${day}`).click();
      await page.getByTestId('dia-registro').first().waitFor({ timeout: 60_000 });
      times.push(Date.now() - started);
      if (profile)
        writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
      await page.keyboard.press('Escape');
      await page.getByTestId('dia-registro').first().waitFor({ state: 'detached' });
      await page.waitForTimeout(1500);
    }
    const tasks = await page.evaluate(
      () => (globalThis as unknown as { longTasks: number[] }).longTasks,
    );
    const median = [...times].sort((a, b) => a - b)[1]!;
    console.log(
      `   20000 registrations, day tap → day dialog: ${times.join(', ')} ms (median ${median}); longest task ${Math.max(0, ...tasks).toFixed(0)} ms`,
    );
    return median;
  });
}

async function measure(): Promise<void> {
  globalSetup();
  const demo = await startDemo();
  try {
    console.log('');
    console.log('Large replies in Chromium, CPU slowed 4× (read, drawn, scrolled)');
    for (const item of CASES) {
      // A case the page does not survive is a finding to print, not the end of the run.
      await measureCase(demo.origin, demo.user, demo.password, item).catch((error: unknown) =>
        console.log(
          `  ${String(item.count).padStart(6)} ${item.name}: failed: ${String(error).split('\n')[0]}`,
        ),
      );
    }
    const dayDialogMs = await measureDayTap(demo.origin, demo.user, demo.password);
    // For bench/run.mjs's table of goals.
    console.log(`BENCH_FIGURES ${JSON.stringify({ dayDialogMs })}`);
  } finally {
    await demo.stop();
  }
}

void measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

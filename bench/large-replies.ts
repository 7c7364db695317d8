// Large replies in Chromium with the CPU slowed four times: 20,000 attendance registrations,
// 2,000 and 20,000 notifications, 2,000 events, a grid of 2,000 courses, 20,000 months, 20,000
// owed documents and 20,000 children, each read, drawn and then scrolled. Long tasks over
// 200 ms (a frozen page) are counted, the list items in the page show that only what is on
// screen is mounted, and the writes a reply sets off are counted. Then a day tap on that
// calendar, until its dialog shows the day. Printed, never asserted.
//
// The long replies come from a small server in front of the demo that makes the case's reply
// long and keeps it, so the page meets them as it would a school server's: over HTTP, not through
// the browser's debugging protocol (which would add the copying of several megabytes to every read).
//
// LARGE_CASES=months,owed (words of the cases' names, "day tap" for the tap) runs only those.
// PROFILE=/tmp/x.cpuprofile writes a CPU profile of each case (its name's first word added) and
// of the first day tap.
import { writeFileSync } from 'node:fs';
import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Page } from '@playwright/test';
import { launch as launchPuppeteer, type Page as PuppeteerPage } from 'puppeteer-core';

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

/** The demo's replies at one path, their "data" made `count` records long. */
type Enlarged = { path: string; count: number };

/** What the server in front of the demo passes on: the reply's headers without its framing. */
function passedHeaders(headers: IncomingHttpHeaders, length: number): IncomingHttpHeaders {
  const {
    'content-length': _length,
    'content-encoding': _encoding,
    'transfer-encoding': _transfer,
    ...rest
  } = headers;
  return { ...rest, 'content-length': String(length) };
}

/**
 * A server in front of the demo: everything passes through untouched (the app, the API, the push
 * stream), but for the path `enlarge` names, whose replies' "data" it makes long. A long reply is
 * made once for each reply of the demo and kept, as a server answering from its cache would.
 */
async function startEnlarging(upstream: string) {
  const target = new URL(upstream);
  let enlarged: Enlarged | undefined;
  const kept = new Map<string, Buffer>();
  const server = createServer((incoming, outgoing) => {
    const path = new URL(incoming.url ?? '/', upstream).pathname;
    const rule = enlarged?.path === path ? enlarged : undefined;
    const headers = { ...incoming.headers, host: target.host };
    // A reply to rewrite comes plain, so it can be read.
    if (rule) delete headers['accept-encoding'];
    const toDemo = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (reply) => {
        if (!rule) {
          outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body = kept.get(`${rule.count} ${text}`);
          if (!body) {
            const json = JSON.parse(text) as { data?: unknown };
            body = Buffer.from(
              JSON.stringify({ ...json, data: multiplied(json.data, rule.count) }),
            );
            kept.set(`${rule.count} ${text}`, body);
          }
          outgoing.writeHead(reply.statusCode ?? 502, passedHeaders(reply.headers, body.length));
          outgoing.end(body);
        });
      },
    );
    toDemo.on('error', () => outgoing.destroy());
    incoming.pipe(toDemo);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** From now on, the replies at `path` are `count` records long (none with no path). */
    enlarge(rule?: Enlarged) {
      enlarged = rule;
      kept.clear();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Enlarging = Awaited<ReturnType<typeof startEnlarging>>;

async function measureCase(front: Enlarging, user: string, password: string, item: Case) {
  const { origin } = front;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const enlarge = () => front.enlarge({ path: item.path, count: item.count });
    let writes = 0;
    page.on('request', (request) => {
      const { writes: counted } = item;
      if (counted && request.method() === counted.method && request.url().includes(counted.path))
        writes += 1;
    });
    await page.goto(origin);
    if (item.beforeSignIn) enlarge();
    await submitSignIn(page, user, password);
    await page.getByRole('tablist').waitFor();
    if (!item.beforeSignIn) enlarge();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);
    const profile = process.env.PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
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
    if (profile)
      writeFileSync(
        profile.replace(/(\.cpuprofile)?$/, `-${item.name.split(/\W/)[0]}$1`),
        JSON.stringify((await cdp.send('Profiler.stop')).profile),
      );
    const mounted = await page.locator(item.items).count();
    const over200 = tasks.filter((d) => d > 200);
    const sentWrites = item.writes ? `; ${item.writes.method}s sent: ${writes}` : '';
    console.log(
      `  ${String(item.count).padStart(6)} ${item.name}: shown after ${shownAfter} ms; long tasks over 200 ms: ${over200.length} (goal 0), longest ${Math.max(0, ...tasks).toFixed(0)} ms; items mounted after 30 wheel turns: ${mounted}${sentWrites}`,
    );
  } finally {
    front.enlarge(undefined);
    await browser.close();
  }
}

/**
 * Marks, by the page's own clock, the press of a tap and the first frame drawn after the day
 * dialog's first registration is in the page; `tapClock.done` resolves with the time between
 * them. A driver's click spends some 60 to 100 ms of the slowed page's time on its checks
 * (scrolling, hit tests over two frames) before it presses, and its waits see the registration
 * tens of ms after it is drawn: a parent's finger meets neither.
 */
const TAP_CLOCK = `(() => {
  const clock = { pressed: undefined };
  clock.done = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="dia-registro"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(Math.round(performance.now() - clock.pressed)), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  globalThis.tapClock = clock;
  addEventListener('pointerdown', (event) => { clock.pressed = event.timeStamp; }, { capture: true, once: true });
})()`;

/**
 * A tap at the middle of the element, with nothing before it (puppeteer's own click checks the
 * element in a world of its own, where tsx's helpers are missing).
 */
async function tapOn(page: PuppeteerPage, selector: string, text?: string): Promise<void> {
  const { x, y } = await page.evaluate<[], () => { x: number; y: number }>(`(() => {
    const element = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (found) => ${JSON.stringify(text ?? null)} === null || found.textContent === ${JSON.stringify(text ?? null)},
    );
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`);
  await page.mouse.click(x, y);
}

const TAP_DAYS = ['2026-12-01', '2026-12-02', '2026-12-03'];

/**
 * Taps the school days of TAP_DAYS on the calendar of the page, one after the other, each until
 * its dialog shows the day (by TAP_CLOCK) and then closed with its "Ok!", as a parent does. With
 * PROFILE=file, the first tap's CPU profile is written there.
 */
async function tapDays(page: PuppeteerPage, profile?: string): Promise<number[]> {
  const cdp = await page.createCDPSession();
  const times: number[] = [];
  for (const [tap, day] of TAP_DAYS.entries()) {
    await page.evaluate(TAP_CLOCK);
    if (tap === 0 && profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await tapOn(page, `[data-testid="calendario.day_${day}"]`);
    times.push(await page.evaluate<[], () => Promise<number>>('tapClock.done'));
    if (tap === 0 && profile)
      writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    await tapOn(page, '[role="button"]', 'Ok!');
    await page.waitForSelector('[data-testid="dia-registro"]', { hidden: true });
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
  await cdp.detach();
  return times;
}

const median = (times: readonly number[]) => [...times].sort((a, b) => a - b)[times.length >> 1]!;

/**
 * A day tap on the calendar of 20,000 registrations: from the tap until the day dialog shows its
 * first registration (each tap reads the year again, as the dialog does), by the page's clock,
 * the median of taps on three school days of the month the calendar opens on (the journeys'
 * day is in December 2026).
 *
 * Playwright signs the parent in and opens the calendar, then lets go of the browser before the
 * taps, which puppeteer makes without watching the network. A debugger that records the
 * network (Playwright always does) makes the page keep and decode a copy of every reply, some
 * 170 ms of the slowed page's time for the year's 7.6 MB, which no parent's browser does. The
 * same taps with Playwright still attached are printed beside, for that difference.
 */
async function measureDayTap(front: Enlarging, user: string, password: string): Promise<number> {
  const browser = await launchPuppeteer({
    executablePath: chromiumPath(),
    // Playwright passes this of its own; the machines run the browser as root.
    args: [...chromiumArgs, '--no-sandbox'],
    headless: true,
    networkEnabled: false,
  });
  try {
    const driver = await chromium.connectOverCDP(browser.wsEndpoint());
    const context = driver.contexts()[0]!;
    const signIn = await context.newPage();
    await signIn.setViewportSize({ width: 412, height: 860 });
    await signIn.goto(front.origin);
    await submitSignIn(signIn, user, password);
    await signIn.getByRole('tablist').waitFor();
    front.enlarge({ path: '/mobile-api/portal-padre/asistencias', count: 20_000 });
    await openTab(signIn, 'Asistencia');
    await signIn.getByTestId('calendario').waitFor();
    const page = (await browser.pages()).find((open) => open.url().startsWith(front.origin));
    if (!page) throw new Error("the signed-in page is not among the browser's pages");
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const throttle = await page.createCDPSession();
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(WATCH);
    const attached = await tapDays(page);
    await driver.close();
    // Playwright's size of the page goes with it.
    await page.setViewport({ width: 412, height: 860 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const times = await tapDays(page, process.env.PROFILE);
    const tasks = await page.evaluate<[], () => number[]>('longTasks');
    console.log(
      `   20000 registrations, day tap → day dialog: ${times.join(', ')} ms (median ${median(times)}; with Playwright attached ${attached.join(', ')} ms, median ${median(attached)}); longest task ${Math.max(0, ...tasks).toFixed(0)} ms`,
    );
    return median(times);
  } finally {
    await browser.close();
  }
}

/** Whether LARGE_CASES, when set, names the case (by a word of its name). */
function chosen(name: string): boolean {
  const words = (process.env.LARGE_CASES ?? '')
    .split(',')
    .map((word: string) => word.trim())
    .filter(Boolean);
  return words.length === 0 || words.some((word: string) => name.includes(word));
}

async function measure(): Promise<void> {
  globalSetup();
  const demo = await startDemo();
  const front = await startEnlarging(demo.origin);
  try {
    console.log('');
    console.log('Large replies in Chromium, CPU slowed 4× (read, drawn, scrolled)');
    for (const item of CASES.filter((item) => chosen(item.name))) {
      // A case the page does not survive is a finding to print, not the end of the run.
      await measureCase(front, demo.user, demo.password, item).catch((error: unknown) =>
        console.log(
          `  ${String(item.count).padStart(6)} ${item.name}: failed: ${String(error).split('\n')[0]}`,
        ),
      );
    }
    const dayDialogMs = chosen('day tap')
      ? await measureDayTap(front, demo.user, demo.password)
      : undefined;
    // For bench/run.mjs's table of goals.
    console.log(`BENCH_FIGURES ${JSON.stringify({ dayDialogMs })}`);
  } finally {
    await front.stop();
    await demo.stop();
  }
}

void measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// What a visit costs on the wire, in Chromium against the demo serving one export:
// - the JS a first visit fetches before any tap: every script the page requests until the network
//   is quiet, service workers blocked, as the gzip of those files (deterministic: the set of
//   scripts is, and so is their gzip);
// - the whole first visit, service worker allowed, until the server has sent nothing for two
//   seconds: the bytes the server wrote, headers and the worker's downloads included;
// - sign-in → attendance drawn: the API replies' bytes on the wire.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROME_FLAGS, chromePath, serve } from './lighthouse.mjs';
import { FIRST_VISIT_JS } from './sizes.mjs';

const QUIET_MS = 2000;
const LIMIT_MS = 60_000;

async function withBrowser(webDir, work) {
  const server = await serve(webDir);
  const browser = await chromium.launch({ executablePath: chromePath(), args: CHROME_FLAGS });
  try {
    return await work(browser, server);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Waits until `read` yields the same figure for QUIET_MS; yields it. */
async function quiet(read) {
  const started = Date.now();
  let last = await read();
  let since = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() - started < LIMIT_MS) {
    await new Promise((done) => setTimeout(done, 200));
    const now = await read();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

const wireBytes = async (origin) => (await (await fetch(`${origin}/__bench/wire`)).json()).bytes;

/** The scripts a first visit requests before any tap (service workers blocked), gzip -9. */
export async function firstVisitScripts(webDir) {
  return withBrowser(webDir, async (browser, server) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle' });
    await quiet(() => scripts.size);
    let gzip = 0;
    for (const path of scripts) {
      gzip += gzipSync(readFileSync(join(webDir, decodeURIComponent(path))), { level: 9 }).length;
    }
    return { gzip, scripts: [...scripts].map((path) => path.split('/').pop()).sort() };
  });
}

/** The whole first visit, service worker allowed, no tap: bytes the server wrote. */
export async function firstVisitBytes(webDir) {
  return withBrowser(webDir, async (browser, server) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const before = await wireBytes(server.origin);
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle' });
    return (await quiet(() => wireBytes(server.origin))) - before;
  });
}

/** Signs in through the page, opens the attendance tab: the API replies' bytes on the wire. */
export async function signInToAttendanceBytes(webDir) {
  return withBrowser(webDir, async (browser, server) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const api = new Set();
    let bytes = 0;
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (new URL(response.url).pathname.startsWith('/mobile-api/')) api.add(requestId);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (api.has(requestId)) bytes += encodedDataLength;
    });
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle' });
    bytes = 0;
    await page.getByLabel('Usuario(DNI)').fill(server.parent.user);
    await page.getByLabel('Contraseña').fill(server.parent.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('tab', { name: 'Asistencia', exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('calendario').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await quiet(() => bytes);
    return bytes;
  });
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Prints the JS a first visit fetches before any tap, ours and the blank app's, with the goal
 * and CI's budget; yields the figures and whether the budget holds.
 */
export async function measureFirstVisitJs({ ours, baseline }) {
  const app = await firstVisitScripts(ours);
  const blank = await firstVisitScripts(baseline);
  const ratio = app.gzip / blank.gzip;
  const { goal, budget } = FIRST_VISIT_JS;
  console.log(
    `JS a first visit fetches before any tap, gzip: ${kib(app.gzip)} against ${kib(blank.gzip)}, ` +
      `${ratio.toFixed(2)}× (goal ≤ ${goal.toFixed(1)}×, budget ≤ ${budget.toFixed(2)}×)` +
      `${ratio > goal ? '  goal missed' : ''}`,
  );
  console.log(`  scripts: ${app.scripts.join(', ')}`);
  return { ours: app.gzip, blank: blank.gzip, ratio, withinBudget: ratio <= budget };
}

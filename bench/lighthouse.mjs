// Lighthouse on the first screen of our web export and of the blank baseline, both served by the
// demo backend, a few runs each; the medians are compared. Our menu screen, signed in, is audited
// for accessibility and best practices beside them.
//
//   CHROME_PATH=$(which chromium) node bench/lighthouse.mjs OUR_EXPORT BASELINE_EXPORT
import { execFileSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

/** Starts bench/serve.ts for one export; resolves with its origin and a stop function. */
export function serve(webDir) {
  return new Promise((resolvePromise, reject) => {
    // A group of its own: npx and tsx each start a child, and the stop must reach the server.
    const child = spawn('npx', ['tsx', 'bench/serve.ts', webDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /listening (http:\/\/\S+) parent (\S+) (\S+)/.exec(out);
      if (found) {
        resolvePromise({
          origin: found[1],
          parent: { user: found[2], password: found[3] },
          stop: () =>
            new Promise((done) => {
              child.once('exit', done);
              process.kill(-child.pid, 'SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`bench/serve.ts ended with ${code}: ${out}`)));
    child.stdout.once('end', () => child.stdout.removeAllListeners('data'));
  });
}

/** CHROME_PATH, or the chromium on PATH. */
export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No chromium on PATH: set CHROME_PATH to a Chromium');
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The audits of a category that cost points (a weight of 0 only informs). */
const failedIn = (category, audits) =>
  category.auditRefs
    .filter((ref) => ref.weight > 0 && audits[ref.id].score === 0)
    .map((ref) => ref.id);

/**
 * Lighthouse's default (mobile, simulated throttling) on one address, RUNS times, for the
 * categories asked. `prepare` runs first in the same browser (a sign-in); its storage is then
 * kept for every run.
 */
async function audit(url, categories, prepare) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: CHROME_FLAGS,
  });
  const runs = [];
  try {
    if (prepare) await prepare(chrome.port);
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: categories,
        disableStorageReset: Boolean(prepare),
      });
      const { categories: scored, audits } = result.lhr;
      const run = { failed: {} };
      for (const id of categories) {
        run[id] = Math.round(scored[id].score * 100);
        run.failed[id] = failedIn(scored[id], audits);
      }
      if (categories.includes('performance')) {
        run.fcp = audits['first-contentful-paint'].numericValue;
        run.lcp = audits['largest-contentful-paint'].numericValue;
        run.tbt = audits['total-blocking-time'].numericValue;
      }
      runs.push(run);
    }
  } finally {
    await chrome.kill();
  }
  const figures = { failed: {} };
  for (const key of Object.keys(runs[0]).filter((k) => k !== 'failed'))
    figures[key] = median(runs.map((run) => run[key]));
  for (const id of categories)
    figures.failed[id] = [...new Set(runs.flatMap((run) => run.failed[id]))];
  return figures;
}

/** Signs the demo's parent in through the page, as a parent does, and waits for the menu. */
function signIn(origin, parent) {
  return async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel('Usuario(DNI)').fill(parent.user);
    await page.getByLabel('Contraseña').fill(parent.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('HOME', { exact: true }).waitFor({ timeout: 60_000 });
    await page.close();
    await browser.close();
  };
}

/**
 * Chrome's own installability check, the one Lighthouse ran as "installable-manifest" before
 * version 12 dropped it: in a normal profile (a private window never installs), once the
 * service worker (registered after a sign-in) is ready. Yields the failed criteria; none means
 * the app installs.
 */
async function installabilityErrors(server) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    await signIn(server.origin, server.parent)(chrome.port);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    await browser.close();
    return errors.map((error) => error.errorId);
  } finally {
    await chrome.kill();
  }
}

/** Prints whether our web export installs. */
export async function measureInstallability(webDir) {
  const server = await serve(webDir);
  try {
    const errors = await installabilityErrors(server);
    console.log(
      `Installability (Chrome's criteria): ${errors.length === 0 ? 'installable' : `not installable: ${errors.join(', ')}`}`,
    );
  } finally {
    await server.stop();
  }
}

const SIGN_IN_CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const MENU_CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** The categories whose failed audits are listed (performance has its own figures). */
const LISTED_CATEGORIES = ['accessibility', 'best-practices'];

/** The first screen (sign-in) of an export, and with `menu` also the menu, signed in. */
async function auditExport(webDir, { menu }) {
  const server = await serve(webDir);
  try {
    const first = await audit(`${server.origin}/`, SIGN_IN_CATEGORIES);
    const signedIn = menu
      ? await audit(`${server.origin}/`, MENU_CATEGORIES, signIn(server.origin, server.parent))
      : undefined;
    return { first, menu: signedIn };
  } finally {
    await server.stop();
  }
}

/**
 * Prints the sign-in and menu screens' figures beside the blank app's (its one screen), with
 * "goal missed" beside a figure that misses its goal; yields the medians.
 */
export async function measureLighthouse(oursDir, baselineDir) {
  const ours = await auditExport(oursDir, { menu: true });
  const blank = (await auditExport(baselineDir, { menu: false })).first;
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const cell = (value, missed) => `${value}${missed ? ' goal missed' : ''}`.padEnd(22);
  const line = (name, signInCell, menuCell, blankValue) =>
    console.log(`  ${name.padEnd(38)} ${signInCell}${menuCell}${blankValue}`);
  console.log(
    `Lighthouse 12.2.3, mobile, median of ${RUNS} run(s) `.padEnd(41) +
      `${'Orva sign-in'.padEnd(22)}${'Orva menu'.padEnd(22)}blank app`,
  );
  line(
    'performance (goal ≥ 85)',
    cell(ours.first.performance, ours.first.performance < 85),
    cell(ours.menu.performance, false),
    blank.performance,
  );
  for (const [id, name] of [
    ['accessibility', 'accessibility (goal ≥ 95)'],
    ['best-practices', 'best practices (goal ≥ 95)'],
  ]) {
    line(
      name,
      cell(ours.first[id], ours.first[id] < 95),
      cell(ours.menu[id], ours.menu[id] < 95),
      blank[id],
    );
  }
  const noCell = cell('', false);
  line('first contentful paint', cell(seconds(ours.first.fcp), false), noCell, seconds(blank.fcp));
  line(
    'largest contentful paint',
    cell(seconds(ours.first.lcp), false),
    noCell,
    seconds(blank.lcp),
  );
  line(
    'total blocking time (goal ≤ 2× blank)',
    cell(`${Math.round(ours.first.tbt)} ms`, ours.first.tbt > 2 * blank.tbt),
    cell(`${Math.round(ours.menu.tbt)} ms`, false),
    `${Math.round(blank.tbt)} ms`,
  );
  for (const [screen, figures] of [
    ['sign-in', ours.first],
    ['menu', ours.menu],
  ]) {
    for (const id of LISTED_CATEGORIES) {
      if (figures.failed[id].length > 0)
        console.log(`  ${id} audits failed on the ${screen}: ${figures.failed[id].join(', ')}`);
    }
  }
  return { signIn: ours.first, menu: ours.menu, blank };
}

// On its own: the two exports given, already built.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [oursDir, baselineDir] = process.argv.slice(2);
  if (!oursDir || !baselineDir)
    throw new Error('usage: node bench/lighthouse.mjs OUR_EXPORT BASELINE_EXPORT');
  await measureLighthouse(resolve(oursDir), resolve(baselineDir));
}

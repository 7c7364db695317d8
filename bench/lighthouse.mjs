// Lighthouse on the first screen of our web export and of the blank baseline, both served by the
// demo backend, a few runs each; the medians are compared.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

/** Starts bench/serve.ts for one export; resolves with its origin and a stop function. */
function serve(webDir) {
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
      const found = /listening (http:\/\/\S+)/.exec(out);
      if (found) {
        resolvePromise({
          origin: found[1],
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

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  throw new Error('Set CHROME_PATH to a Chromium (CHROME_PATH=$(which chromium))');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Lighthouse's default (mobile, simulated throttling) on one address, RUNS times. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'best-practices'],
      });
      const { categories, audits } = result.lhr;
      runs.push({
        performance: Math.round(categories.performance.score * 100),
        bestPractices: Math.round(categories['best-practices'].score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        // The best-practice audits that cost points (a weight of 0 only informs).
        failed: categories['best-practices'].auditRefs
          .filter((ref) => ref.weight > 0 && audits[ref.id].score === 0)
          .map((ref) => ref.id),
      });
    }
  } finally {
    await chrome.kill();
  }
  const of = (key) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    bestPractices: of('bestPractices'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    failed: [...new Set(runs.flatMap((run) => run.failed))],
  };
}

/**
 * Chrome's own installability check, the one Lighthouse ran as "installable-manifest" before
 * version 12 dropped it: in a normal profile (a private window never installs), once the
 * service worker is ready. Yields the failed criteria; none means the app installs.
 */
async function installabilityErrors(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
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
    const errors = await installabilityErrors(`${server.origin}/`);
    console.log(
      `Installability (Chrome's criteria): ${errors.length === 0 ? 'installable' : `not installable: ${errors.join(', ')}`}`,
    );
  } finally {
    await server.stop();
  }
}

async function auditExport(webDir) {
  const server = await serve(webDir);
  try {
    return await audit(`${server.origin}/`);
  } finally {
    await server.stop();
  }
}

/** Prints the sign-in screen's figures beside the baseline's, with the goals they miss. */
export async function measureLighthouse(oursDir, baselineDir) {
  const ours = await auditExport(oursDir);
  const blank = await auditExport(baselineDir);
  const miss = (failed) => (failed ? '  goal missed' : '');
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`Lighthouse 12.2.3, mobile, median of ${RUNS} runs   Orva sign-in   blank app`);
  const line = (name, a, b, failed) =>
    console.log(`  ${name.padEnd(40)} ${String(a).padEnd(14)} ${b}${miss(failed)}`);
  line('performance (goal ≥ 85)', ours.performance, blank.performance, ours.performance < 85);
  line(
    'best practices (goal ≥ 95)',
    ours.bestPractices,
    blank.bestPractices,
    ours.bestPractices < 95,
  );
  line('first contentful paint', seconds(ours.fcp), seconds(blank.fcp), false);
  line('largest contentful paint', seconds(ours.lcp), seconds(blank.lcp), false);
  line(
    'total blocking time (goal ≤ 2× blank)',
    `${Math.round(ours.tbt)} ms`,
    `${Math.round(blank.tbt)} ms`,
    ours.tbt > 2 * blank.tbt,
  );
  if (ours.failed.length > 0)
    console.log(`  best-practice audits failed: ${ours.failed.join(', ')}`);
}

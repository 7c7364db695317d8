// The web JavaScript of our export against a blank Expo app built in the same run.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
// The blank app's sources: beside the repository, or where ORVA_BASELINE says (a worktree).
export const baselineSource = process.env.ORVA_BASELINE
  ? resolve(process.env.ORVA_BASELINE)
  : resolve(root, '..', 'shared', 'baseline');

function run(command, args, cwd) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** The scripts the page itself loads: the entry and whatever the bundler made it require. */
function firstLoadScripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...page.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
}

function jsSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const firstLoad = firstLoadScripts(dir);
  const total = { raw: 0, gzip: 0 };
  const first = { raw: 0, gzip: 0 };
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    total.raw += bytes.length;
    total.gzip += gzip;
    // The scripts the page names; what a first visit fetches besides (chunks the start-up
    // imports at once) is measured in a browser.
    if (firstLoad.has(name)) {
      first.raw += bytes.length;
      first.gzip += gzip;
    }
  }
  return { total, first };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * The blank Expo app's web export, built in this run from ../shared/baseline; yields its folder.
 * With `android`, its Android export too, in `dist-android` beside it.
 */
export function buildBaseline({ android = false } = {}) {
  if (!existsSync(baselineSource)) throw new Error(`No baseline at ${baselineSource}`);
  const baselineDir = mkdtempSync(join(tmpdir(), 'orva-baseline-'));
  cpSync(baselineSource, baselineDir, { recursive: true });
  run('npm', ['ci', '--no-audit', '--no-fund'], baselineDir);
  run('npm', ['run', 'export:web'], baselineDir);
  if (android) run('npm', ['run', 'export:android'], baselineDir);
  return join(baselineDir, 'dist-web');
}

/** Our web and Android exports and the blank app's, built in this run; yields their folders. */
export function buildExports() {
  const ours = join(mkdtempSync(join(tmpdir(), 'orva-web-')), 'web');
  // The build the demo serves (`npm run export:web`), into a folder of its own.
  run('node', ['scripts/export-web.mjs', ours], root);
  const oursAndroid = join(mkdtempSync(join(tmpdir(), 'orva-android-')), 'android');
  // The phones' export as CI builds it (`npx expo export -p android`).
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', oursAndroid], root);
  const baseline = buildBaseline({ android: true });
  return { ours, baseline, oursAndroid, baselineAndroid: join(dirname(baseline), 'dist-android') };
}

/** The Hermes bytecode that an Android start loads, in bytes. */
function bytecodeSize(dir) {
  const hbcDir = join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(hbcDir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(hbcDir, name)).size, 0);
}

/** The Android bytecode goal, on the ratio to the blank app. */
export const BYTECODE_GOAL = 2.0;

/** Prints our Android bytecode beside the blank app's and their ratio; yields the three. */
export function measureBytecode({ oursAndroid, baselineAndroid }) {
  const app = bytecodeSize(oursAndroid);
  const blank = bytecodeSize(baselineAndroid);
  const ratio = app / blank;
  const verdict = ratio > BYTECODE_GOAL ? '  goal missed' : '';
  console.log('android Hermes bytecode        size');
  console.log(`  ${'Orva School'.padEnd(28)} ${kib(app)}`);
  console.log(`  ${'blank Expo app'.padEnd(28)} ${kib(blank)}`);
  console.log(
    `  ${'ratio'.padEnd(28)} ${ratio.toFixed(2)} (goal ≤ ${BYTECODE_GOAL.toFixed(1)})${verdict}`,
  );
  return { app, blank, ratio };
}

/**
 * The size budgets of the export's files, on the gzip ratio (what a browser fetches) to the blank
 * app. What a first visit fetches is measured in a browser (bench/wire.mjs, FIRST_VISIT_JS).
 */
export const SIZE_GOALS = [{ name: 'all chunks', goal: 4.0, of: (size) => size.total }];

/**
 * The JS a first visit fetches before any tap, as the gzip ratio to the blank app's: the goal,
 * and the budget CI holds. The goal is met (1.83×), so CI holds the goal itself.
 */
export const FIRST_VISIT_JS = { goal: 2.0, budget: 2.0 };

/** Prints the figures; yields the goals that are broken. */
export function measureSizes({ ours, baseline }) {
  const app = jsSize(ours);
  const blank = jsSize(baseline);
  const row = (name, size) => `  ${name.padEnd(28)} ${kib(size.raw).padEnd(12)} ${kib(size.gzip)}`;
  console.log('web JS size                    raw          gzip');
  console.log(row('Orva School, page scripts', app.first));
  console.log(row('Orva School, all chunks', app.total));
  console.log(row('blank Expo app', blank.total));
  const broken = [];
  for (const goal of SIZE_GOALS) {
    const size = goal.of(app);
    const gzip = size.gzip / blank.total.gzip;
    const missed = gzip > goal.goal;
    if (missed) broken.push({ ...goal, ratio: gzip });
    const raw = (size.raw / blank.total.raw).toFixed(2);
    const label = `ratio, ${goal.name}`.padEnd(28);
    const verdict = missed ? '  goal missed' : '';
    console.log(
      `  ${label} ${raw.padEnd(12)} ${gzip.toFixed(2)} (goal ≤ ${goal.goal.toFixed(1)})${verdict}`,
    );
  }
  return broken;
}

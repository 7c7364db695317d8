// Every benchmark of the project, one after the other, then the table of goals: each figure
// beside the blank Expo app's of the same run and their ratio, "goal missed" where it is.
// Figures are printed, never asserted.
import { spawnSync } from 'node:child_process';

import { measureAlbumGrid } from './albums.mjs';
import { measureAttendanceCalendar } from './attendance.mjs';
import { measureInstallability, measureLighthouse } from './lighthouse.mjs';
import {
  buildExports,
  BYTECODE_GOAL,
  FIRST_VISIT_JS,
  measureBytecode,
  measureSizes,
} from './sizes.mjs';
import { firstVisitBytes, measureFirstVisitJs, signInToAttendanceBytes } from './wire.mjs';

/** Runs a TypeScript bench, its output shown; yields the figures of its "BENCH_FIGURES" lines. */
function runTs(file) {
  // The call blocks until the bench ends, so its piped stdout is printed afterwards in one go,
  // while stderr shows live. The cwd is the project root, which lets paths such as
  // bench/api-load.ts resolve.
  const run = spawnSync('npx', ['tsx', file], {
    cwd: import.meta.dirname + '/..',
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  const figures = {};
  // A line such as BENCH_FIGURES {"burstP99":120} sets figures.burstP99 to 120 and is not shown;
  // other lines are echoed and blank ones dropped. With several such lines, a later one overwrites
  // keys it repeats.
  for (const line of run.stdout.split('\n')) {
    const found = /^BENCH_FIGURES (.*)$/.exec(line);
    if (found) Object.assign(figures, JSON.parse(found[1]));
    else if (line) console.log(line);
  }
  // A failed bench is only reported, so the remaining benches and the table still run.
  if (run.status !== 0) console.error(`${file} ended with ${run.status}`);
  // A figure the bench never printed stays undefined. The table tests these as !(x <= limit),
  // which is true for undefined, so a lost figure counts as missed instead of passing.
  return figures;
}

/**
 * Has to come first: the measurements down to the installability check take these exports.
 */
const exports = buildExports();
measureSizes(exports);
const bytecode = measureBytecode(exports);
const js = await measureFirstVisitJs(exports);
/**
 * Awaited one after the other, so the two visits never compete for the machine.
 */
const visit = {
  ours: await firstVisitBytes(exports.ours),
  blank: await firstVisitBytes(exports.baseline),
};
const apiBytes = await signInToAttendanceBytes(exports.ours);
const lighthouse = await measureLighthouse(exports.ours, exports.baseline);
// Starts its own server and Chrome, and prints its verdict without returning a figure for the
// table.
await measureInstallability(exports.ours);
measureAttendanceCalendar();
measureAlbumGrid();
// 20,000 registrations, 2,000 notifications, 2,000 events and 2,000 courses, drawn and scrolled
// in Chromium; a day tap on the 20,000.
const large = runTs('bench/large-replies.ts');
// The demo under a burst of sign-ins.
const api = runTs('bench/api-load.ts');

/**
 * Rounding is for display only; goals are tested on the raw number, so 30,000.4 prints as 30,000 B
 * and still misses a 30,000 limit.
 */
const bytes = (n) => `${Math.round(n).toLocaleString('en')} B`;
const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`;
const none = '–';
/** figure, ours, blank, goal text, whether it is missed. */
const rows = [
  [
    'JS a first visit fetches before any tap, gzip',
    bytes(js.ours),
    bytes(js.blank),
    js.ratio,
    `≤ ${FIRST_VISIT_JS.goal.toFixed(1)}×`,
    js.ratio > FIRST_VISIT_JS.goal,
  ],
  [
    'whole first visit on the wire, no tap',
    bytes(visit.ours),
    bytes(visit.blank),
    visit.ours / visit.blank,
    '≤ 3.0×',
    visit.ours / visit.blank > 3,
  ],
  [
    'sign-in → attendance drawn, API bytes',
    bytes(apiBytes),
    none,
    undefined,
    '≤ 30,000 B',
    apiBytes > 30_000,
  ],
  [
    'Lighthouse sign-in: performance',
    String(lighthouse.signIn.performance),
    String(lighthouse.blank.performance),
    lighthouse.signIn.performance / lighthouse.blank.performance,
    '≥ 95',
    lighthouse.signIn.performance < 95,
  ],
  [
    'Lighthouse sign-in: LCP',
    ms(lighthouse.signIn.lcp),
    ms(lighthouse.blank.lcp),
    lighthouse.signIn.lcp / lighthouse.blank.lcp,
    '≤ 1.3×',
    lighthouse.signIn.lcp / lighthouse.blank.lcp > 1.3,
  ],
  [
    'Lighthouse sign-in: TBT',
    ms(lighthouse.signIn.tbt),
    ms(lighthouse.blank.tbt),
    lighthouse.signIn.tbt / Math.max(1, lighthouse.blank.tbt),
    '≤ 2×',
    lighthouse.signIn.tbt > 2 * lighthouse.blank.tbt,
  ],
  [
    'Lighthouse signed-in menu: performance',
    String(lighthouse.menu.performance),
    none,
    undefined,
    '≥ 90',
    lighthouse.menu.performance < 90,
  ],
  [
    'Lighthouse signed-in menu: TBT',
    ms(lighthouse.menu.tbt),
    none,
    undefined,
    '≤ 200 ms',
    lighthouse.menu.tbt > 200,
  ],
  [
    'day tap → dialog, 20,000 registrations, CPU 4×',
    large.dayDialogMs === undefined ? none : ms(large.dayDialogMs),
    none,
    undefined,
    '≤ 400 ms',
    !(large.dayDialogMs <= 400),
  ],
  [
    'Android Hermes bytecode',
    `${Math.round(bytecode.app / 1024).toLocaleString('en')} KiB`,
    `${Math.round(bytecode.blank / 1024).toLocaleString('en')} KiB`,
    bytecode.ratio,
    `≤ ${BYTECODE_GOAL.toFixed(1)}×`,
    bytecode.ratio > BYTECODE_GOAL,
  ],
  [
    'attendance read p99, burst of 50 sign-ins',
    api.burstP99 === undefined ? none : ms(api.burstP99),
    none,
    undefined,
    '≤ 300 ms',
    !(api.burstP99 <= 300),
  ],
];
console.log('');
console.log('Goals: Orva School against the blank Expo app, this run');
// These widths must match those of the row template below, or the headings drift off their
// columns.
console.log(
  `  ${'figure'.padEnd(48)}${'Orva School'.padEnd(14)}${'blank app'.padEnd(12)}${'ratio'.padEnd(8)}goal`,
);
for (const [name, ours, blank, ratio, goal, missed] of rows) {
  // Rows without a blank figure carry no ratio, and toFixed would throw on undefined. For TBT the
  // divisor is at least 1: 5 ms against a blank 0 ms gives 5.00×, not Infinity.
  const times = ratio === undefined ? none : `${ratio.toFixed(2)}×`;
  console.log(
    `  ${name.padEnd(48)}${ours.padEnd(14)}${blank.padEnd(12)}${times.padEnd(8)}${goal}${missed ? '  goal missed' : ''}`,
  );
}

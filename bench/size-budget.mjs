// CI's size budgets: the web export in the given folder (`npm run export:web` built it) against
// the blank Expo app built now: the export's chunks, and the JS a first visit fetches before any
// tap, measured in Chromium (on PATH, or CHROME_PATH). Both are deterministic (the set of
// scripts and their gzip), so a broken budget fails the run with the figures.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { baselineSource, buildBaseline, FIRST_VISIT_JS, measureSizes } from './sizes.mjs';
import { measureFirstVisitJs } from './wire.mjs';

const ours = resolve(process.argv[2] ?? 'dist/web');
if (!existsSync(baselineSource)) {
  // The yardstick lives beside the repository, not in it; a clone elsewhere cannot measure.
  console.warn(`size budget not checked: no blank app at ${baselineSource}`);
  process.exit(0);
}
const baseline = buildBaseline();
const broken = measureSizes({ ours, baseline });
for (const goal of broken) {
  console.error(
    `size budget broken: ${goal.name} is ${goal.ratio.toFixed(2)}× the blank app (budget ${goal.goal.toFixed(1)}×)`,
  );
}
const firstVisit = await measureFirstVisitJs({ ours, baseline });
if (!firstVisit.withinBudget) {
  console.error(
    `size budget broken: the JS a first visit fetches before any tap is ${firstVisit.ratio.toFixed(2)}× the blank app (budget ${FIRST_VISIT_JS.budget.toFixed(2)}×)`,
  );
}
process.exit(broken.length || !firstVisit.withinBudget ? 1 : 0);

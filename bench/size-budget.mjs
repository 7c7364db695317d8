// CI's size budget: the web export in the given folder (`npm run export:web` built it) against
// the blank Expo app built now. Sizes are deterministic, so a broken budget fails the run.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { baselineSource, buildBaseline, measureSizes } from './sizes.mjs';

const ours = resolve(process.argv[2] ?? 'dist/web');
if (!existsSync(baselineSource)) {
  // The yardstick lives beside the repository, not in it; a clone elsewhere cannot measure.
  console.warn(`size budget not checked: no blank app at ${baselineSource}`);
  process.exit(0);
}
const broken = measureSizes({ ours, baseline: buildBaseline() });
for (const goal of broken) {
  console.error(
    `size budget broken: ${goal.name} is ${goal.ratio.toFixed(2)}× the blank app (budget ${goal.goal.toFixed(1)}×)`,
  );
}
process.exit(broken.length ? 1 : 0);

// The JS main thread while the 200-photo album is scrolled to its end in Chromium with the CPU
// slowed four times: long tasks (over 50 ms) and frame intervals. Printed, never asserted.
import { chromium } from '@playwright/test';

import globalSetup from '../e2e/global-setup';
import { submitSignIn } from '../e2e/support/app';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemo } from '../e2e/support/demo';

const LARGE = 'Graduación de la promoción';
const STEP_PX = 300;
/**
 * The least time between turns, since the check for the end adds its own: at most 300 px per 60
 * ms, or 5,000 px a second.
 */
const STEP_MS = 60;

type Figures = { longTasks: number[]; frames: number[] };

async function measure(): Promise<void> {
  // The journeys' export of the tree as it stands.
  globalSetup();
  const demo = await startDemo();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(demo.origin);
    await submitSignIn(page, demo.user, demo.password);
    await page.getByRole('tablist').waitFor();
    // The albums, from the menu's photos tile.
    await page.getByRole('button', { name: 'Fotos', exact: true }).click();
    await page.getByRole('button', { name: LARGE }).click();
    const cards = page.getByTestId(/^foto-card-/);
    await cards.first().waitFor();
    // Lets the first loading settle, so that it falls before the slowdown and the recording.
    await page.waitForTimeout(1000);

    const cdp = await page.context().newCDPSession(page);
    // Set only now, so sign-in and navigation run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // As text: the bundler that runs this file would wrap named functions in helpers the page lacks.
    await page.evaluate(`(() => {
      const figures = { longTasks: [], frames: [] };
      globalThis.figures = figures;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) figures.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (now) => {
        figures.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    // Wheel events go to whatever lies under the pointer, so it must rest on the grid first.
    await cards.first().hover();
    let steps = 0;
    const started = Date.now();
    // Bounded in case the end is not reached. The break skips the increment: an end found on the
    // first turn leaves steps at 0, hence the steps + 1 printed below.
    for (; steps < 2000; steps += 1) {
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_MS);
      // Takes the first div that overflows by more than 10 px as the scroller; none at all counts
      // as the end. The 2 px of slack absorb fractional scroll positions.
      const atEnd = await page.evaluate(`(() => {
        const scroller = [...document.querySelectorAll('div')].find(
          (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
        );
        return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      })()`);
      if (atEnd) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const mounted = await cards.count();
    // Can go as a function, having no named function inside.
    const figures = await page.evaluate(
      () => (globalThis as unknown as { figures: Figures }).figures,
    );
    const frames = [...figures.frames].sort((a, b) => a - b);
    // Index into the sorted intervals: of 200 frames, 0.95 picks index 190, and 1 would give 200,
    // so it is held to 199. With no frames the lookup finds nothing and yields 0.
    const pct = (p: number) =>
      frames[Math.min(frames.length - 1, Math.floor(frames.length * p))] ?? 0;
    const over50 = figures.longTasks.filter((d) => d > 50);
    console.log('');
    console.log('Album grid scrolled to its end in Chromium, CPU slowed 4× (200 photos)');
    console.log(
      `  ${steps + 1} wheel turns of ${STEP_PX} px in ${seconds.toFixed(1)} s; cards mounted at the end: ${mounted}`,
    );
    // The extra 0 keeps an empty list from printing -Infinity.
    console.log(
      `  long tasks over 50 ms: ${over50.length} (goal 0); longest task: ${Math.max(0, ...figures.longTasks).toFixed(0)} ms`,
    );
    console.log(
      `  frame interval: median ${pct(0.5).toFixed(1)} ms, 95th ${pct(0.95).toFixed(1)} ms, worst ${pct(1).toFixed(1)} ms (${frames.length} frames)`,
    );
  } finally {
    // Reached on failure too; the browser goes before the server its page talks to.
    await browser.close();
    await demo.stop();
  }
}

void measure().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

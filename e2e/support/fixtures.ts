import { expect, test as base, type Page, type TestInfo } from '@playwright/test';

import { JOURNEY_DAY, startDemo, type DemoBackend } from './demo';
import { ApiRecorder } from './recorder';

type Fixtures = {
  /** A demo backend of this test alone: fresh database, test switches on, the web export at "/". */
  demo: DemoBackend;
  /** Every "/mobile-api" request of this test's browser context. */
  api: ApiRecorder;
};

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a function needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, provide, testInfo) => {
    const demo = await startDemo();
    try {
      await provide(demo);
    } finally {
      await demo.stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('demo backend output', {
          body: demo.output(),
          contentType: 'text/plain',
        });
      }
    }
  },
  baseURL: async ({ demo }, provide) => {
    await provide(demo.origin);
  },
  api: async ({ context }, provide, testInfo) => {
    const recorder = new ApiRecorder(context);
    await provide(recorder);
    const summary = recorder.report(testInfo.titlePath.slice(1).join(' › '));
    console.log(summary);
    await testInfo.attach('mobile-api requests', {
      body: JSON.stringify(recorder.all, null, 2),
      contentType: 'application/json',
    });
  },
  page: async ({ page }, provide, testInfo) => {
    // The browser's day is the backend's: the client picks the current year from it.
    await page.clock.install({ time: JOURNEY_DAY });
    // The client's own console errors help when a journey fails; they are attached, not asserted.
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        lines.push(`${message.type()}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await provide(page);
    if (lines.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('browser console', {
        body: lines.join('\n'),
        contentType: 'text/plain',
      });
    }
  },
});

export { expect };

/** Saves what the parent sees as a test artefact under test-results/. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

import { expect, test as base, type Page, type TestInfo } from '@playwright/test';

import { saveCapturedLog } from './captured-log';
import { JOURNEY_DAY, READY_MARK, startDemo, type DemoBackend } from './demo';
import { ApiRecorder } from './recorder';

const CSP_MARK = 'CSP violation:';

/** One line of the browser's console, or an error no code caught ("pageerror"). */
export type BrowserLine = { type: string; text: string };

type Fixtures = {
  /** A demo backend of this test alone: fresh database, test switches on, the web export at "/". */
  demo: DemoBackend;
  /** Every "/mobile-api" request of this test's browser context. */
  api: ApiRecorder;
  /** Everything the page logged to the console, and its uncaught errors, in order. */
  browserLog: BrowserLine[];
  /** Collects the console and the demo's log for the suite's scan for secrets (automatic). */
  logCapture: void;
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
  // eslint-disable-next-line no-empty-pattern
  browserLog: async ({}, provide) => {
    await provide([]);
  },
  logCapture: [
    async ({ demo, context, browserLog }, provide, testInfo) => {
      // The session's own secrets, as the sign-in reply hands them to the client (read as it
      // arrives, at best: the reply is no-store, and Chromium may keep no copy of its body).
      const secrets = new Set([demo.user, demo.password]);
      const replies: Promise<void>[] = [];
      context.on('response', (response) => {
        if (!new URL(response.url()).pathname.endsWith('/auth/sign-in')) return;
        replies.push(
          response.json().then(
            (body: { data?: Record<string, unknown> }) => {
              for (const key of ['token', 'access_token']) {
                const value = body.data?.[key];
                if (typeof value === 'string') secrets.add(value);
              }
            },
            () => undefined,
          ),
        );
      });
      await provide();
      await Promise.all(replies);
      saveCapturedLog(testInfo.testId, {
        test: testInfo.titlePath.slice(1).join(' › '),
        lines: [
          ...browserLog.map((l) => `${l.type}: ${l.text}`),
          ...demo
            .output()
            .split('\n')
            .filter((l) => !l.startsWith(READY_MARK)),
        ],
        secrets: [...secrets],
      });
    },
    { auto: true },
  ],
  page: async ({ page, browserLog }, provide, testInfo) => {
    // The browser's day is the backend's: the client picks the current year from it.
    await page.clock.install({ time: JOURNEY_DAY });
    // Every journey runs under the page's Content-Security-Policy: anything it blocks is a fault.
    await page.addInitScript((mark) => {
      addEventListener('securitypolicyviolation', (event) => {
        console.error(
          `${mark} ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
        );
      });
    }, CSP_MARK);
    page.on('console', (message) =>
      browserLog.push({ type: message.type(), text: message.text() }),
    );
    page.on('pageerror', (error) =>
      browserLog.push({ type: 'pageerror', text: `${error.message}\n${error.stack ?? ''}` }),
    );
    await provide(page);
    const violations = browserLog.filter((l) => l.text.startsWith(CSP_MARK));
    expect(
      violations.map((l) => l.text),
      'Content-Security-Policy violations',
    ).toEqual([]);
    // The client's own console errors help when a journey fails; they are attached, not asserted.
    const lines = browserLog.filter((l) => ['error', 'warning', 'pageerror'].includes(l.type));
    if (lines.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('browser console', {
        body: lines.map((l) => `${l.type}: ${l.text}`).join('\n'),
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

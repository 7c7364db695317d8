// The main path in Debian's Firefox ESR, which Playwright cannot drive: puppeteer-core over
// WebDriver BiDi, against a demo backend of its own on the web export the journeys use
// (`dist-e2e/web`, or E2E_WEB_DIR). One line per step, then "N passed, M failed"; any step
// failed, or any error the page left uncaught, fails the run.
//
//     npx tsx e2e/firefox-main-path.ts          (FIREFOX_PATH for another binary)
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ElementHandle, launch, type Page } from 'puppeteer-core';

import { JOURNEY_DAY, startDemo } from './support/demo';
import { webExportDir } from './support/paths';
import { latestNamedRegistro, School } from './support/school';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WAIT_MS = 20_000;

/** The innermost visible element whose text or label is `text`, or matches it. */
async function find(page: Page, text: string | RegExp, within = 'body'): Promise<ElementHandle> {
  // The pattern crosses into the page as its source string and is rebuilt there without flags, so
  // a flag such as `i` on a caller's expression has no effect.
  const source = typeof text === 'string' ? { exact: text } : { pattern: text.source };
  const handle = await page.waitForFunction(
    (wanted: { exact?: string; pattern?: string }, scopeSelector: string) => {
      // A string must equal the whole value, while a pattern may match anywhere in it. Callers
      // that need the full text anchor it: `/^PAGAR CON/` skips an element that reads just PAGAR.
      const matches = (value: string) =>
        wanted.exact !== undefined
          ? value === wanted.exact
          : new RegExp(wanted.pattern ?? '').test(value);
      for (const root of document.querySelectorAll(scopeSelector)) {
        // The walker starts at the root itself and goes in document order, parents before their
        // children.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
        let found: Element | undefined;
        for (
          let node = walker.currentNode as Element | null;
          node;
          node = walker.nextNode() as Element | null
        ) {
          const own = (node as HTMLElement).innerText?.trim() ?? '';
          const label = node.getAttribute('aria-label') ?? '';
          // `innerText` also holds the text of descendants, so a wrapper and the span inside it
          // can both match the same words.
          if (!matches(own) && !matches(label)) continue;
          const box = node.getBoundingClientRect();
          // An element that takes no space, as under `display: none`, would give the click nothing
          // to land on.
          if (box.width === 0 || box.height === 0) continue;
          // A later match replaces an earlier one. In a div around a span that both read PAGAR,
          // the span wins; of two separate elements with the same text, the later one in the
          // document wins.
          found = node;
        }
        if (found) return found;
      }
      // A falsy result makes `waitForFunction` run the search again, so `find` also waits for text
      // still to be drawn and rejects after `WAIT_MS`.
      return undefined;
    },
    { timeout: WAIT_MS },
    source,
    within,
  );
  return handle as ElementHandle;
}

async function tap(page: Page, text: string | RegExp, within?: string): Promise<void> {
  await (await find(page, text, within)).click();
}

/**
 * Keeping the search inside the tab list stops a heading or tile with the same words from being
 * tapped instead.
 */
async function tab(page: Page, label: string): Promise<void> {
  await tap(page, label, '[role="tablist"]');
}

async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = await page.waitForSelector(`input[aria-label="${label}"]`, { timeout: WAIT_MS });
  // The field may still hold what an earlier step typed. Selecting it and pressing Backspace first
  // lets the second sign-in replace the refused password; otherwise the new text would be added to
  // the old.
  await field!.click();
  await page.keyboard.down('Control');
  await page.keyboard.press('a');
  await page.keyboard.up('Control');
  await page.keyboard.press('Backspace');
  await field!.type(text);
}

/**
 * Waits until no element with exactly this text has any height. Unlike `find` it ignores
 * `aria-label` and looks through the whole body, so the text must not also stand elsewhere on the
 * screen.
 */
async function gone(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted: string) =>
      ![...document.querySelectorAll('body *')].some(
        (node) =>
          (node as HTMLElement).innerText?.trim() === wanted &&
          node.getBoundingClientRect().height > 0,
      ),
    { timeout: WAIT_MS },
    text,
  );
}

async function main(): Promise<number> {
  // Checked before the demo or the browser starts, so a missing export leaves nothing to shut
  // down.
  if (!existsSync(path.join(webExportDir, 'index.html')))
    throw new Error(`no web export in ${webExportDir}: run the journeys (or the export) first`);
  const demo = await startDemo();
  const school = new School(demo);
  // What the steps will look for is read from the demo's own API first, so the screens are
  // compared with the data the backend serves and not with texts copied here.
  const registro = await latestNamedRegistro(school);
  const [hijo] = await school.read<{ id_alumno: string }[]>('/setup/mis-hijos');
  type Mes = { id_pmes: string; selected: string };
  const meses = await school.read<Mes[]>('/setup/periodomes/childs');
  type Grid = {
    cursos: {
      nombre_curso: string;
      notas_actuales: { nombre_competancia: string; conclusion_descriptiva: string }[];
    }[];
  };
  const grid = await school.read<Grid>('/setup/students-evaluations-grid', {
    id_alumno: hijo!.id_alumno,
    id_periodo: '20264',
    id_pmes: meses.find((m) => m.selected === '1')!.id_pmes,
  });
  // The evaluation step needs this course to have at least one entry in `notas_actuales`; without
  // it the run ends here, before the browser is launched.
  const competencia = grid.cursos.find((c) => c.nombre_curso === 'MATEMÁTICA')!.notas_actuales[0]!;

  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocol: 'webDriverBiDi',
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 860 });
  // tsx keeps function names with a helper of its own, which the functions this script hands
  // the page call there too.
  await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
  // The journeys' day, on the browser's clock as on the backend's.
  await page.evaluateOnNewDocument((now: number) => {
    // This runs in a new document before the page's own scripts. The offset is taken at that
    // moment, so after a `goto` the clock starts again at `JOURNEY_DAY` and then runs on: three
    // seconds after loading, `new Date()` gives that day plus three seconds.
    const RealDate = Date;
    const offset = now - RealDate.now();
    class JourneyDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only a date made from nothing is shifted. One built from a string or a timestamp keeps
        // its value, or the dates in the backend's replies would move too.
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [string]));
      }
      static override now() {
        return RealDate.now() + offset;
      }
    }
    (globalThis as { Date: DateConstructor }).Date = JourneyDate as DateConstructor;
  }, JOURNEY_DAY.getTime());
  // The listener is in place before the first `goto`, so errors from the sign-in screen on are
  // gathered; they are judged once, after the last step.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String((error as Error).message ?? error)));

  // The steps share one page and must stay in this order: the second signs in for those after it,
  // and the last signs out.
  const steps: [string, () => Promise<void>][] = [
    [
      'a wrong password is refused on the sign-in screen',
      async () => {
        await page.goto(demo.origin);
        await typeInto(page, 'Usuario(DNI)', demo.user);
        await typeInto(page, 'Contraseña', `${demo.password}-no`);
        await tap(page, 'Iniciar sesión');
        // An element that is absent or still empty gives a falsy value, so the wait ends only when
        // the refusal has some text.
        await page.waitForFunction(
          () =>
            (
              document.querySelector('[data-testid="error-message"]') as HTMLElement | null
            )?.innerText.trim(),
          { timeout: WAIT_MS },
        );
      },
    ],
    [
      'the right one opens the tab shell, and the menu offers notifications once',
      async () => {
        await typeInto(page, 'Usuario(DNI)', demo.user);
        await typeInto(page, 'Contraseña', demo.password);
        await tap(page, 'Iniciar sesión');
        await page.waitForSelector('[role="tablist"]', { timeout: WAIT_MS });
        await tab(page, 'Menu');
        await tap(page, 'Activar las notificaciones en este navegador');
        await gone(page, 'Activar las notificaciones en este navegador');
      },
    ],
    [
      'attendance, and a day dialog',
      async () => {
        await tab(page, 'Asistencia');
        const cell = await page.waitForSelector(`[data-testid="calendario.day_${registro.dia}"]`, {
          timeout: WAIT_MS,
        });
        await cell!.click();
        await find(page, registro.responsable);
        await tap(page, 'Ok!');
        // The same name was found in the dialog just before, so its going shows that the dialog
        // closed.
        await gone(page, registro.responsable);
      },
    ],
    [
      'evaluation, with a conclusion',
      async () => {
        await tab(page, 'Evaluación');
        await tap(page, 'MATEMÁTICA');
        await find(page, 'Competencias:');
        await tap(page, competencia.nombre_competancia);
        await find(page, 'Conclusión Descriptiva:');
        await find(page, competencia.conclusion_descriptiva);
        await tap(page, 'OK');
      },
    ],
    [
      'the statement and the owed documents',
      async () => {
        await tab(page, 'Estado de cuenta');
        await tap(page, 'PAGAR');
        await (await page.waitForSelector('[role="checkbox"]', { timeout: WAIT_MS }))!.click();
        // The first digit must not be zero, so `S/. 350.00` passes and `S/. 0.00` does not:
        // ticking the box has to change the total.
        await find(page, /^IMPORTE A PAGAR: S\/\. [1-9]/);
      },
    ],
    [
      'the payment page',
      async () => {
        await tap(page, /^PAGAR CON/);
        const frame = await page.waitForSelector('iframe[title="Pago con VISA"]', {
          timeout: WAIT_MS,
        });
        // The frame posts the form itself and shows the simulated card page.
        await (
          await frame!.contentFrame()
        ).waitForFunction(() => /Pagar S\/\. [1-9]/.test(document.body?.innerText ?? ''), {
          timeout: WAIT_MS,
        });
      },
    ],
    [
      'an album with a like',
      async () => {
        // A fresh load leaves the payment page behind. No sign-in follows, so the stored session
        // must bring the tabs back.
        await page.goto(demo.origin);
        await tab(page, 'Menu');
        await tap(page, 'Fotos');
        // An album with no photos is passed over: `12 fotos` matches, `0 fotos` does not.
        await tap(page, /^[1-9]\d* fotos$/);
        const heart = await page.waitForSelector('[role="checkbox"][aria-label="Me gusta"]', {
          timeout: WAIT_MS,
        });
        // The test is that the state changes, so it holds whether the album was liked before or
        // not. The heart is looked up again on each poll in case the tap redraws it.
        const before = await heart!.evaluate((node) => node.getAttribute('aria-checked'));
        await heart!.click();
        await page.waitForFunction(
          (was: string | null) =>
            document
              .querySelector('[role="checkbox"][aria-label="Me gusta"]')
              ?.getAttribute('aria-checked') !== was,
          { timeout: WAIT_MS },
          before,
        );
      },
    ],
    [
      'notifications',
      async () => {
        await page.goto(demo.origin);
        await tab(page, 'Menu');
        // The offer was made once: a new start does not make it again.
        await find(page, 'Notificaciones');
        // `page.$` looks once and does not wait. The `find` before it makes sure the menu is
        // drawn, or an empty page would pass this check.
        if (await page.$('::-p-text(Activar las notificaciones en este navegador)'))
          throw new Error('the notification offer is made again');
        await tap(page, 'Notificaciones');
        await find(page, /^(Leída|No leída)$/);
      },
    ],
    [
      'sign-out',
      async () => {
        await page.goto(demo.origin);
        await tab(page, 'Menu');
        await tap(page, 'CERRAR SESIÓN');
        await find(page, 'Iniciar sesión');
      },
    ],
  ];

  let passed = 0;
  let failed = 0;
  try {
    for (const [name, run] of steps) {
      // A failed step is counted and the next one still runs, so one broken sign-in can show up as
      // several failures below it.
      try {
        await run();
        passed += 1;
        console.log(`  ok      ${name}`);
      } catch (error) {
        failed += 1;
        // `failed` has already gone up, so the first failure is saved as `1.png`. The folder must
        // exist, as it is not created here.
        if (process.env.FIREFOX_SHOTS)
          writeFileSync(
            path.join(process.env.FIREFOX_SHOTS, `${failed}.png`),
            await page.screenshot(),
          );
        console.log(
          `  FAILED  ${name}: ${String((error as Error).message ?? error).split('\n')[0]}`,
        );
      }
    }
    // Page errors count as one check however many there are: with the nine steps good and no
    // errors, the last line says 10 passed, 0 failed.
    if (pageErrors.length === 0) passed += 1;
    else failed += 1;
    console.log(
      `  ${pageErrors.length === 0 ? 'ok    ' : 'FAILED'}  ${pageErrors.length} page errors`,
    );
    for (const error of pageErrors) console.log(`    ${error.split('\n')[0]}`);
  } finally {
    // The `finally` also covers an error thrown while a failure is being recorded, such as a
    // screenshot that cannot be written.
    await browser.close();
    await demo.stop();
  }
  console.log(`firefox main path: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// The exit status carries the result: 0 only when nothing failed, 1 for a failed check or for an
// error during the setup.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

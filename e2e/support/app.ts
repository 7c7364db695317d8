import { expect, type Page } from '@playwright/test';

import type { DemoBackend } from './demo';
import type { ApiRecorder, ApiRequest } from './recorder';

/** The sign-in screen's handles, by the texts and labels the parent reads. */
export function signInScreen(page: Page) {
  return {
    documento: page.getByLabel('Usuario(DNI)'),
    password: page.getByLabel('Contraseña'),
    submit: page.getByRole('button', { name: 'Iniciar sesión' }),
    error: page.getByTestId('error-message'),
  };
}

/** Types the credentials into the sign-in screen and presses "Iniciar sesión". */
export async function submitSignIn(page: Page, user: string, password: string): Promise<void> {
  const screen = signInScreen(page);
  await screen.documento.fill(user);
  await screen.password.fill(password);
  await screen.submit.click();
}

/**
 * Opens the client on a first start and signs the seeded parent in; ends on the tab shell, its
 * loads done. Hands back the requests so far, so that the journey's own steps start afresh.
 */
export async function openSignedIn(
  page: Page,
  demo: DemoBackend,
  api: ApiRecorder,
): Promise<ApiRequest[]> {
  await page.goto('/');
  await expect(signInScreen(page).submit).toBeVisible();
  await submitSignIn(page, demo.user, demo.password);
  await expect(page.getByRole('tablist')).toBeVisible();
  await api.settle();
  return api.take();
}

/** Taps a tab of the shell's bottom bar by its label; the caller checks the screen it shows. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // Screen readers are told which tab is open.
  await expect(page.getByRole('tab', { name: label, exact: true, selected: true })).toBeVisible();
}

/** Opens a selector of the app bar ("Hijo", "Año") and picks the entry whose label matches. */
export async function choose(page: Page, selector: string, entry: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: selector, exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** Drags the content down from where the text stands (its first showing), as a parent's pull. */
export async function pullDown(page: Page, from: string): Promise<void> {
  const box = await page.getByText(from, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`"${from}" is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
}

/**
 * A web page is always the version its server serves, so the web build asks with an empty
 * platform and the demo publishes nothing for it. The journey lets the version read go out as
 * an Android phone's would, to see the notice that the parent sees there; what the client sent
 * is still recorded as sent.
 */
export async function askAsAndroid(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/mobile-api/setup/app-version',
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('platform', 'ANDROID');
      // Handed on, so that a handler of the context (one reading the reply) still sees it.
      return route.fallback({ url: url.toString() });
    },
  );
}

/**
 * Waits until the service worker has taken charge of the page, which it does once it keeps every
 * file of the app: from then on the app starts without a connection.
 */
export async function appKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

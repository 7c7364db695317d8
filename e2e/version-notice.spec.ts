/*
 * Checks how the client reacts to the published version: on a first start, after a signed-in
 * reload, and when no notice is due. Each test arms a one-time catch for the version reply, loads
 * the page, and waits for that reply before judging the screen. Versions are published through
 * School, outside the browser, so the recorder's list stays the page's own. Settling before
 * `take()` lets late or duplicate reads into the final count.
 */
import type { Page } from '@playwright/test';

import { askAsAndroid, openSignedIn, openTab, signInScreen } from './support/app';
import { expect, test } from './support/fixtures';
import { type KeptReply, nextReply } from './support/replies';
import { School } from './support/school';

const NOTICE = 'Descarga la nueva versión que tenemos para ti';

/**
 * Must be awaited before the page loads, or the request could pass before the route is in place.
 * The reply comes wrapped in an object because an async function returning the bare promise would
 * wait for a reply that no navigation has yet caused.
 */
function versionReply(page: Page): Promise<{ reply: Promise<KeptReply> }> {
  return nextReply(page.context(), '/mobile-api/setup/app-version');
}

function publishedIn(reply: KeptReply): string {
  expect(reply.status).toBe(200);
  return (reply.json as { data: { version: string } }).data.version;
}

test('on a first start the notice stands over the sign-in screen', async ({ page, demo, api }) => {
  await new School(demo).publishVersion('1.1.0');
  await askAsAndroid(page);
  const reply = await versionReply(page);
  await page.goto('/');
  expect(publishedIn(await reply.reply)).toBe('1.1.0');
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole('button', { name: 'Ahora no', exact: true }).click();
  await expect(page.getByText(NOTICE)).toBeHidden();
  await signInScreen(page).documento.fill(demo.user);
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path])).toEqual([['GET', '/setup/app-version']]);
});

test('a newer published version offers "Actualizar" and "Ahora no"', async ({
  page,
  demo,
  api,
}) => {
  await askAsAndroid(page);
  await openSignedIn(page, demo, api);
  await new School(demo).publishVersion('1.1.0');

  // Every start checks again: the reload finds the newer version.
  const reply = await versionReply(page);
  await page.reload();
  expect(publishedIn(await reply.reply)).toBe('1.1.0');
  await expect(page.getByText('Información', { exact: true })).toBeVisible();
  await expect(page.getByText(NOTICE)).toBeVisible();
  // On the web the newer version is the one the server serves: "Actualizar" reloads the page,
  // which checks again and still finds the published version newer than this build.
  const again = await versionReply(page);
  // The first catch was used up by the reload, hence a second one armed before this press.
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  expect(publishedIn(await again.reply)).toBe('1.1.0');
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole('button', { name: 'Ahora no', exact: true }).click();
  await expect(page.getByText(NOTICE)).toBeHidden();
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();

  await api.settle();
  const versionReads = api.take().filter((r) => r.path === '/setup/app-version');
  // One read for the reload and one for "Actualizar"; a third would be a duplicate check.
  expect(versionReads.map((r) => r.query)).toEqual([
    { code_aplicacion: 'ORVA_SCHOOL', platform: '' },
    { code_aplicacion: 'ORVA_SCHOOL', platform: '' },
  ]);
});

test('the same published version shows no notice', async ({ page, demo, api }) => {
  await askAsAndroid(page);
  await openSignedIn(page, demo, api);

  const reply = await versionReply(page);
  await page.reload();
  // Waiting for the reply gives the absence checks below their meaning: before it, a missing
  // notice would prove nothing.
  expect(publishedIn(await reply.reply)).toBe('1.0.0');
  // The check's dialog closes by itself and the shell takes input.
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  await openTab(page, 'Asistencia');
  await expect(page.getByTestId('calendario')).toBeVisible();
  await expect(page.getByText('Información', { exact: true })).toHaveCount(0);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await api.settle();
  expect(api.take().filter((r) => r.path === '/setup/app-version')).toHaveLength(1);
});

import { signInScreen } from './support/app';
import { expect, test } from './support/fixtures';

const chunkOf = (address: string) =>
  address
    .split('/')
    .pop()
    ?.replace(/-[0-9a-f]+\.js$/, '');

test('a first visit fetches only the entry scripts before a tap; the shared code comes after', async ({
  page,
  api,
}) => {
  // The export moves the chunk of code that lazy screens share out of the page's scripts
  // (scripts/export-web.mjs): should Expo's output change shape, this is where it shows.
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => chunkOf(m[1]!));
  expect(named).toEqual(['__expo-metro-runtime', 'index']);
  const shared = /<meta name="orva-shared-code" content="([^"]+)">/.exec(html)?.[1];
  expect(shared, 'the page names the shared code').toMatch(/\/__common-[0-9a-f]+\.js$/);
  expect((await page.request.get(shared!)).status()).toBe(200);

  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(signInScreen(page).submit).toBeVisible();
  // The version check, made once the sign-in is up, needs no more code than the sign-in.
  await api.settle();
  await page.waitForLoadState('networkidle');
  expect(api.take().map((r) => r.path)).toEqual(['/setup/app-version']);
  expect(scripts.map(chunkOf)).toEqual(['__expo-metro-runtime', 'index']);
  // The manifest (what installs the app) is named once the sign-in is up, not by the page.
  expect(html).not.toContain('rel="manifest"');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  expect((await page.request.get('/manifest.webmanifest')).status()).toBe(200);

  // Leaving the sign-in loads the rest.
  await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
  await expect(page.getByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeVisible();
  expect(scripts).toContain(shared);
});

import { signInScreen } from './support/app';
import { expect, test } from './support/fixtures';

const chunkOf = (address: string) =>
  address
    .split('/')
    .pop()
    ?.replace(/-[0-9a-f]+\.js$/, '');

test('the page names only the entry scripts; the shared code loads once the sign-in is up', async ({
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
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/');
  await expect(signInScreen(page).submit).toBeVisible();
  // The shared code comes after the first screen, with the version check.
  await expect.poll(() => scripts.map((address) => new URL(address).pathname)).toContain(shared);
  expect(scripts.map(chunkOf).slice(0, 2)).toEqual(['__expo-metro-runtime', 'index']);
  await api.settle();
  expect(api.take().filter((r) => r.path !== '/setup/app-version')).toEqual([]);
});

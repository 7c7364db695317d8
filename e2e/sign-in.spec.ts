import { LATER_FAMILIES, SIGN_IN_FAMILIES } from '../src/theme/font-families';

import { appearances, watchAppearances } from './support/appearances';
import { signInScreen, submitSignIn } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf, repeatedOf } from './support/recorder';
import { everyReply } from './support/replies';

test('first start: the sign-in is the first screen; a wrong password is refused, the right one opens the menu', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const signIns = await everyReply(page, '/mobile-api/auth/sign-in');
  await watchAppearances(page, {
    waiting: '[data-testid="waiting-screen"]',
    signIn: 'input[aria-label="Usuario(DNI)"]',
  });
  // The notice reads the version once its own chunk has loaded, after the first frame.
  const versionRead = page.waitForResponse((r) =>
    r.url().includes('/mobile-api/setup/app-version'),
  );
  await page.goto('/');
  const screen = signInScreen(page);
  await expect(screen.documento).toBeVisible();
  await expect(screen.password).toBeVisible();
  await expect(screen.submit).toBeVisible();
  await expect(page.getByRole('button', { name: 'Solicitar acceso' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recuperar contraseña' })).toBeVisible();
  // The page comes with the sign-in drawn: with no session stored there is nothing to wait for.
  expect(await appearances(page)).toEqual(['signIn']);
  await versionRead;
  // The weights come as their Latin parts. Before the parent touches the page only the sign-in's
  // own are fetched; no page here draws a letter of the extended part, so none of those is.
  const fontParts = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => /^"?(Montserrat|Oswald)_/.test(face.family))
        .map(
          (face) =>
            `${face.family.replaceAll('"', '')} ${face.unicodeRange.startsWith('U+0-FF') ? 'latin' : 'extended'} ${face.status}`,
        )
        .sort(),
    );
  const partsWith = (laterLatin: string) =>
    [...SIGN_IN_FAMILIES, ...LATER_FAMILIES]
      .sort()
      .flatMap((family) => [
        `${family} extended unloaded`,
        `${family} latin ${(LATER_FAMILIES as readonly string[]).includes(family) ? laterLatin : 'loaded'}`,
      ]);
  await expect.poll(fontParts).toEqual(partsWith('unloaded'));
  expect(
    await page.evaluate(() =>
      document.fonts.check('14px Montserrat_600SemiBold', 'Iniciar sesión'),
    ),
  ).toBe(true);
  await api.settle();
  await screenshot(page, testInfo, 'sign-in');
  // Until someone signs in, the client only asks whether a newer version is published.
  expect(countsOf(api.take())).toEqual({ 'GET /setup/app-version': 1 });

  await submitSignIn(page, `  ${demo.user} `, 'not-the-password');
  // Typing fetches the other weights, for the screens after the sign-in.
  await expect.poll(fontParts).toEqual(partsWith('loaded'));
  await expect.poll(() => signIns.length).toBe(1);
  const refused = signIns[0]!;
  expect(refused.status).toBe(401);
  const serverMessage = (refused.json as { error: { message: string } }).error.message;
  await expect(screen.error).toHaveText(serverMessage);
  await expect(screen.error).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(screen.documento).toHaveValue('');
  await expect(screen.password).toHaveValue('');
  await api.settle();
  // The blanks typed around the document number are not sent.
  expect(api.take()).toEqual([
    {
      method: 'POST',
      path: '/auth/sign-in',
      query: {},
      form: { username: demo.user, password: 'not-the-password', no_caduca: 'true' },
      stream: false,
    },
  ]);

  await submitSignIn(page, demo.user, demo.password);
  await expect(screen.submit).toBeHidden();
  // The shell opens on the menu tab.
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  await api.settle();
  await screenshot(page, testInfo, 'shell');
  const afterSignIn = api.take();
  // The menu's pending card reads both children's years, attendance and owed documents, and the
  // parent's events and notifications once; the shell's years of the first child are the card's.
  expect(countsOf(afterSignIn)).toEqual({
    'POST /auth/sign-in': 1,
    'GET /setup/mis-hijos': 1,
    'GET /setup/anhos': 2,
    'GET /events/events': 1,
    'GET /notifications/notifications': 1,
    'GET /portal-padre/asistencias': 2,
    'GET /portal-padre/saldo-documentos': 2,
  });
  expect(repeatedOf(afterSignIn)).toEqual([]);
});

test('what a parent does on the sign-in before the app has loaded is kept: the typed text and the press', async ({
  page,
  demo,
  browserLog,
}) => {
  // The app's script is held back until the parent has typed and pressed "Iniciar sesión".
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const screen = signInScreen(page);
  await screen.documento.pressSequentially(demo.user);
  await screen.password.pressSequentially(demo.password);
  await screen.submit.click();
  await expect(screen.documento).toHaveValue(demo.user);
  release();
  // The app takes the screen over as drawn (no error, no second drawing) and signs the parent in.
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(browserLog.filter((l) => l.type === 'error' || l.type === 'pageerror')).toEqual([]);
});

/*
 * Checks the password recovery page's text and what its start button hands to the URL opener. Each
 * test installs a new fake opener before rendering, so no real browser is needed and its record
 * starts empty. The expected address is read from the app's configuration, so a changed setting
 * does not break these tests.
 */
import { screen } from '@testing-library/react-native';

import { appConfig } from '@/config';
import { captureDebugLog } from '@/platform/debug-log';
import { fakeOpenUrl, installFakeOpenUrl } from '@/platform/open-url/fake';
import { renderWithApp } from '@/test/render';

import { RecoveryPassworyInfoPage } from './RecoveryPassworyInfoPage';

/**
 * Each test points this at the opener it has just installed, since that one's `opened` list is
 * what the page's presses fill.
 */
let mockOpenUrl = installFakeOpenUrl();

describe('the password recovery page', () => {
  it('shows the card with its title, the three steps and the two buttons', async () => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    renderWithApp(<RecoveryPassworyInfoPage />);
    expect(await screen.findByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeOnTheScreen();
    for (const step of [
      'Ingrese su correo electrónico que fue registrado en el proceso de matrícula.',
      'Revise el mensaje que le llegó a su correo electrónico, e ingrese al link que le llegó.',
      'Listo! Ahora cambie su contraseña, y vuelva al aplicativo OrvaSchool.',
    ])
      expect(screen.getByText(step)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeOnTheScreen();
  });

  it('opens the reset page in the browser on each press', async () => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    const { user } = renderWithApp(<RecoveryPassworyInfoPage />);
    await user.press(screen.getByRole('button', { name: 'Iniciar proceso' }));
    await user.press(screen.getByRole('button', { name: 'Iniciar proceso' }));
    const url = appConfig().passwordResetUrl;
    // Two presses give two entries, so the button must keep working after its first use.
    expect(mockOpenUrl.opened).toEqual([
      { url, mode: 'external' },
      { url, mode: 'external' },
    ]);
  });

  it('without a browser fails quietly with the address in the log', async () => {
    // This opener refuses every address: nothing is recorded, and the page must stay up and leave
    // only a log line.
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl(() => false));
    const log = captureDebugLog();
    const { user } = renderWithApp(<RecoveryPassworyInfoPage />);
    await user.press(screen.getByRole('button', { name: 'Iniciar proceso' }));
    log.stop();
    expect(mockOpenUrl.opened).toEqual([]);
    expect(log.lines).toContain(`Could not launch ${appConfig().passwordResetUrl}`);
    expect(screen.getByText('PROCESO PARA RECUPERAR CONTRASEÑA')).toBeOnTheScreen();
  });
});

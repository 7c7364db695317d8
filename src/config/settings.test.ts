/*
 * Checks how raw build settings become the application's configuration, or an error that names the
 * problem. Each case passes its settings, the development flag and the page's origin directly, so
 * nothing depends on the environment or on a shared configuration.
 */
import { resolveConfig } from './settings';

describe('the backend address', () => {
  it.each([
    {
      apiHost: 'school.example',
      isDev: false,
      origin: undefined,
      base: 'https://school.example/mobile-api',
    },
    {
      apiHost: 'https://school.example:8443/',
      isDev: false,
      origin: undefined,
      base: 'https://school.example:8443/mobile-api',
    },
    {
      apiHost: 'http://localhost:8080',
      isDev: true,
      origin: undefined,
      base: 'http://localhost:8080/mobile-api',
    },
    {
      apiHost: 'http://10.0.2.2:8080',
      isDev: true,
      origin: undefined,
      base: 'http://10.0.2.2:8080/mobile-api',
    },
    {
      apiHost: undefined,
      isDev: false,
      origin: 'http://localhost:8080',
      base: 'http://localhost:8080/mobile-api',
    },
    {
      apiHost: undefined,
      isDev: false,
      origin: 'https://demo.example',
      base: 'https://demo.example/mobile-api',
    },
  ])(
    '$apiHost (development: $isDev, page: $origin) → $base',
    ({ apiHost, isDev, origin, base }) => {
      expect(resolveConfig({ apiHost }, { isDev, pageOrigin: origin }).baseAllUrl).toBe(base);
    },
  );

  // Localhost over http is refused outside development, and a local network address even within
  // it; a host may carry no path.
  it.each([
    { apiHost: 'http://school.example', isDev: true },
    { apiHost: 'http://localhost:8080', isDev: false },
    { apiHost: 'http://192.168.1.20:8080', isDev: true },
    { apiHost: 'school.example/path', isDev: true },
  ])('refuses $apiHost (development: $isDev) with a clear message', ({ apiHost, isDev }) => {
    expect(() => resolveConfig({ apiHost }, { isDev })).toThrow(/https|válido/);
  });

  it('keeps the fixed codes and derives the demo pages from the backend', () => {
    const config = resolveConfig({ apiHost: 'school.example' }, { isDev: false });
    expect(config).toMatchObject({
      baseApiGeneral: 'school.example',
      intermediateApiGeneral: '/mobile-api',
      paymentVisaId: '23',
      codeAppVersion: 'ORVA_SCHOOL',
      passwordResetUrl: 'https://school.example/password/reset',
      paymentOrigins: ['https://school.example'],
    });
  });

  // The list is split at commas, trimmed and lowercased; one bad entry throws instead of being
  // dropped.
  it.each([
    [
      'https://Pagos.example, https://3ds.banco.example',
      ['https://pagos.example', 'https://3ds.banco.example'],
    ],
    ['http://pagos.example', /https/],
    ['https://pagos.example/ruta', /orígenes/],
  ])('reads the payment origins %s', (paymentOrigins, expected) => {
    // Wrapped in a function so that a throw happens inside expect, where toThrow can catch it.
    const read = () =>
      resolveConfig({ apiHost: 'school.example', paymentOrigins }, { isDev: false }).paymentOrigins;
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });
});

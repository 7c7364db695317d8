/*
 * Runs the guard against addresses it must let through or refuse, then checks which HTTP statuses
 * count as a failed page. One guard, built for a single https origin, serves the address cases; it
 * keeps no state between calls, so their order is free.
 */
import { captureDebugLog } from '@/platform/debug-log';

import { isFailedPageStatus, paymentNavigationGuard } from './navigation-guard';

describe("the payment web view's navigation guard", () => {
  const allowed = paymentNavigationGuard(['https://pagos.colegio.example']);

  it.each([
    [
      'a page of the payment host over https',
      'https://pagos.colegio.example/visapayment/tokens',
      true,
    ],
    ['another https host', 'https://otro.example/pagar', false],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['a javascript: address', 'javascript:alert(document.cookie)', false],
  ])('%s: %s', (_, url, expected) => {
    const log = captureDebugLog();
    expect(allowed(url)).toBe(expected);
    // What is refused is logged by its scheme or origin, never with the rest of the address.
    expect(log.lines).toEqual(expected ? [] : [expect.stringMatching(/^Refused navigation to /)]);
    // These words come from the refused addresses' own paths and script, so a match would mean
    // more than the scheme or origin was logged.
    expect(log.lines.join('')).not.toMatch(/cookie|scan|pagar/);
    log.stop();
  });

  it('lets the view start from its blank page, and is not fooled by credentials or the port', () => {
    expect(allowed('about:blank')).toBe(true);
    // The default port is cut off before comparing, so ":443" yields the same origin. The next
    // address is refused for its "@", the last because its scheme makes another origin.
    expect(allowed('https://pagos.colegio.example:443/x')).toBe(true);
    expect(allowed('https://pagos.colegio.example@otro.example/')).toBe(false);
    expect(allowed('http://pagos.colegio.example/')).toBe(false);
  });

  it('counts as failed the statuses no payment page carries', () => {
    expect([200, 400, 401, 403, 404, 409, 500, 502].filter(isFailedPageStatus)).toEqual([
      401, 403, 404, 500, 502,
    ]);
  });
});

/*
 * Checks which addresses `launchUrl` lets through to the opener, and that a refusal or a failure
 * yields false with one log line instead of rejecting. Each attempt gets a newly installed fake,
 * so its record of openings starts empty.
 */
import { captureDebugLog } from '@/platform/debug-log';
import { fakeOpenUrl, installFakeOpenUrl } from '@/platform/open-url/fake';

import { launchUrl } from './launch-url';

let mockOpenUrl = installFakeOpenUrl();

describe('launchUrl', () => {
  it.each([
    ['http', 'http://example.com/aviso', true],
    ['https', 'https://www.youtube.com/watch?v=abc', true],
    ['upper-case scheme', 'HTTPS://example.com', true],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:', 'file:///data/data/school.orva.parents/shared_prefs/x.xml', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['a custom scheme', 'orvaschool://pago', false],
    ['a bare word', 'aviso', false],
    ['http without a host', 'http://', false],
    ['nothing', '', false],
  ])('%s: %s opened %s', async (_, url, opened) => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    const log = captureDebugLog();
    await expect(launchUrl(url)).resolves.toBe(opened);
    log.stop();
    expect(mockOpenUrl.opened).toEqual(opened ? [{ url, mode: 'external' }] : []);
    expect(log.lines).toEqual(opened ? [] : [`Could not launch ${url}`]);
  });

  it('logs and opens nothing when no app can open the address, or opening fails', async () => {
    // This fake refuses in `canOpen`, so `openExternal` is never reached.
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl(() => false));
    const log = captureDebugLog();
    await expect(launchUrl('https://example.com')).resolves.toBe(false);
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    // Here `canOpen` agrees and the opening itself fails; without `inAppFallback` the error ends
    // in the log line, with no second try.
    mockOpenUrl.adapter.openExternal = () => Promise.reject(new Error('no browser'));
    await expect(launchUrl('https://example.com/b')).resolves.toBe(false);
    log.stop();
    expect(log.lines).toEqual([
      'Could not launch https://example.com',
      'Could not launch https://example.com/b',
    ]);
  });
});

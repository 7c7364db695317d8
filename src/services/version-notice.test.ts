/*
 * Tests the ordering of versions, the check that chooses between 'offline', 'update' and no
 * notice, and the opening of the store page. The check runs against a fixture server whose
 * recorded requests show whether the backend was asked, while connectivity, device and installed
 * version come from fakes set before each test. The launch tests each install a new URL opener and
 * read its `opened` list. Some tests compare debug log lines word for word, so rewording those
 * messages breaks them.
 */
import { reloads, setFakeAppVersion, setFakeStorePage } from '@/platform/app-info/fake';
import { setFakeReachability } from '@/platform/connectivity/fake';
import { captureDebugLog } from '@/platform/debug-log';
import { setFakeDeviceInfo } from '@/platform/device-info/fake';
import { fakeOpenUrl, installFakeOpenUrl } from '@/platform/open-url/fake';
import { InfoService } from '@/services/InfoService';
import { withFixtureServer } from '@/test/fixture-server';

import { buildContainers, compareVersions, launchInBrowser } from './version-notice';

let mockOpenUrl = installFakeOpenUrl();

describe('compareVersions', () => {
  // 1.1.9 against 1.2 is settled at the second part, 1 - 2, so the 9 is never reached; in 1.2
  // against 1.2.0 the absent third part counts as 0. An empty part, as in 1..0, makes the pair
  // incomparable.
  it.each([
    { installed: '1.0.9', published: '1.1.0', order: -1 },
    // Part by part, not digits joined: 1.2 is newer than 1.1.9.
    { installed: '1.1.9', published: '1.2', order: -1 },
    { installed: '1.10.0', published: '1.9.9', order: 1 },
    { installed: '1.2', published: '1.2.0', order: 0 },
    { installed: '2.0.0', published: '2.0.0', order: 0 },
    { installed: '1.0.0', published: '1.2.0-beta', order: undefined },
    { installed: '1.0.0', published: '', order: undefined },
    { installed: '1..0', published: '1.1', order: undefined },
  ])('orders $installed against $published as $order', ({ installed, published, order }) => {
    // Undefined is kept apart because `Math.sign` would turn it into NaN; otherwise the sign alone
    // counts, not the size.
    const found = compareVersions(installed, published);
    expect(found === undefined ? undefined : Math.sign(found)).toBe(order);
  });
});

describe('buildContainers', () => {
  const fixture = withFixtureServer({ token: 'tok-3' });
  beforeEach(() => {
    setFakeReachability({ state: 'online' });
    setFakeDeviceInfo({ platform: 'IOS', model: 'iPhone12,1' });
    setFakeAppVersion('1.1.9');
  });

  it('asks for the published version of this platform and offers a newer one', async () => {
    fixture.setReply(() => ({ body: { data: { version: '1.2', platform: 'IOS' } } }));
    const log = captureDebugLog();
    await expect(buildContainers(new InfoService())).resolves.toBe('update');
    log.stop();
    expect(fixture.requests.map((r) => r.url)).toEqual([
      '/mobile-api/setup/app-version?code_aplicacion=ORVA_SCHOOL&platform=IOS',
    ]);
    // `arrayContaining` ignores order and lets further lines through, so this proves only that
    // each of these was logged.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'connected info_box',
        'estamos yendo a pedir la version',
        '----------------',
        '1.2',
        '1.1.9',
        'Version del db es mayor a la local',
      ]),
    );
  });

  // The first two rows compare as equal and older; the third cannot be compared and ends in the
  // catch. The last three must fail as reads: two of them carry 9.0, which against 1.1.9 would
  // give 'update' if the status or the numeric `id` were let through.
  it.each([
    { case: 'the same version', reply: { body: { data: { version: '1.1.9' } } } },
    { case: 'an older version', reply: { body: { data: { version: '1.1.0' } } } },
    { case: 'a version with letters', reply: { body: { data: { version: '1.2.0-beta' } } } },
    { case: 'status 404', reply: { status: 404, body: { data: { version: '9.0' } } } },
    { case: 'a number for "id"', reply: { body: { data: { id: 1, version: '9.0' } } } },
    { case: 'a body that is not JSON', reply: { body: 'oops', contentType: 'text/plain' } },
  ])('shows nothing for $case', async ({ reply }) => {
    fixture.setReply(() => reply);
    await expect(buildContainers(new InfoService())).resolves.toBeUndefined();
  });

  it('says there is no connection without asking the backend', async () => {
    setFakeReachability({ state: 'offline', reason: 'network NONE unreachable' });
    const log = captureDebugLog();
    await expect(buildContainers(new InfoService())).resolves.toBe('offline');
    log.stop();
    expect(fixture.requests).toEqual([]);
    expect(log.lines).toEqual(['not connected network NONE unreachable desde info_box']);
  });

  it('shows nothing and asks nothing when the device cannot tell whether it is online', async () => {
    // Unlike 'offline', an unknown state gives no notice, yet it too returns before `getVersion`
    // is called.
    setFakeReachability({ state: 'unknown' });
    await expect(buildContainers(new InfoService())).resolves.toBeUndefined();
    expect(fixture.requests).toEqual([]);
  });
});

describe('launchInBrowser', () => {
  const store = 'https://store.example/orva';
  beforeEach(() => setFakeStorePage(store));

  it('opens the store page of the platform outside the app', async () => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    await launchInBrowser();
    expect(mockOpenUrl.opened).toEqual([{ url: store, mode: 'external' }]);
  });

  it('opens it once more in an in-app view when opening outside fails', async () => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    // The replacement rejects without recording anything, so `opened` holds the in-app attempt
    // alone.
    mockOpenUrl.adapter.openExternal = () => Promise.reject(new Error('no browser'));
    await launchInBrowser();
    expect(mockOpenUrl.opened).toEqual([{ url: store, mode: 'inApp' }]);
  });

  it('only logs when the page cannot be opened', async () => {
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl(() => false));
    const log = captureDebugLog();
    await launchInBrowser();
    log.stop();
    expect(mockOpenUrl.opened).toEqual([]);
    expect(log.lines).toEqual([`Could not launch ${store}`]);
  });

  it('starts the newest version itself where the platform has no store page', async () => {
    setFakeStorePage(undefined);
    mockOpenUrl = installFakeOpenUrl(fakeOpenUrl());
    // `reloads` is an imported array, so it is emptied in place rather than reassigned; entries
    // from before would spoil the count of one.
    reloads.length = 0;
    await launchInBrowser();
    expect(reloads).toHaveLength(1);
    expect(mockOpenUrl.opened).toEqual([]);
  });
});

/*
 * Tests when the browser's notification offer is shown: while the permission is undecided, and no
 * longer once it is answered or where notifications do not exist. `browser` puts a fake
 * Notification and storage on `globalThis`, and a hook removes them after each test. The second
 * suite loads the module anew with a queryable permission, whose state it then changes.
 */
import { notificationOffer } from './notification-offer.web';

type Permission = 'default' | 'granted' | 'denied';
type OfferModule = typeof import('./notification-offer.web');

/** The little of a browser the offer reads: its notification permission and its storage. */
function browser(permission: Permission) {
  // Asking grants at once, and the assignment's value, 'granted', is also what the promise yields.
  const asked = jest.fn(async () => (browserState.permission = 'granted'));
  const browserState = { permission: permission as Permission };
  const kept = new Map<string, string>();
  Object.assign(globalThis, {
    Notification: {
      // A getter, so a permission granted during the test shows at the next read.
      get permission() {
        return browserState.permission;
      },
      requestPermission: asked,
    },
    localStorage: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
    },
  });
  return asked;
}

afterEach(() => {
  // The test for a browser without notifications sets nothing up; it relies on this removal.
  delete (globalThis as { Notification?: unknown }).Notification;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe("the browser's notification offer", () => {
  it('asks nothing until the tap, asks on it, and is not made again', async () => {
    const asked = browser('default');
    expect(notificationOffer.shown()).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    await notificationOffer.accept();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(notificationOffer.shown()).toBe(false);
  });

  it.each<Permission>(['granted', 'denied'])('is not made once the browser says %s', (answer) => {
    browser(answer);
    expect(notificationOffer.shown()).toBe(false);
  });

  it('is not made in a browser without notifications', () => {
    expect(notificationOffer.shown()).toBe(false);
  });
});

describe('the permission as the browser reports it', () => {
  /** The offer's module loaded in a browser whose permission can also be queried. */
  async function loadedWith(state: PermissionState) {
    const status = new EventTarget() as EventTarget & { state: PermissionState };
    status.state = state;
    // Has to be in place before the module loads, since the query is made during loading.
    Object.assign(globalThis, { navigator: { permissions: { query: async () => status } } });
    let offer!: typeof notificationOffer;
    jest.isolateModules(() => {
      // A fresh load, so the module asks the browser as it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ notificationOffer: offer } = require('./notification-offer.web') as OfferModule);
    });
    // The query's answer arrives after the module has loaded.
    await Promise.resolve();
    // A second turn lets callbacks chained on the first one's promises run too.
    await Promise.resolve();
    return { offer, status };
  }

  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('follows the reported state, without reading the permission directly', async () => {
    browser('default');
    // A direct read now throws, so the answers below have to come from the queried status.
    Object.defineProperty(globalThis.Notification, 'permission', {
      get: () => {
        throw new Error('read directly');
      },
    });
    // The Permissions API says 'prompt' where Notification says 'default'.
    const { offer, status } = await loadedWith('prompt');
    expect(offer.shown()).toBe(true);
    // The state changes before the event goes out, so a listener that reads it finds 'denied'.
    status.state = 'denied';
    status.dispatchEvent(new Event('change'));
    expect(offer.shown()).toBe(false);
  });
});

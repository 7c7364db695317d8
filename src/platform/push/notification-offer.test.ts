import { notificationOffer } from './notification-offer.web';

type Permission = 'default' | 'granted' | 'denied';

/** The little of a browser the offer reads: its notification permission and its storage. */
function browser(permission: Permission) {
  const asked = jest.fn(async () => (browserState.permission = 'granted'));
  const browserState = { permission: permission as Permission };
  const kept = new Map<string, string>();
  Object.assign(globalThis, {
    Notification: {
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

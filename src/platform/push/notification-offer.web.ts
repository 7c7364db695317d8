// A browser grants its notification permission only to a request made from the parent's own
// tap (Firefox refuses, and reports, one made at start-up): the menu offers it in one line, once.
const OFFERED = 'orva.notification-offer';

/**
 * The permission as the browser last reported it. Chrome answers `Notification.permission` with
 * a synchronous call to its browser process, milliseconds of the menu's first drawing: the state
 * is asked for without waiting as this module loads, and followed from then on.
 */
let reported: PermissionState | undefined;

if (typeof navigator !== 'undefined' && navigator.permissions) {
  navigator.permissions.query({ name: 'notifications' }).then(
    (status) => {
      reported = status.state;
      status.addEventListener('change', () => (reported = status.state));
    },
    // A browser that cannot tell this way is asked directly.
    () => undefined,
  );
}

function askable(): boolean {
  if (typeof Notification === 'undefined') return false;
  return reported === undefined ? Notification.permission === 'default' : reported === 'prompt';
}

function offered(): boolean {
  try {
    return localStorage.getItem(OFFERED) !== null;
  } catch {
    // Storage refused (a private window's settings): offering again is the lesser harm.
    return false;
  }
}

export const notificationOffer = {
  shown: (): boolean => askable() && !offered(),
  async accept(): Promise<void> {
    try {
      localStorage.setItem(OFFERED, '1');
    } catch {
      // Nothing kept: the offer may show again on the next start.
    }
    if (askable()) await Notification.requestPermission().catch(() => undefined);
  },
};

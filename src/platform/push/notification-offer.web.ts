// A browser grants its notification permission only to a request made from the parent's own
// tap (Firefox refuses, and reports, one made at start-up): the menu offers it in one line, once.
const OFFERED = 'orva.notification-offer';

function askable(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'default';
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

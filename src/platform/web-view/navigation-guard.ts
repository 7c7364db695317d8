import { debugLog } from '@/platform/debug-log';

const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORT: Record<string, string> = { http: ':80', https: ':443' };

/** "https://pay.example:443/x" → "https://pay.example"; undefined for anything but http(s). */
export function originOf(url: string): string | undefined {
  const match = WEB_ADDRESS.exec(url.trim());
  if (!match) return undefined;
  const scheme = (match[1] as string).toLowerCase();
  const authority = (match[2] as string).toLowerCase();
  // Credentials in an address ("https://pay.example@other.example") hide its real host.
  if (authority === '' || authority.includes('@')) return undefined;
  const port = DEFAULT_PORT[scheme] as string;
  const host = authority.endsWith(port) ? authority.slice(0, -port.length) : authority;
  return `${scheme}://${host}`;
}

/**
 * Whether the payment's web view may load an address: only pages of the payment service's own
 * origins, and the blank page the view starts from. Other schemes (intent:, a store, a dialer,
 * javascript:) would be handed to the system or run: they are refused here.
 */
export function paymentNavigationGuard(origins: readonly string[]): (url: string) => boolean {
  const allowed = new Set(origins.map(originOf).filter((o) => o !== undefined));
  return (url) => {
    if (url === 'about:blank') return true;
    const origin = originOf(url);
    if (origin !== undefined && allowed.has(origin)) return true;
    debugLog(
      `Refused navigation to ${origin === undefined ? (url.split(':')[0] ?? '') + ':' : origin} address`,
    );
    return false;
  };
}

/**
 * Statuses that the payment service's own pages never carry (its refusals are pages of their
 * own, 400 or 409): a missing entry, a refused session, a broken server.
 */
export function isFailedPageStatus(status: number): boolean {
  return status === 401 || status === 403 || status === 404 || status >= 500;
}

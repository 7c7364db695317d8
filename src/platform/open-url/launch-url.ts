import { debugLog } from '@/platform/debug-log';
import { openUrl } from '@/platform/open-url';

/**
 * Whether the address is a web address with a host. Addresses come from the server and from
 * settings: anything else ("javascript:", "intent:", "file:", "data:", an app's own scheme)
 * could run or open whatever it names, so it is never handed to the platform.
 */
function isWebAddress(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/**
 * Opens a web address outside the app (the system's browser, or the app that owns the address;
 * a new tab with no opener on the web). With `inAppFallback`, a failure to open outside tries an
 * in-app browser view once more. Anything that is not opened writes "Could not launch " and the
 * address to the debug log; nothing reaches the screen. Yields whether it opened.
 */
export async function launchUrl(
  url: string | undefined,
  options: { inAppFallback?: boolean } = {},
): Promise<boolean> {
  const refuse = () => {
    debugLog(`Could not launch ${url ?? ''}`);
    return false;
  };
  try {
    if (!isWebAddress(url) || !(await openUrl.canOpen(url))) return refuse();
    try {
      await openUrl.openExternal(url);
    } catch (error) {
      if (!options.inAppFallback) throw error;
      await openUrl.openInApp(url);
    }
    return true;
  } catch {
    return refuse();
  }
}

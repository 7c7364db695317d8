import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Playwright cannot download its own browser on this network, so the suite drives the system's
 * Chromium: the path in CHROMIUM_PATH, or the first chromium on PATH.
 */
export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM_PATH points at nothing: ${setting}`);
    return setting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Without the background-networking flags Chromium keeps dialling Google services, and this
 * closed network refuses those connections.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The payment frame is sandboxed with an origin of its own; Chromium would move it into a
  // process of its own on its first navigation, and Playwright then misses that navigation's
  // request now and then. The frame's origin and its sandbox stay as they are.
  '--disable-features=IsolateSandboxedIframes',
];

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

/**
 * What one journey wrote where a person could read it: every line of the browser's console and
 * the demo backend's own log, with the secrets of that journey's session (its token, access token,
 * password and document number). The suite's teardown scans them all at once.
 */
export type CapturedLog = {
  test: string;
  lines: string[];
  secrets: string[];
};

// Inside test-results/, which each run empties first, so a scan sees this run's journeys only.
const capturedLogDir = path.join(repoRoot, 'test-results', 'captured-log');

export function saveCapturedLog(id: string, log: CapturedLog): void {
  mkdirSync(capturedLogDir, { recursive: true });
  writeFileSync(path.join(capturedLogDir, `${id}.json`), JSON.stringify(log));
}

export function readCapturedLogs(): CapturedLog[] {
  let names: string[];
  try {
    names = readdirSync(capturedLogDir);
  } catch {
    return [];
  }
  return names
    .filter((name) => name.endsWith('.json'))
    .map(
      (name) => JSON.parse(readFileSync(path.join(capturedLogDir, name), 'utf8')) as CapturedLog,
    );
}

// A picture sent inline: a data address, or a long unbroken Base64 run (a token is far shorter).
const BASE64_PHOTO = /data:image\/[a-z+]+;base64,|[A-Za-z0-9+/]{400,}={0,2}/;

/** "test › what leaked" for every captured line that holds a secret or an inline photo. */
export function leaksOf(logs: readonly CapturedLog[]): string[] {
  const found: string[] = [];
  for (const log of logs) {
    const secrets = log.secrets.filter((s) => s.length >= 4);
    for (const line of log.lines) {
      const secret = secrets.find((s) => line.includes(s));
      if (secret !== undefined)
        found.push(`${log.test} › a secret of its session in: ${clip(line, secret)}`);
      else if (BASE64_PHOTO.test(line))
        found.push(`${log.test} › an inline photo in: ${line.slice(0, 80)}…`);
    }
  }
  return found;
}

/** The line around the secret, with the secret itself masked. */
function clip(line: string, secret: string): string {
  const at = line.indexOf(secret);
  return line.slice(Math.max(0, at - 40), at + secret.length + 40).replaceAll(secret, '«…»');
}

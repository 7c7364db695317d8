import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, webExportDir } from './support/paths';

/**
 * Builds the web export the journeys run against, from the tree as it stands, so that a stale
 * build can never pass for the current code. E2E_REUSE_BUILD=1 keeps an existing one (for quick
 * local runs only).
 */
export default function globalSetup(): void {
  const index = path.join(webExportDir, 'index.html');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(index)) {
    console.log(`e2e: reusing the web export in ${webExportDir}`);
    return;
  }
  rmSync(webExportDir, { recursive: true, force: true });
  console.log(`e2e: building the web export into ${webExportDir}`);
  // The web build's backend must be the page's own origin, whatever the shell has set.
  const env: Record<string, string | undefined> = {
    ...process.env,
    CI: '1',
  };
  delete env.EXPO_PUBLIC_API_HOST;
  // The same build as `npm run export:web` (see scripts/export-web.mjs), in another folder.
  const result = spawnSync('node', ['scripts/export-web.mjs', webExportDir], {
    cwd: repoRoot,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(index)) {
    throw new Error(
      `The web export failed (status ${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

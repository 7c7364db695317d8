import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Where the suite's own web export goes (git-ignored), or E2E_WEB_DIR when it is given. */
export const webExportDir = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(repoRoot, 'dist-e2e', 'web');

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot, webExportDir } from './paths';

/**
 * The day every journey happens on, for the backend and the browser alike: the seeded school
 * follows the clock (this year and the one before), and the journeys name the years 2026 and
 * 2025. 10:00 in Lima, the same calendar day in every zone a machine is likely to run in.
 */
export const JOURNEY_DAY = new Date('2026-12-21T15:00:00Z');

/** The line demo-process.ts prints once it listens (with the credentials: the harness's own). */
export const READY_MARK = 'E2E_DEMO_READY ';
const START_LIMIT_MS = 30_000;

/** A running demo backend that serves the web export and the API on a loopback port. */
export type DemoBackend = {
  /** "http://127.0.0.1:PORT", the page's own origin and so the client's backend. */
  origin: string;
  /** The seeded parent's document number and password. */
  user: string;
  password: string;
  /** The header the publishing routes under "/admin" ask for (their secret of this run). */
  adminHeaders: Record<string, string>;
  /** Everything the backend wrote, for a failing journey's attachments. */
  output(): string;
  stop(): Promise<void>;
};

/** What demo-process.ts prints once it listens. */
type Ready = { origin: string; user: string; password: string; adminSecret: string };

/**
 * Starts the demo backend in a child process of its own, with a fresh database in a temporary
 * folder, its test switches on and a free loopback port, and waits until it listens.
 */
export async function startDemo(): Promise<DemoBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orva-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'demo-process.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        E2E_DATA_DIR: dataDir,
        E2E_WEB_DIR: webExportDir,
        E2E_NOW: JOURNEY_DAY.toISOString(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const ready = await new Promise<Ready>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The demo backend did not listen within ${START_LIMIT_MS} ms:\n${output}`));
    }, START_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Only whole lines: the last piece may still be arriving.
      const line = output
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith(READY_MARK));
      if (line) {
        clearTimeout(timer);
        resolve(JSON.parse(line.slice(READY_MARK.length)));
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo backend stopped before listening (exit ${code}):\n${output}`));
    });
    child.once('error', reject);
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const { adminSecret, ...backend } = ready;
  return {
    ...backend,
    adminHeaders: { 'x-orva-admin': adminSecret },
    output: () => output,
    async stop() {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

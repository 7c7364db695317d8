// The web JavaScript of our export against a blank Expo app built in the same run.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const baselineSource = resolve(root, '..', 'shared', 'baseline');

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
}

function jsSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

export function measureSizes() {
  const ours = join(mkdtempSync(join(tmpdir(), 'orva-web-')), 'web');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', ours], root);

  if (!existsSync(baselineSource)) throw new Error(`No baseline at ${baselineSource}`);
  const baselineDir = mkdtempSync(join(tmpdir(), 'orva-baseline-'));
  cpSync(baselineSource, baselineDir, { recursive: true });
  run('npm', ['ci', '--no-audit', '--no-fund'], baselineDir);
  run('npm', ['run', 'export:web'], baselineDir);

  const app = jsSize(ours);
  const blank = jsSize(join(baselineDir, 'dist-web'));
  console.log('web JS size        raw          gzip');
  console.log(`  Orva School      ${kib(app.raw).padEnd(12)} ${kib(app.gzip)}`);
  console.log(`  blank Expo app   ${kib(blank.raw).padEnd(12)} ${kib(blank.gzip)}`);
  console.log(`  ratio            ${(app.raw / blank.raw).toFixed(2)}         ${(app.gzip / blank.gzip).toFixed(2)}`);
}

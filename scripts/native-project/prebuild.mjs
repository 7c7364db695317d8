// Generates the native projects (`expo prebuild`) in a copy of the checkout, so that the
// checkout itself never holds android/ or ios/. Needs no network: the template is the one the
// expo package ships.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/** The checkout's files as they are on disk (changes not yet committed included). */
function checkoutFiles() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return [...new Set(listed.split('\0').filter(Boolean))].filter((file) =>
    existsSync(join(root, file)),
  );
}

function copyCheckout() {
  const copy = mkdtempSync(join(tmpdir(), 'orva-native-'));
  for (const file of checkoutFiles()) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Runs `expo prebuild --no-install --clean` for both phones in a fresh copy of the checkout with
 * the given build environment; yields the copy's folder.
 */
export function prebuild(env = {}) {
  const copy = copyCheckout();
  const started = Date.now();
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  console.log(`prebuild ${JSON.stringify(env)}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return copy;
}

/** The Android libraries that the build links: React Native's and Expo's autolinking. */
export function linkedAndroidLibraries(project) {
  const run = (args) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
        {
          cwd: project,
          encoding: 'utf8',
        },
      ),
    );
  const native = Object.values(run(['react-native-config']).dependencies).map(
    (dependency) => dependency.platforms.android?.sourceDir,
  );
  const expo = run(['resolve']).modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  return [...native, ...expo]
    .filter(Boolean)
    .map((sourceDir) => join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((manifest) => existsSync(manifest));
}

export const readText = (file) => readFileSync(file, 'utf8');

// The web export (`node scripts/export-web.mjs dist/web`), the one build that the demo, the
// journeys, the size benchmark and CI serve:
// 1. `expo export -p web`, tree shaken (Expo's flags for it are still marked unstable; every
//    journey runs on this build);
// 2. the chunk of modules that two or more lazy screens share leaves the page's first scripts:
//    Metro's serializer makes every page load it eagerly, although the sign-in screen needs none
//    of it. The page names it in a meta tag instead, and the app loads it before its first lazy
//    screen (src/platform/shared-code);
// 3. the service worker (scripts/service-worker.mjs).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dir = resolve(process.argv[2] ?? 'dist/web');

function run(command, args, env = {}) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const shared = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
if (shared) {
  const meta = `<meta name="orva-shared-code" content="${shared[1]}">`;
  writeFileSync(page, html.replace(shared[0], '').replace('</head>', `${meta}</head>`));
  console.log(`shared code: ${shared[1]} loads with the first lazy screen`);
}

run('node', ['scripts/service-worker.mjs', dir]);

// The web export (`node scripts/export-web.mjs dist/web`), the one build that the demo, the
// journeys, the size benchmark and CI serve:
// 1. `expo export -p web`, tree shaken like every production bundle of the project (Expo's flags
//    for it, still marked unstable, are in .env; every journey runs on this build);
// 2. the chunk of modules that two or more lazy screens share leaves the page's first scripts:
//    Metro's serializer makes every page load it eagerly, although the sign-in screen needs none
//    of it (without this step the first load is about 2.6x the blank app's, past its budget).
//    The page names it in a meta tag instead, and the app loads it before its first lazy screen
//    (src/platform/shared-code). Should Expo's output change shape so that the chunk is not
//    found where it is expected, the export fails rather than ship the chunk in the first load;
//    e2e/first-load.spec.ts checks what a first visit fetches;
// 3. each module of the scripts compiles as its script loads (scripts/eager-modules.mjs), and the
//    first script runs its modules in several tasks (scripts/staged-start.mjs);
// 4. the sign-in screen is drawn into the page (scripts/sign-in-page.mjs);
// 5. the service worker (scripts/service-worker.mjs).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dir = resolve(process.argv[2] ?? 'dist/web');

function run(command, args) {
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir]);

const page = join(dir, 'index.html');
const html = readFileSync(page, 'utf8');
const chunks = readdirSync(join(dir, '_expo', 'static', 'js', 'web'));
const sharedChunks = chunks.filter((name) => /^__common-[0-9a-f]+\.js$/.test(name));
const tags = [...html.matchAll(/<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g)];
if (sharedChunks.length !== tags.length || tags.length > 1 || !html.includes('</head>')) {
  throw new Error(
    `Expo's web output changed shape: ${sharedChunks.length} shared chunk(s), ${tags.length} ` +
      'script tag(s) naming one in index.html. Update the move of the shared code.',
  );
}
const [shared] = tags;
if (shared) {
  const meta = `<meta name="orva-shared-code" content="${shared[1]}">`;
  writeFileSync(page, html.replace(shared[0], '').replace('</head>', `${meta}</head>`));
  console.log(`shared code: ${shared[1]} loads with the first lazy screen`);
}

run('node', ['scripts/eager-modules.mjs', dir]);
run('node', ['scripts/staged-start.mjs', dir]);
run('node', ['scripts/sign-in-page.mjs', dir]);
run('node', ['scripts/service-worker.mjs', dir]);

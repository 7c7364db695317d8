// The phones' JavaScript as a release build embeds it (`expo export:embed`, tree shaken by the
// flags in .env), unminified so that it can be read: every module that a module requires is in
// it, and it starts in a VM whose native side answers every call with a stand-in: "main"
// registers and a first frame reaches the renderer. `node --test scripts/native-project`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import vm from 'node:vm';

const root = resolve(import.meta.dirname, '..', '..');
let folder;
let bundle;

before(() => {
  folder = mkdtempSync(join(tmpdir(), 'orva-android-bundle-'));
  const output = join(folder, 'index.android.bundle');
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      output,
      '--assets-dest',
      join(folder, 'res'),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  bundle = readFileSync(output, 'utf8');
});

after(() => rmSync(folder, { recursive: true, force: true }));

test('every module that a module requires is in the bundle', () => {
  // Metro writes each module as `__d(function (…) {…},ID,[DEPENDENCY IDS]);`.
  const defined = new Set();
  const required = [];
  for (const [, id, list] of bundle.matchAll(/^\},(\d+),\[([\d,]*)\]/gm)) {
    defined.add(Number(id));
    for (const dependency of list.split(',').filter(Boolean)) required.push([id, +dependency]);
  }
  assert.ok(defined.size > 1000, `only ${defined.size} modules found: has the output changed?`);
  const missing = required.filter(([, dependency]) => !defined.has(dependency));
  assert.deepEqual(missing, [], 'modules that require a module the bundle lacks');
});

/** A native value that answers anything: each property and call gives another stand-in. */
function standIn(calls, path) {
  // A function, not an arrow: a library may extend a native class.
  const callable = function () {
    calls.push(`${path}()`);
    return standIn(calls, `${path}()`);
  };
  return new Proxy(callable, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (key === 'prototype' || key === 'length') return target[key];
      return standIn(calls, `${path}.${String(key)}`);
    },
    construct: () => standIn(calls, `new ${path}`),
  });
}

test('starts: "main" registers and its first frame reaches the renderer', async () => {
  const calls = [];
  const errors = [];
  const quiet = () => undefined;
  const context = {
    console: Object.fromEntries(Object.keys(console).map((k) => [k, quiet])),
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // The modules that would need the device are stand-ins; microtasks run for real.
    __turboModuleProxy: (name) =>
      name === 'NativeMicrotasksCxx'
        ? { queueMicrotask: (task) => queueMicrotask(task) }
        : standIn(calls, name),
    // No module of the old architecture is there (`NativeModules.X` is undefined).
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    nativeFabricUIManager: standIn(calls, 'fabric'),
    expo: standIn(calls, 'expo'),
    RN$registerCallableModule: () => undefined,
  };
  context.console.error = (...values) => errors.push(values.map(String).join(' '));
  // What the engine itself (Hermes, with React Native's timers) gives the bundle.
  const engine = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate'];
  for (const name of [...engine, 'queueMicrotask', 'TextEncoder', 'atob', 'btoa'])
    context[name] = globalThis[name];
  context.global = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'index.android.bundle' });

  const registry = vm.runInContext('globalThis.RN$AppRegistry', context);
  assert.ok(
    registry.getAppKeys().includes('main'),
    `the app did not register: ${errors.join('; ')}`,
  );
  registry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
  // React renders in slices between timers: wait for the commit (a busy machine is slow).
  const drawn = () => calls.includes('fabric.completeRoot()');
  for (let waited = 0; !drawn() && waited < 20_000; waited += 50)
    await new Promise((done) => setTimeout(done, 50));
  assert.deepEqual(errors, []);
  assert.ok(drawn(), 'no frame reached the renderer');
});

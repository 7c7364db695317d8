// The staged start evaluates the same modules in the same order as Metro's `__r(entry)`:
// small scripts in Metro's shape run both ways under a minimal copy of Metro's require.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { eagerModules } from './eager-modules.mjs';
import { lazyStarts, modulesOf, planStart, stagedStart } from './staged-start.mjs';

/** Metro's define and require, enough for these scripts; `order` lists module starts. */
const RUNTIME = `
  var defined = {}, order = [];
  function __d(factory, id, deps) { defined[id] = { factory: factory, deps: deps }; }
  function __r(id) {
    var module = defined[id];
    if (module.done) return module.exports.exports;
    module.done = true;
    module.exports = { exports: {} };
    var req = function (depId) { return __r(depId); };
    module.factory(globalThis, req, req, req, module.exports, module.exports.exports, module.deps);
    return module.exports.exports;
  }
`;

/** A module: `imports` (indexes into deps) required at its start, then `body`. */
const mod = (id, deps, { before = '', imports = deps.map((_, i) => i), body = '' } = {}) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";${before}` +
  imports.map((index) => `var v${index}=r(d[${index}]);`).join('') +
  `order.push(${id});${body}${' '.repeat(60)}},${id},${JSON.stringify(deps)});`;

/** Evaluation order of a script's last statement run as it stands, with tasks run one by one. */
async function orderOf(code) {
  const tasks = [];
  const context = {
    MessageChannel: class {
      port1 = {};
      /**
       * Queued rather than called here: a direct call would nest the next task inside the current
       * one, and the count of tasks would mean nothing.
       */
      port2 = { postMessage: () => tasks.push(() => this.port1.onmessage()) };
    },
    setTimeout: (run) => tasks.push(run),
  };
  // Each run gets a fresh global, so a flag or count set by one script cannot leak into the run it
  // is compared with. The script's first task has already finished when this call returns.
  runInNewContext(
    `${RUNTIME}\nglobalThis.shared = { count: 0 };\n${code}\nglobalThis.order = order;`,
    context,
  );
  let ran = 0;
  // A task posts its successor while it runs, so the length is read anew each round.
  while (tasks.length) {
    tasks.shift()();
    ran++;
  }
  // The spread makes an array of this realm: strict `deepEqual` compares prototypes, and an array
  // from the other context has a different one. The added 1 is the first task, which never passes
  // through the queue.
  return { order: [...context.order], tasks: ran + 1 };
}

/**
 * With slices of one byte the first case splits fully, into [[3],[4],[1],[5],[2],[0]]. Each of the
 * others gives [[1],[2],[0]], as module 1 cannot be split there. In the case with the conditional
 * require, 3 and 4 count as done along with 1 although 1 starts neither; 4 still runs in its
 * place, because 2 requires it itself.
 */
const scripts = {
  'imports only, a shared leaf': [
    mod(0, [1, 2]),
    mod(1, [3, 4]),
    mod(2, [4, 5]),
    mod(3, []),
    mod(4, []),
    mod(5, []),
  ],
  'code before an import, which must stay ahead of it': [
    mod(0, [1, 2]),
    mod(1, [3], { before: 'g.flag = "set";', imports: [0] }),
    mod(2, []),
    mod(3, [], {
      body: 'if (g.flag !== "set") throw new Error("ran before its importer set the flag");',
    }),
  ],
  'a cycle back to an importer': [mod(0, [1, 2]), mod(1, [3]), mod(3, [1]), mod(2, [])],
  'a conditional require and one inside a function': [
    mod(0, [1, 2]),
    mod(1, [3, 4], {
      imports: [],
      body: 'if (g.never) r(d[0]); m.exports.later = function () { return r(d[1]); };',
    }),
    mod(2, [4]),
    mod(3, []),
    mod(4, []),
  ],
  'a require in a switch, and a write to a shared object before an import': [
    mod(0, [1, 2]),
    mod(1, [3], { imports: [], body: 'switch (g.never) { case 1: r(d[0]); }' }),
    mod(2, [4], { before: 'g.shared.count++;', imports: [0] }),
    mod(3, []),
    mod(4, [], { body: 'if (g.shared.count !== 1) throw new Error("ran before its importer");' }),
  ],
};

test('the staged start keeps the order of the whole start', async (t) => {
  for (const [name, modules] of Object.entries(scripts)) {
    await t.test(name, async () => {
      const code = `${modules.join('\n')}\n__r(0);`;
      const original = await orderOf(code);
      const { modules: found } = modulesOf(code);
      // Slices of one module each: every split the plan allows is taken.
      const tasks = planStart(found, 0, 1);
      const staged = stagedStart(code, 1);
      assert.deepEqual((await orderOf(staged.code)).order, original.order);
      assert.deepEqual(staged.tasks, tasks);
      assert.deepEqual(tasks.at(-1), [0]);
      // Each eager copy runs the same way.
      assert.deepEqual((await orderOf(eagerModules(staged.code).code)).order, original.order);
    });
  }
});

test('a module whose start is uncertain is run whole, with what it imports', () => {
  const code = `${scripts['code before an import, which must stay ahead of it'].join('\n')}\n__r(0);`;
  const { modules } = modulesOf(code);
  // The write to `g.flag` is not to the module's own exports, so the require that follows it makes
  // the order uncertain.
  assert.equal(modules.get(1).starts, null);
  // Module 3 is in no task: it belongs to the part of 1, which requires it after setting the flag.
  assert.deepEqual(planStart(modules, 0, 1), [[1], [2], [0]]);
});

test('a start that fits one slice stays one task', async () => {
  const code = `${scripts['imports only, a shared leaf'].join('\n')}\n__r(0);`;
  const staged = stagedStart(code);
  // The six small modules together stay far below the default slice, so the entry is not split and
  // no message is posted.
  assert.deepEqual(staged.tasks, [[0]]);
  assert.equal((await orderOf(staged.code)).tasks, 1);
});

test("a lazy script names its screen's imports in tasks that keep the order of its require", async () => {
  // A path is matched to its script by its ending, so it has to end in the script's name as used
  // in the map below.
  const path = '/_expo/static/js/web/Screen-1.js';
  // The first script has imported 1 already; the screen, 10, imports 1, 11 and 12.
  const first = [
    `__d(function(g,r,i,a,m,e,d){r(d[0]);m.exports.open=function(){return r(d[2])(d[1],d.paths)}},0,{"0":1,"1":10,"2":2,"paths":{"10":"${path}"}});`,
    mod(1, []),
    mod(2, []),
  ].join('\n');
  const lazy = [mod(10, [1, 11, 12]), mod(11, [13]), mod(12, [13]), mod(13, [])].join('\n');
  const scripts = new Map([
    ['index-1.js', `${first}\n__r(0);`],
    ['Screen-1.js', lazy],
  ]);
  const found = new Map([...scripts].map(([each, code]) => [each, modulesOf(code)]));
  // The plan for 10 is [[13],[11],[12],[10]]: 1 is left out as already evaluated, and 10 is then
  // filtered out, which leaves three tasks.
  const [[name, statement]] = [...lazyStarts(found, 'index-1.js', 1)];
  assert.equal(name, 'Screen-1.js');
  const whole = await orderOf(`${first}\n${lazy}\n__r(0);__r(10);`);
  // The tasks run after the first script's entry, as the plan presumes 1 is evaluated by then.
  // Both runs give 1, 13, 11, 12, 10.
  const inTasks = await orderOf(
    `${first}\n${lazy}\n${statement}\n__r(0);` +
      `globalThis.__orvaLazyStarts[${JSON.stringify(path)}].forEach(function (task) { task.forEach(__r); });__r(10);`,
  );
  assert.deepEqual(inTasks.order, whole.order);
  // At this slice size the screen would have a task of its own, so it would show up as exactly
  // this text.
  assert.ok(!statement.includes('[10]'), 'the screen itself is left to Metro');
});

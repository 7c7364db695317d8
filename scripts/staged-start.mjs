// Runs the modules of the web export's first script in several tasks instead of one
// (`node scripts/staged-start.mjs dist/web`).
//
// Metro's script ends with `__r(entry)`, which evaluates every module the app starts with in one
// task: about 120-200 ms at a phone's speed, during which the page answers no tap. Requiring a
// module evaluates the modules it imports first, in their order; so requiring those first, one
// task each, then the module itself, evaluates the very same modules in the very same order,
// with the browser free to paint and answer between the tasks. This is done from the entry down
// wherever a module's part is larger than a slice, and only where the order is certain:
// - the module's imports run before any other code of it (Babel's output for `import`), each
//   unconditionally, and it requires nothing else at its start (a require inside a function runs
//   when that function does, which the module's own evaluation leaves as it was);
// - no module reached from an import leads back to the module or to one of those above it, whose
//   evaluation a cycle would find half done.
// A module that fails either test is required whole, with everything it imports, in one task.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Script } from 'node:vm';

import { parse } from 'acorn';

import { metroCalls } from './eager-modules.mjs';

/** About 2-4 ms of evaluation on a desktop, 10-16 ms on a phone: the size of one task. */
const SLICE_BYTES = 40_000;

/** Calls and writes that may have effects, in evaluation order, outside nested functions. */
function* effects(node) {
  if (!node || typeof node.type !== 'string') return;
  if (/Function/.test(node.type)) return;
  // A class may run code as it is defined (static fields and blocks): counted as other code.
  if (/Class/.test(node.type)) {
    yield { other: node };
    return;
  }
  const conditional = [
    'IfStatement',
    'SwitchStatement',
    'ConditionalExpression',
    'LogicalExpression',
    'ChainExpression',
    'TryStatement',
  ];
  const loops = /For|While/.test(node.type);
  const children = Object.keys(node)
    .filter((key) => !['type', 'start', 'end'].includes(key))
    .flatMap((key) => (Array.isArray(node[key]) ? node[key] : [node[key]]));
  const inner = [];
  for (const child of children)
    if (child && typeof child === 'object') inner.push(...effects(child));
  if (conditional.includes(node.type) || loops) {
    yield* inner.map((effect) => ({ ...effect, conditional: true }));
  } else yield* inner;
  if (node.type === 'CallExpression' || node.type === 'NewExpression') yield { call: node };
  // A tagged template calls its tag; `delete` and `++` on a property write to it.
  if (node.type === 'TaggedTemplateExpression') yield { other: node };
  const written =
    node.type === 'AssignmentExpression'
      ? node.left
      : node.type === 'UpdateExpression' ||
          (node.type === 'UnaryExpression' && node.operator === 'delete')
        ? node.argument
        : undefined;
  if (written?.type === 'MemberExpression') yield { write: { left: written } };
}

/** Metro's modules in a script: id, size, dependency ids, and the requires its start makes. */
export function modulesOf(code) {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const modules = new Map();
  const paths = new Map();
  let entry;
  for (const { statement, call } of metroCalls(program)) {
    if (call.callee.name === '__r') {
      entry = { statement, id: call.arguments[0].value };
      continue;
    }
    const [factory, idNode, depsNode] = call.arguments;
    const deps = JSON.parse(code.slice(depsNode.start, depsNode.end));
    for (const [id, path] of Object.entries(deps.paths ?? {})) paths.set(Number(id), path);
    const depIds = Array.isArray(deps)
      ? deps
      : Object.keys(deps)
          .filter((key) => key !== 'paths')
          .map((key) => deps[key]);
    modules.set(idNode.value, {
      id: idNode.value,
      size: factory.end - factory.start,
      deps: depIds,
      starts: startRequires(factory, depIds),
    });
  }
  return { modules, entry, paths };
}

/**
 * The modules a module's evaluation requires at its start, in order, or null when that order is
 * not certain (a require after other code, or one that may not run).
 */
function startRequires(factory, depIds) {
  const names = factory.params.map((param) => param.name);
  const [, requireName, importDefault, importAll, , exportsName] = names;
  const dependencyMap = names[6];
  // Babel's interop helpers, declared in the module: functions that call nothing.
  const pure = new Set(
    factory.body.body
      .filter((node) => node.type === 'FunctionDeclaration')
      .filter((node) => [...effects(node.body)].length === 0)
      .map((node) => node.id.name),
  );
  const required = [];
  let otherCode = false;
  for (const effect of effects(factory.body)) {
    if (effect.other) {
      otherCode = true;
      continue;
    }
    if (effect.write) {
      // Setting its own exports is harmless; any other write may be seen by what it imports.
      const { object } = effect.write.left;
      if (!(object.type === 'Identifier' && object.name === exportsName)) otherCode = true;
      continue;
    }
    const call = effect.call;
    const callee = call?.callee;
    if (callee?.type === 'Identifier' && pure.has(callee.name)) continue;
    const isRequire =
      callee?.type === 'Identifier' &&
      [requireName, importDefault, importAll].includes(callee.name);
    if (isRequire) {
      const [argument] = call.arguments;
      const fromMap =
        argument?.type === 'MemberExpression' &&
        argument.object.type === 'Identifier' &&
        argument.object.name === dependencyMap &&
        argument.property.type === 'Literal';
      if (!fromMap || effect.conditional || otherCode) return null;
      required.push(depIds[argument.property.value]);
      continue;
    }
    // Defining its own exports is the only other thing a module may do before its imports.
    const definesExport =
      callee?.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'Object' &&
      callee.property.name === 'defineProperty' &&
      call.arguments[0]?.type === 'Identifier' &&
      call.arguments[0].name === exportsName;
    if (!definesExport) otherCode = true;
  }
  return required;
}

/** The ids every module leads to, itself included, through any dependency. */
function reachable(modules) {
  const memo = new Map();
  const visit = (id, path) => {
    if (memo.has(id)) return memo.get(id);
    const set = new Set([id]);
    if (path.has(id)) return set;
    path.add(id);
    for (const dep of modules.get(id)?.deps ?? [])
      for (const each of visit(dep, path)) set.add(each);
    path.delete(id);
    // Inside a cycle the set found first may be short: only complete sets are kept.
    if (![...set].some((each) => path.has(each))) memo.set(id, set);
    return set;
  };
  return (id) => visit(id, new Set());
}

/**
 * The tasks: lists of module ids to require one after the other, the entry last, which
 * evaluate what `__r(entry)` would, in its order.
 */
export function planStart(modules, entry, sliceBytes = SLICE_BYTES, done = new Set()) {
  const leadsTo = reachable(modules);
  const partOf = (id) => [...leadsTo(id)].filter((each) => !done.has(each) && modules.has(each));
  const sizeOf = (ids) => ids.reduce((sum, each) => sum + modules.get(each).size, 0);
  const steps = [];
  const visit = (id, above) => {
    if (done.has(id) || !modules.has(id)) return;
    const part = partOf(id);
    const { starts } = modules.get(id);
    const splits =
      sizeOf(part) > sliceBytes &&
      starts !== null &&
      starts.every((dep) => ![...leadsTo(dep)].some((each) => each === id || above.has(each)));
    if (splits) {
      above.add(id);
      for (const dep of starts) visit(dep, above);
      above.delete(id);
      steps.push({ id, size: modules.get(id).size });
      done.add(id);
    } else {
      steps.push({ id, size: sizeOf(part) });
      for (const each of part) done.add(each);
    }
  };
  visit(entry, new Set());
  const tasks = [];
  let size = Infinity;
  for (const step of steps) {
    if (size + step.size > sliceBytes) {
      tasks.push([]);
      size = 0;
    }
    tasks.at(-1).push(step.id);
    size += step.size;
  }
  return tasks;
}

/** The statement that runs the tasks, the first at once and each next one in a task of its own. */
function runner(tasks) {
  return (
    '(function(tasks){var at=0,channel=typeof MessageChannel=="function"?new MessageChannel():null;' +
    'function next(){var task=tasks[at++];for(var i=0;i<task.length;i++)__r(task[i]);' +
    'if(at<tasks.length){if(channel)channel.port2.postMessage(null);else setTimeout(next,0)}}' +
    'if(channel)channel.port1.onmessage=next;next()})(' +
    JSON.stringify(tasks) +
    ');'
  );
}

/** The first script with its entry run in tasks; `found` is its `modulesOf`. */
export function stagedStart(code, sliceBytes = SLICE_BYTES, found = modulesOf(code)) {
  const { modules, entry } = found;
  if (!entry || !modules.has(entry.id)) throw new Error('no entry module found at the end');
  const tasks = planStart(modules, entry.id, sliceBytes);
  const staged =
    code.slice(0, entry.statement.start) + runner(tasks) + code.slice(entry.statement.end);
  return { code: staged, tasks };
}

/**
 * For each lazy script, the tasks that evaluate what its screen imports, the screen itself left
 * out: the page runs them once the script has loaded (src/platform/shared-code), and Metro's own
 * require of the screen then finds them done. The first script's modules count as evaluated.
 * `found` holds each script's `modulesOf`, by its name. Yields the statement that each script
 * gets at its end (none where one task would do).
 */
export function lazyStarts(found, firstName, sliceBytes = SLICE_BYTES) {
  const all = new Map();
  const paths = new Map();
  const definedIn = new Map();
  for (const [name, { modules, paths: named }] of found) {
    for (const [id, module] of modules) {
      all.set(id, module);
      definedIn.set(id, name);
    }
    for (const [id, path] of named) paths.set(id, path);
  }
  const first = [...all.keys()].filter((id) => definedIn.get(id) === firstName);
  const statements = new Map();
  for (const [id, path] of paths) {
    const name = definedIn.get(id);
    if (!name || name === firstName || !path.endsWith(`/${name}`)) continue;
    const tasks = planStart(all, id, sliceBytes, new Set(first))
      .map((task) => task.filter((each) => each !== id))
      .filter((task) => task.length > 0);
    if (tasks.length < 2) continue;
    statements.set(
      name,
      '(globalThis.__orvaLazyStarts||(globalThis.__orvaLazyStarts={}))[' +
        `${JSON.stringify(path)}]=${JSON.stringify(tasks)};`,
    );
  }
  return statements;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = join(resolve(process.argv[2] ?? 'dist/web'), '_expo', 'static', 'js', 'web');
  const names = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const [name] = names.filter((file) => /^index-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error('no first script (index-<hash>.js) in the export');
  const scripts = new Map(names.map((each) => [each, readFileSync(join(dir, each), 'utf8')]));
  // Each script is parsed once, for both steps.
  const found = new Map([...scripts].map(([each, code]) => [each, modulesOf(code)]));
  const { code, tasks } = stagedStart(scripts.get(name), SLICE_BYTES, found.get(name));
  new Script(code, { filename: name });
  writeFileSync(join(dir, name), code);
  const modules = tasks.reduce((sum, task) => sum + task.length, 0);
  console.log(`staged start: ${name} runs its entry in ${tasks.length} tasks (${modules} steps)`);
  for (const [lazy, statement] of lazyStarts(found, name)) {
    writeFileSync(join(dir, lazy), `${scripts.get(lazy)}\n${statement}`);
    console.log(`staged start: ${lazy} has its imports run in tasks`);
  }
}

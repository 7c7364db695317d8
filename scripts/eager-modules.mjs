// Marks every module of the web export's scripts to be compiled as its script loads
// (`node scripts/eager-modules.mjs dist/web`).
//
// Metro wraps each module in a function, `__d(function (...) {...}, id, deps)`, that runs once,
// when the module is first required. V8 compiles such a function only when it is called, on the
// page's main thread, which was about 40% of the time a start spends evaluating the app's
// modules. A function expression in parentheses is compiled with its script instead, and the
// browser compiles a script off the main thread while it downloads. Only the module functions
// are wrapped: the functions inside them still compile when first called.
//
// The rewrite is the same for the same script, so each file keeps its name (its content hash
// names Metro's output, from which this follows). A script that does not parse afterwards, or
// whose module count differs, fails the export.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Script } from 'node:vm';

import { parse } from 'acorn';

/** Metro's top-level calls of a parsed script: each `__d(...)` or `__r(...)`, with its statement. */
export function* metroCalls(program) {
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d' || call.callee.name === '__r') yield { statement, call };
  }
}

/** The ranges of the module functions that Metro's `__d(...)` statements define. */
function moduleFunctions(code) {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const ranges = [];
  for (const { statement, call } of metroCalls(program)) {
    if (call.callee.name !== '__d') continue;
    const [factory] = call.arguments;
    if (factory?.type !== 'FunctionExpression') {
      throw new Error(`a module defined without a function at ${statement.start}`);
    }
    ranges.push([factory.start, factory.end]);
  }
  return ranges;
}

/** The script with each module function in parentheses. */
export function eagerModules(code) {
  const ranges = moduleFunctions(code);
  const pieces = [];
  let at = 0;
  for (const [start, end] of ranges) {
    pieces.push(code.slice(at, start), '(', code.slice(start, end), ')');
    at = end;
  }
  pieces.push(code.slice(at));
  return { code: pieces.join(''), modules: ranges.length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = join(resolve(process.argv[2] ?? 'dist/web'), '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = join(dir, name);
    const before = readFileSync(file, 'utf8');
    const { code, modules } = eagerModules(before);
    new Script(code, { filename: name });
    const defined = (before.match(/^__d\(/gm) ?? []).length;
    if (modules !== defined) {
      throw new Error(`${name}: ${modules} module functions found, ${defined} modules defined`);
    }
    writeFileSync(file, code);
    total += modules;
  }
  console.log(`eager modules: ${total} module functions compile as their scripts load`);
}

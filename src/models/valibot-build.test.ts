// valibot as the web export bundles it: babel.inline-exports.js reshapes the library so that the
// tree shaking can drop what the app does not import. The reshaped module must export the same
// names and behave the same.
import { parse, transformFileSync, traverse } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as original from 'valibot';

const file = require.resolve('valibot').replace(/index\.cjs$/, 'index.mjs');
const root = join(__dirname, '..', '..');

/** The library's module through the configuration babel.config.js extends, as the build runs it. */
function reshaped(): { code: string; exports: typeof original } {
  const options = {
    configFile: false,
    babelrc: false,
    cwd: root,
    filename: file,
    extends: join(root, 'babel.inline-exports.js'),
  };
  const code = transformFileSync(file, options)!.code!;
  const cjs = transformFileSync(file, {
    ...options,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as typeof original };
  new Function('exports', 'module', cjs)(module.exports, module);
  return { code, exports: module.exports };
}

const { code, exports: v } = reshaped();

it('exports every name of the library, each on its own declaration but the renamed few', () => {
  // (The test's own interop adds "default" to the namespace it imports.)
  const names = Object.keys(original).filter((name) => name !== 'default');
  expect(Object.keys(v).sort()).toEqual(names.sort());
  const lists = code.match(/^export \{[^}]*\}/gm) ?? [];
  expect(lists.join(' ')).toMatch(/^export \{ [\w$]+ as \w+(, [\w$]+ as \w+)* \}$/);
  // A function that named itself would count as used and stay in the bundle.
  const namingThemselves: string[] = [];
  traverse(parse(code, { sourceType: 'module' })!, {
    ExportNamedDeclaration(path) {
      const declaration = path.get('declaration');
      if (!declaration.isFunctionDeclaration()) return;
      const name = declaration.node.id!.name;
      const binding = path.scope.getBinding(name)!;
      if (binding.referencePaths.some((ref) => ref.isDescendant(declaration)))
        namingThemselves.push(name);
    },
  });
  expect(namingThemselves).toEqual([]);
  // The library itself is still written as one list: what the reshaping is for.
  expect(readFileSync(file, 'utf8')).toMatch(/^export \{ \w+, \w+/m);
});

it.each([
  ['a valid record', { a: 'a@b.co', n: null, l: [{ k: true, z: 1 }] }],
  ['an invalid one', { a: 'nope', l: [{ k: 1 }] }],
  ['no record at all', 'text'],
])('judges %s as the library does, with the same messages', (_, input) => {
  const schema = (x: typeof original) =>
    x.object({
      a: x.pipe(x.string(), x.email()),
      n: x.nullish(x.number()),
      l: x.array(x.looseObject({ k: x.boolean() })),
    });
  const ours = v.safeParse(schema(v), input);
  const theirs = original.safeParse(schema(original), input);
  expect(ours.success).toBe(theirs.success);
  expect(ours.issues?.map((i) => i.message)).toEqual(theirs.issues?.map((i) => i.message));
});

it('keeps a schema pointing at its own function, and the error class', () => {
  expect(v.string().reference).toBe(v.string);
  expect(v.email().reference).toBe(v.email);
  expect(() => v.parse(v.string(), 1)).toThrow(v.ValiError);
});

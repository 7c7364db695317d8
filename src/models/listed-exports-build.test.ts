// react-native-svg and TanStack Query as the bundles carry them: babel.inline-exports.js turns
// their lists of exports into exports that tree shaking can drop one by one. A reshaped module
// must export the same names, each from the same place, and behave the same.
import {
  parseSync,
  type PluginItem,
  type TransformOptions,
  transformFileSync,
  traverse,
  type types as t,
} from '@babel/core';
import { dirname, join } from 'node:path';

import * as original from '@tanstack/query-core';

const root = join(__dirname, '..', '..');
const modules = join(root, 'node_modules');
/**
 * The resolved entry lies under the package's build folder; cutting the path from there leaves the
 * package root, so the modern build is read whichever build the resolver picked.
 */
const queryCore = dirname(require.resolve('@tanstack/query-core')).replace(/build.*$/, '');
const queryCoreBuild = join(queryCore, 'build', 'modern');

/**
 * Callers override `extends` with undefined to read a module without the reshaping, so that the
 * two sides of a comparison differ in nothing else. The syntax plugin lets the TypeScript sources
 * of react-native-svg parse.
 */
function options(file: string, plugins: PluginItem[] = []): TransformOptions {
  return {
    configFile: false,
    babelrc: false,
    cwd: root,
    filename: file,
    extends: join(root, 'babel.inline-exports.js'),
    plugins: [...plugins, ['@babel/plugin-syntax-typescript', { isTSX: file.endsWith('x') }]],
  };
}

const reshape = (file: string) => transformFileSync(file, options(file))!.code!;

/** Each value the module exports, by name: where it comes from (its own code, or a module). */
function origins(code: string, file: string): Record<string, string> {
  const ast = parseSync(code, { ...options(file), extends: undefined, filename: file })!;
  const found: Record<string, string> = {};
  // Traces a local name back to its import, so that `import { a } from './x'; export { a }` gives
  // "./x#a", the same as `export { a } from './x'`. Without this, every reshaped list would look
  // like a change.
  const importOf = (local: string, scope: { getBinding(name: string): unknown }) => {
    const binding = scope.getBinding(local) as {
      kind: string;
      path: { node: t.Node; parent: t.Node };
    };
    // Babel gives import bindings the kind "module"; a name bound in any other way counts as the
    // module's own.
    if (binding?.kind !== 'module') return 'own';
    const { node, parent } = binding.path;
    const name = node.type === 'ImportSpecifier' ? (node.imported as t.Identifier).name : 'default';
    return `${(parent as t.ImportDeclaration).source.value}#${name}`;
  };
  traverse(ast, {
    ExportNamedDeclaration(path) {
      const { node } = path;
      if (node.exportKind === 'type') return;
      const declared = path.get('declaration');
      if (declared.node) {
        // Outer bindings leave out a function's parameters, while `export const a = 1, b = 2`
        // yields both names.
        for (const name of Object.keys(declared.getOuterBindingIdentifiers())) found[name] = 'own';
      }
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
        const exported = (specifier.exported as t.Identifier).name;
        // With a source, `local` is the name inside the other module and has no binding here, so
        // it is not looked up in the scope.
        found[exported] = node.source
          ? `${node.source.value}#${specifier.local.name}`
          : importOf(specifier.local.name, path.scope);
      }
    },
    ExportDefaultDeclaration(path) {
      const declaration = path.node.declaration;
      found.default =
        declaration.type === 'Identifier' ? importOf(declaration.name, path.scope) : 'own';
    },
    ExportAllDeclaration(path) {
      // The names behind `export *` are not in this text, so the statement itself becomes the key:
      // losing or adding one still shows in the comparison.
      found[`* ${path.node.source.value}`] = 'all';
    },
  });
  return found;
}

/** The imports that an export list names and the module uses nowhere else. */
function onlyListed(code: string, file: string): string[] {
  const ast = parseSync(code, { ...options(file), extends: undefined })!;
  const names: string[] = [];
  traverse(ast, {
    ExportSpecifier(path) {
      const parent = path.parent as t.ExportNamedDeclaration;
      if (parent.source || parent.exportKind === 'type') return;
      const binding = path.scope.getBinding(path.node.local.name);
      // The export specifier is itself a reference, so a count of one means that nothing else in
      // the module uses the import.
      if (binding?.kind === 'module' && binding.referencePaths.length === 1)
        names.push(path.node.local.name);
    },
  });
  return names;
}

describe.each([
  ['react-native-svg', 'src/ReactNativeSVG.ts'],
  ['react-native-svg', 'src/elements.ts'],
  ['react-native-svg', 'src/fabric/index.ts'],
  ['@tanstack/query-core', 'build/modern/index.js'],
  ['@tanstack/query-core', 'build/modern/queryClient.js'],
  ['@tanstack/query-core', 'build/modern/utils.js'],
  ['@tanstack/react-query', 'build/modern/index.js'],
  ['@tanstack/query-persist-client-core', 'build/modern/index.js'],
])('%s %s', (library, path) => {
  const file = join(modules, library, path);
  // Runs while the tests are being collected, once per module; both tests below read the same
  // text.
  const code = reshape(file);

  it('exports the same names, each from the same place', () => {
    const before = origins(
      transformFileSync(file, { ...options(file), extends: undefined })!.code!,
      file,
    );
    // Two empty records would compare as equal, so at least one export must have been found.
    expect(Object.keys(before).length).toBeGreaterThan(0);
    expect(origins(code, file)).toEqual(before);
  });

  it('re-exports what it only lists, where tree shaking can drop it', () => {
    expect(onlyListed(code, file)).toEqual([]);
  });
});

/** The whole of query-core's build through the reshaping, run as CommonJS. */
function reshapedQueryCore(): typeof original {
  const loaded = new Map<string, { exports: unknown }>();
  const load = (name: string): unknown => {
    const known = loaded.get(name);
    if (known) return known.exports;
    const file = join(queryCoreBuild, name);
    const cjs = transformFileSync(
      file,
      options(file, ['@babel/plugin-transform-modules-commonjs']),
    )!.code!;
    const module = { exports: {} };
    // Registered before its code runs: siblings that import each other in a circle then get the
    // exports filled so far instead of loading without end.
    loaded.set(name, module);
    // "./utils.js" becomes "utils.js", the name used both as the key in `loaded` and as the file
    // in the build folder.
    const requireSibling = (request: string) => load(request.replace(/^\.\//, ''));
    new Function('exports', 'module', 'require', cjs)(module.exports, module, requireSibling);
    return module.exports;
  };
  return load('index.js') as typeof original;
}

it('runs queries and mutations as the library does', async () => {
  const q = reshapedQueryCore();
  const names = Object.keys(original).filter((name) => name !== 'default');
  expect(
    Object.keys(q)
      .filter((name) => name !== 'default')
      .sort(),
  ).toEqual(names.sort());

  // With retries off, the rejected query below fails for good at its first attempt.
  const client = new q.QueryClient({ defaultOptions: { queries: { retry: false } } });
  await expect(client.fetchQuery({ queryKey: ['a', 1], queryFn: () => 'one' })).resolves.toBe(
    'one',
  );
  expect(client.getQueryData(['a', 1])).toBe('one');
  const failing = client.fetchQuery({
    queryKey: ['b'],
    queryFn: () => Promise.reject(new Error('no')),
  });
  await expect(failing).rejects.toThrow('no');
  expect(client.getQueryState(['b'])?.status).toBe('error');
  const written: string[] = [];
  const observer = new q.MutationObserver(client, {
    mutationFn: async (text: string) => text.toUpperCase(),
    onSuccess: (result: string) => void written.push(result),
  });
  // The mutation waits for `onSuccess` before it resolves, so `written` is already filled at the
  // next line.
  await expect(observer.mutate('x')).resolves.toBe('X');
  expect(written).toEqual(['X']);
  // The two objects differ only in the order of their keys, which the hash must ignore; comparing
  // across the two builds also shows that they would share cache keys.
  expect(q.hashKey(['a', { b: 1, c: 2 }])).toBe(original.hashKey(['a', { c: 2, b: 1 }]));
  // Removing the cached queries also cancels their garbage collection timers, which could outlast
  // the test.
  client.clear();
});

// Expo's tree shaking drops an unused export only where the export is written on its
// declaration (`export function parse…`) or names the module it comes from (`export { a } from
// './a'`), and only when the module itself never names it: a module that declares its functions
// and lists them at the end (`export { parse, string, … }`, as bundled libraries are written)
// counts every one as used by that list, and a function that names itself (valibot's schemas and
// actions hand themselves out as their `reference`) counts as used by itself. For the packages
// named, this plugin moves a listed export onto its top-level declaration, lets such a function
// name itself under a name of its own (a named function expression: the same object), and turns
// an import that is only listed again (`import { a } from './a'; … export { a }`, the shape of a
// library's index) into a re-export in its place, so that their unused functions can go.
const PACKAGES = ['valibot', 'react-native-svg', '@tanstack'];
const applies = new RegExp(`[\\\\/]node_modules[\\\\/](${PACKAGES.join('|')})[\\\\/]`);

function inlineExports({ types: t }) {
  /**
   * The declaration itself, or, when its body names it, `const name = function name$self(…)`
   * with the body naming `name$self`. Only top-level declarations come here, and such a module
   * calls none of its functions while it loads, so none is used before its definition.
   */
  function selfNamed(declaration) {
    const name = declaration.node.id.name;
    const inside = declaration.scope.parent
      .getBinding(name)
      .referencePaths.filter((reference) => reference.isDescendant(declaration));
    if (inside.length === 0) return declaration.node;
    const self = declaration.scope.parent.generateUidIdentifier(`${name}$self`);
    for (const reference of inside) reference.replaceWith(t.identifier(self.name));
    const { params, body, generator, async } = declaration.node;
    return t.variableDeclaration('const', [
      t.variableDeclarator(
        t.identifier(name),
        t.functionExpression(self, params, body, generator, async),
      ),
    ]);
  }

  /**
   * The import an export list names (as `exported`), when the list is its only use and it is a
   * value (a named or default import): it moves to `moved`, one re-export per import statement.
   */
  function moveImport(binding, exported, moved) {
    const specifier = binding.path;
    const from = specifier.parentPath;
    if (binding.referencePaths.length !== 1) return false;
    if (from.node.importKind === 'type' || specifier.node.importKind === 'type') return false;
    if (!specifier.isImportDefaultSpecifier() && !specifier.isImportSpecifier()) return false;
    const imported = specifier.isImportDefaultSpecifier()
      ? t.identifier('default')
      : specifier.node.imported;
    if (!moved.has(from)) moved.set(from, []);
    moved.get(from).push(t.exportSpecifier(t.cloneNode(imported), t.cloneNode(exported)));
    specifier.remove();
    return true;
  }

  /** Each import that lost names to `moveImport` re-exports them from where it stood. */
  function reexport(moved) {
    for (const [from, specifiers] of moved) {
      const statement = t.exportNamedDeclaration(null, specifiers, t.cloneNode(from.node.source));
      if (from.node.specifiers.length === 0) from.replaceWith(statement);
      else from.insertAfter(statement);
    }
  }

  return {
    name: 'inline-export-list',
    visitor: {
      Program(program, state) {
        if (!applies.test(state.filename ?? '')) return;
        const moved = new Map();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          if (statement.node.source || statement.node.declaration) continue;
          if (statement.node.exportKind === 'type') continue;
          const kept = statement.node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            const binding = program.scope.getBinding(name);
            const declaration = binding?.path;
            if (!declaration) return true;
            if (binding.kind === 'module') return !moveImport(binding, specifier.exported, moved);
            // A declaration exported under another name stays listed.
            if (specifier.exported.name !== name) return true;
            if (declaration.isFunctionDeclaration()) {
              if (!declaration.parentPath.isProgram()) return true;
              declaration.replaceWith(t.exportNamedDeclaration(selfNamed(declaration), []));
              return false;
            }
            if (declaration.isClassDeclaration()) {
              if (!declaration.parentPath.isProgram()) return true;
              declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
              return false;
            }
            if (declaration.isVariableDeclarator()) {
              const variables = declaration.parentPath;
              if (!variables.parentPath.isProgram() || variables.node.declarations.length !== 1)
                return true;
              variables.replaceWith(t.exportNamedDeclaration(variables.node, []));
              return false;
            }
            return true;
          });
          if (kept.length === 0) statement.remove();
          else statement.node.specifiers = kept;
        }
        reexport(moved);
      },
    },
  };
}

// A configuration that babel.config.js extends, rather than a plugin file it names: Metro's
// transform cache follows the configuration files, so a change here rebuilds what it touches.
module.exports = { plugins: [inlineExports] };

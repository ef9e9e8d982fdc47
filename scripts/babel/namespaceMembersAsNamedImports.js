/**
 * Babel plugin: `import * as Colors from './colors'` whose every use is a plain member read
 * (`Colors.black`) becomes `import { black as _black } from './colors'`, with each read replaced
 * by its binding. Tree shaking can then drop the module's other exports; a namespace object keeps
 * them all. A namespace used any other way (passed on, read with a computed key, spread, assigned
 * to) is left as it is.
 */
module.exports = function namespaceMembersAsNamedImports({ types: t }) {
  /** A read of `namespace.name`, not a write, a call's callee (its `this` would change) or a computed key. */
  const isPlainRead = (reference) => {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node }) || member.node.computed) return false;
    if (!t.isIdentifier(member.node.property)) return false;
    const user = member.parentPath;
    if (user.isAssignmentExpression({ left: member.node }) || user.isUpdateExpression()) return false;
    if (user.isUnaryExpression({ operator: 'delete' })) return false;
    if (user.isCallExpression({ callee: member.node }) || user.isOptionalCallExpression({ callee: member.node })) {
      return false;
    }
    return true;
  };

  return {
    name: 'namespace-members-as-named-imports',
    visitor: {
      ImportDeclaration(declaration) {
        const { specifiers } = declaration.node;
        if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) return;
        if (declaration.node.importKind === 'type') return;
        const binding = declaration.scope.getBinding(specifiers[0].local.name);
        if (binding === undefined || binding.referencePaths.length === 0 || binding.constantViolations.length > 0)
          return;
        if (!binding.referencePaths.every(isPlainRead)) return;

        const locals = new Map();
        for (const reference of binding.referencePaths) {
          const name = reference.parent.property.name;
          if (!locals.has(name)) locals.set(name, declaration.scope.generateUidIdentifier(name));
          reference.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        declaration.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(t.cloneNode(local), t.identifier(name))),
            declaration.node.source,
          ),
        );
      },
    },
  };
};

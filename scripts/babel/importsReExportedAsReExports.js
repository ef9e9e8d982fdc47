/**
 * Babel plugin: a name imported only to be exported again,
 *
 *   import { useQuery } from './useQuery.js';
 *   export { useQuery };
 *
 * becomes `export { useQuery } from './useQuery.js';`. The bundler's tree shaking drops a
 * re-export nobody imports (and with it the module it comes from), but it takes a local name
 * that is exported as used by its own export, so the first form keeps every such module.
 * A name the module also uses itself keeps its import.
 */
module.exports = function importsReExportedAsReExports({ types: t }) {
  return {
    name: 'imports-re-exported-as-re-exports',
    visitor: {
      Program(program) {
        const body = program.get('body');
        for (const declaration of body) {
          if (!declaration.isExportNamedDeclaration() || declaration.node.source || declaration.node.declaration)
            continue;
          if (declaration.node.exportKind === 'type') continue;
          const reExports = [];
          const kept = [];
          for (const specifier of declaration.node.specifiers) {
            const imported = t.isExportSpecifier(specifier) && reExportable(program, specifier.local.name, t);
            if (imported) reExports.push({ specifier, ...imported });
            else kept.push(specifier);
          }
          if (reExports.length === 0) continue;
          for (const { specifier, importSpecifier, source, importName } of reExports) {
            // In the import's place, so that the modules are still evaluated in the same order.
            const importDeclaration = importSpecifier.parentPath;
            importDeclaration.insertBefore(
              t.exportNamedDeclaration(null, [t.exportSpecifier(t.identifier(importName), specifier.exported)], source),
            );
            importSpecifier.remove();
            if (importDeclaration.node.specifiers.length === 0) importDeclaration.remove();
          }
          if (kept.length === 0) declaration.remove();
          else declaration.node.specifiers = kept;
        }
      },
    },
  };
};

/**
 * For a local name bound by a named import (`import { a as b } from 'x'`) and referenced only by
 * one export specifier: that import's specifier, source and imported name; otherwise null.
 */
function reExportable(program, localName, t) {
  const binding = program.scope.getBinding(localName);
  if (binding === undefined || binding.kind !== 'module' || binding.constantViolations.length > 0) return null;
  const importSpecifier = binding.path;
  if (!importSpecifier.isImportSpecifier()) return null;
  const importDeclaration = importSpecifier.parentPath;
  if (importDeclaration.node.importKind === 'type' || importSpecifier.node.importKind === 'type') return null;
  if (binding.referencePaths.length !== 1 || !binding.referencePaths[0].parentPath.isExportSpecifier()) return null;
  const { imported } = importSpecifier.node;
  return {
    importSpecifier,
    source: t.cloneNode(importDeclaration.node.source),
    importName: t.isIdentifier(imported) ? imported.name : imported.value,
  };
}

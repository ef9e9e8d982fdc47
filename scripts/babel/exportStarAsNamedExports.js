/**
 * Babel plugin: `export * from 'some-package'` becomes `export { a, b, … } from 'some-package'`,
 * naming what the package's ES module entry exports. The bundler's tree shaking keeps only the
 * re-exports something imports; through a star re-export it keeps every module of the package.
 * A star re-export whose names cannot be read (no ES module entry, or a star re-export there too)
 * is left as it is.
 */
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

/** The file of the package's ES module entry, as the bundler resolves an `import` of it. */
function moduleEntry(specifier, fromFile) {
  if (specifier.startsWith('.') || path.isAbsolute(specifier)) return null;
  // Found as Node finds a package, folder by folder upwards (its exports map may not list its manifest).
  let manifestFile = null;
  for (let dir = path.dirname(fromFile); manifestFile === null; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', specifier, 'package.json');
    if (fs.existsSync(candidate)) manifestFile = candidate;
    else if (path.dirname(dir) === dir) return null;
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const root = manifest.exports?.['.'] ?? manifest.exports;
  const fromExports = typeof root?.import === 'string' ? root.import : root?.import?.default;
  const entry = fromExports ?? manifest.module;
  return typeof entry === 'string' ? path.join(path.dirname(manifestFile), entry) : null;
}

const namesOfFile = new Map();

/** The names a module exports (without `default`), or null when they cannot all be read. */
function exportedNames(file) {
  if (namesOfFile.has(file)) return namesOfFile.get(file);
  let names = null;
  try {
    const { body } = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
    if (!body.some((statement) => statement.type === 'ExportAllDeclaration')) {
      const found = new Set();
      for (const statement of body) {
        if (statement.type !== 'ExportNamedDeclaration' || statement.exportKind === 'type') continue;
        for (const specifier of statement.specifiers) found.add(specifier.exported.name ?? specifier.exported.value);
        const declaration = statement.declaration;
        if (declaration?.id) found.add(declaration.id.name);
        for (const declarator of declaration?.declarations ?? []) {
          if (declarator.id.type === 'Identifier') found.add(declarator.id.name);
          else found.add(null); // a destructured export: its names are not read here
        }
      }
      found.delete('default');
      names = found.has(null) ? null : [...found];
    }
  } catch {
    names = null;
  }
  namesOfFile.set(file, names);
  return names;
}

module.exports = function exportStarAsNamedExports({ types: t }) {
  return {
    name: 'export-star-as-named-exports',
    visitor: {
      ExportAllDeclaration(declaration, state) {
        if (declaration.node.exported || declaration.node.exportKind === 'type' || !state.filename) return;
        const entry = moduleEntry(declaration.node.source.value, state.filename);
        const names = entry && exportedNames(entry);
        if (!names) return;
        declaration.replaceWith(
          t.exportNamedDeclaration(
            null,
            names.map((name) => t.exportSpecifier(t.identifier(name), t.identifier(name))),
            declaration.node.source,
          ),
        );
      },
    },
  };
};

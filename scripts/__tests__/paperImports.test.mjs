// The app imports from the UI kit only what the kit's import rewriting (babel.config.js) maps to
// a module of its own: any other name is imported from the kit's index, which holds parts that
// tree shaking cannot drop, and the whole index would ship at start.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const KIT = 'react-native-paper';
const { mappings } = require(`${KIT}/lib/mappings.json`);
const SKIPPED_DIRS = new Set(['__tests__', '__testing__', '__contract__', 'testing']);

/** The value imports from the kit in `source` that would be read from its index. */
function indexImports(source) {
  const file = ts.createSourceFile('code.tsx', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || statement.moduleSpecifier.text !== KIT) continue;
    const clause = statement.importClause;
    if (clause === undefined) {
      found.push('(the whole kit)');
      continue;
    }
    if (clause.isTypeOnly) continue;
    if (clause.name !== undefined) found.push('default');
    const bindings = clause.namedBindings;
    if (bindings === undefined) continue;
    if (ts.isNamespaceImport(bindings)) {
      found.push(`* as ${bindings.name.text}`);
      continue;
    }
    for (const element of bindings.elements) {
      const name = (element.propertyName ?? element.name).text;
      if (!element.isTypeOnly && !Object.hasOwn(mappings, name)) found.push(name);
    }
  }
  return found;
}

function* codeFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) yield* codeFiles(full);
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      yield full;
    }
  }
}

describe('imports from the UI kit', () => {
  const cases = [
    ['components by name', `import { Button, Text } from '${KIT}';`, []],
    ['a renamed component', `import { DefaultTheme as Light } from '${KIT}';`, []],
    ['types', `import type { MD3Theme } from '${KIT}'; import { type ThemeProp, Text } from '${KIT}';`, []],
    ['a name only the index has', `import { MD3LightTheme, Text } from '${KIT}';`, ['MD3LightTheme']],
    ['the whole index as a namespace', `import * as Paper from '${KIT}';`, ['* as Paper']],
    ['the index for its effects', `import '${KIT}';`, ['(the whole kit)']],
    ['another package', `import { MD3LightTheme } from 'elsewhere';`, []],
  ];
  for (const [label, source, expected] of cases) {
    test(label, () => assert.deepEqual(indexImports(source), expected));
  }

  test("the app's code reads nothing from the kit's index", () => {
    const found = [...codeFiles(path.join(ROOT, 'src'))].flatMap((file) =>
      indexImports(readFileSync(file, 'utf8')).map((name) => `${name} (${path.relative(ROOT, file)})`),
    );
    assert.deepEqual(found, []);
  });
});

// The icon names the app's code gives the UI kit: the string literals in an `icon` prop, in the
// `source` prop of an <Icon>, and in an `icon:` property of an object (rows that pass their icon
// on). Conditional props count with each of their branches: `source={a ? 'x' : 'y'}`.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const CODE_FILE = /\.tsx?$/;
const SKIPPED_DIRS = new Set(['__tests__', '__testing__', '__contract__', 'testing']);

function* codeFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) yield* codeFiles(full);
    } else if (CODE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      yield full;
    }
  }
}

/** Every string literal inside an expression (both branches of a condition, and so on). */
function literalsIn(node, found = []) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
  else if (ts.isCallExpression(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return found;
  else {
    // forEachChild stops at the first callback that returns something.
    ts.forEachChild(node, (child) => {
      literalsIn(child, found);
    });
  }
  return found;
}

function attributeLiterals(attribute) {
  const value = attribute.initializer;
  if (value === undefined) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  if (ts.isJsxExpression(value) && value.expression !== undefined) return literalsIn(value.expression);
  return [];
}

/** The icon names in one file's source, each with its line. */
export function iconNamesInSource(source, fileName = 'file.tsx') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names = [];
  const add = (node, values) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const name of values) names.push({ name, line });
  };
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
      const prop = node.name.text;
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText(file) : '';
      if (prop === 'icon' || (prop === 'source' && tag === 'Icon')) add(node, attributeLiterals(node));
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'icon' &&
      (ts.isStringLiteral(node.initializer) || ts.isConditionalExpression(node.initializer))
    ) {
      add(node, literalsIn(node.initializer));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** Every icon name the code under `srcDir` uses: name → the places ("file:line") that use it. */
export function iconNamesInCode(srcDir) {
  const uses = new Map();
  for (const file of codeFiles(srcDir)) {
    for (const { name, line } of iconNamesInSource(readFileSync(file, 'utf8'), file)) {
      const place = `${path.relative(srcDir, file)}:${line}`;
      uses.set(name, [...(uses.get(name) ?? []), place]);
    }
  }
  return new Map([...uses].sort(([a], [b]) => a.localeCompare(b)));
}

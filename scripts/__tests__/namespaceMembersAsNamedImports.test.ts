/**
 * @jest-environment node
 */
import { transformSync, type PluginItem } from '@babel/core';

// The plugin is CommonJS, as babel.config.js loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin: PluginItem = require('../babel/namespaceMembersAsNamedImports');

/**
 * compact: false fixes the layout of the output, which the patterns below match by its spaces and
 * line starts.
 */
const transform = (code: string): string =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false, compact: false })?.code ?? '';

describe('namespace imports read member by member become named imports', () => {
  it('rewrites every plain read, once per name', () => {
    const out = transform(
      "import * as Colors from './colors';\nconst a = Colors.black;\nexport const b = [Colors.white, Colors.black];",
    );
    // The local names are generated, so the pattern asks only for an underscore at the start.
    // black comes first because it is read first, and it appears once although the code reads it
    // twice.
    expect(out).toMatch(/^import \{ black as (_\w+), white as (_\w+) \} from '\.\/colors';/);
    expect(out).not.toMatch(/Colors/);
    // Takes the generated names out of the import, so the next checks can tell that each read uses
    // the right one. If nothing matches, both are undefined and those checks fail.
    const [, black, white] = /black as (_\w+), white as (_\w+)/.exec(out) ?? [];
    expect(out).toContain(`const a = ${black};`);
    expect(out).toContain(`export const b = [${white}, ${black}];`);
  });

  // In these cases the code does more than read a plain member: it needs the namespace object
  // itself, picks the member by an expression, calls through it or writes to it.
  it.each([
    ['passed on whole', 'use(Colors);'],
    ['read with a computed key', "use(Colors['black']);"],
    ['a method called on it', 'Colors.pick();'],
    ['spread', 'use({ ...Colors });'],
    ['assigned to', 'Colors.black = 1;'],
  ])('leaves a namespace %s as it is', (_case, use) => {
    expect(transform(`import * as Colors from './colors';\n${use}`)).toMatch(/^import \* as Colors from '\.\/colors';/);
  });

  it('leaves other imports alone', () => {
    // Colors is the default import here, so Colors.white reads a property of an ordinary value and
    // not an export of the module.
    const code = "import Colors, { black } from './colors';\nuse(Colors.white, black);";
    expect(transform(code)).toBe(code);
  });
});

/**
 * @jest-environment node
 */
import { transformSync, type PluginItem } from '@babel/core';

// The plugin is CommonJS, as babel.config.js loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin: PluginItem = require('../babel/importsReExportedAsReExports');

/**
 * With babelrc and configFile off, no other plugin of the project can change the text, and the
 * comparisons below can be exact.
 */
const transform = (code: string): string =>
  transformSync(code, { plugins: [plugin], babelrc: false, configFile: false })?.code ?? '';

describe('names imported only to be exported again become re-exports', () => {
  it('re-exports them in their imports’ places, keeping what the module uses itself', () => {
    const code = [
      "import { a } from './a.js';",
      "import { b, c as d } from './b.js';",
      "import e from './e.js';",
      'use(b);',
      'export { a, b, d as dd, e };',
    ].join('\n');
    // a is only passed on, so its import becomes a re-export. c came in as d and leaves as dd,
    // which joins to `c as dd` with the local name gone. b is also used by `use(b)`, so it keeps
    // its import and its place in the export list, and the default import e stays too.
    expect(transform(code)).toBe(
      [
        "export { a } from './a.js';",
        "export { c as dd } from './b.js';",
        "import { b } from './b.js';",
        "import e from './e.js';",
        'use(b);',
        'export { b, e };',
      ].join('\n'),
    );
  });

  // In the first case one import has two exported names; the others have no named import to turn
  // into a re-export. The text must come back unchanged.
  it.each([
    ['exported under two names', "import { a } from './a.js';\nexport { a, a as b };"],
    ['a local declaration', 'const a = 1;\nexport { a };'],
    ['a namespace import', "import * as a from './a.js';\nexport { a };"],
    ['already a re-export', "export { a } from './a.js';"],
  ])('leaves %s as it is', (_case, code) => {
    expect(transform(code)).toBe(code);
  });
});

/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Both the linter's working folder and the paths of the cases are resolved from this project root.
 */
const root = path.resolve(__dirname, '../..');

// The project's own configuration, given directly: jest cannot load a config file's module itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * overrideConfigFile: true stops ESLint from looking for a configuration file, so the rules given
 * in overrideConfig are the only ones that apply.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer and cycle errors `npm run lint` reports for `code` standing at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // lintText writes nothing to disk. The path decides which layer the text belongs to and where
  // its relative imports lead, so '../pages/homePage' seen from src/providers is
  // src/pages/homePage.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Messages of other rules are dropped: the probes import names they do not use, and a complaint
  // about that must not decide a layer case.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths' || message.ruleId === 'import/no-cycle')
    .map((message) => message.ruleId ?? '');
}

// Each case lints the text as if it stood in an existing module (the cycle check reads the others from disk).
describe('the layer rules of npm run lint', () => {
  // The cases import in a direction the layers forbid. An `import type` counts as well, as the
  // case of a helper and the remote store shows.
  it.each([
    ['a provider imports a page', 'src/providers/cacheBox.ts', "import { HomePage } from '../pages/homePage';"],
    ['a widget imports a page', 'src/widgets/ShareFab.tsx', "import { HomePage } from '../pages/homePage';"],
    ['a page imports the app shell', 'src/pages/signInPage.tsx', "import { MyApp } from '../app/MyApp';"],
    [
      'the platform imports a provider',
      'src/platform/share.ts',
      "import { DataController } from '../providers/dataController';",
    ],
    ['the settings import the platform', 'src/config/settings.ts', "import { services } from '../platform/services';"],
    ['a helper imports the platform', 'src/lib/tags.ts', "import type { RemoteStore } from '../platform/remoteStore';"],
    ['a helper imports the settings', 'src/lib/tags.ts', "import { APP_TITLE } from '../config/settings';"],
    ['a page calls the services', 'src/pages/homePage.tsx', "import { services } from '../platform/services';"],
    ['a widget calls the services', 'src/widgets/ShareFab.tsx', "import { services } from '../platform/services';"],
    ['a page uses the test world', 'src/pages/homePage.tsx', "import { createTestWorld } from '../testing/testWorld';"],
  ])('refuses: %s', async (_name, filePath, line) => {
    // The array must match exactly: one layer error from the one import, and no cycle error beside
    // it.
    expect(await layerErrors(filePath, `${line}\nexport const probe = 1;\n`)).toEqual(['import/no-restricted-paths']);
  });

  it('refuses an import cycle', async () => {
    // The cycle check follows the files on disk, so the loop is made of two real files.
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    // The try block makes sure the temporary project is removed even when an expectation fails.
    try {
      fs.mkdirSync(path.join(project, 'src/providers'), { recursive: true });
      fs.writeFileSync(
        path.join(project, 'src/providers/first.ts'),
        "import { b } from './second';\nexport const a = () => b;\n",
      );
      // Closes the loop: first.ts imports b from here, and this file imports a from there.
      fs.writeFileSync(
        path.join(project, 'src/providers/second.ts'),
        "import { a } from './first';\nexport const b = () => a;\n",
      );
      // A second linter is needed because ESLint works on files below its cwd, and this project
      // lies outside the real one. The rules are the same.
      const cycleLint = new ESLint({ cwd: project, overrideConfigFile: true, overrideConfig: config });
      const [result] = await cycleLint.lintFiles(['src/providers/first.ts']);
      // toContain and not equality, since other rules may also report on these small files.
      expect(result.messages.map((message) => message.ruleId)).toContain('import/no-cycle');
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  // The opposite of the refusals above. The services module shows both sides: a page or widget may
  // not import it, while the start-up and a provider may.
  it.each([
    [
      'a page imports a widget and a provider',
      'src/pages/signInPage.tsx',
      "import { CustomAppBar } from '../widgets/customAppBar';\nimport { DataController } from '../providers/dataController';",
    ],
    ['the start-up wires the services', 'src/app/startup.ts', "import { setServices } from '../platform/services';"],
    ['a provider calls the services', 'src/providers/cacheBox.ts', "import { services } from '../platform/services';"],
    ['the platform reads the settings', 'src/platform/share.ts', "import { APP_TITLE } from '../config/settings';"],
  ])('allows: %s', async (_name, filePath, lines) => {
    // An empty list means that neither the layer rule nor the cycle rule objected.
    expect(await layerErrors(filePath, `${lines}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

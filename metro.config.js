/**
 * Expo's default bundler config, plus the seed file: `import seed from 'quendra-seed'` resolves to
 * the file that QUENDRA_SEED names (relative to the project or absolute; default seed/demo.json).
 * The file is checked when this config loads, with the same check as provisioning (its frame, and
 * every record decoded by the app's own decoders), so a bad seed stops `expo start` and
 * `expo export` at once with the reason, rather than the app failing on the device.
 */
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// The check is TypeScript and imports the app's decoders; tsx loads it for this CommonJS config.
const tsx = require('tsx/cjs/api');

const { checkSeedFile } = tsx.require('./seed/seedCheck.ts', __filename);

const SEED_MODULE = 'quendra-seed';
const DEFAULT_SEED = 'seed/demo.json';

const projectRoot = __dirname;
const seedSetting = process.env.QUENDRA_SEED || DEFAULT_SEED;
const seedPath = path.resolve(projectRoot, seedSetting);
const relativeSeedPath = path.relative(projectRoot, seedPath);
const isSeedOutsideProject = relativeSeedPath.startsWith('..') || path.isAbsolute(relativeSeedPath);
const seedLabel = isSeedOutsideProject ? seedPath : relativeSeedPath.split(path.sep).join('/');

function stop(message) {
  console.error(message);
  process.exit(1);
}

// The bundler wraps a file as a JSON module by its name; any other name would be read as code.
if (path.extname(seedPath).toLowerCase() !== '.json') {
  stop(`Seed file ${seedLabel}: the name must end in .json (set QUENDRA_SEED to a JSON file).`);
}
try {
  checkSeedFile(seedPath, seedLabel);
} catch (error) {
  stop(error instanceof Error ? error.message : String(error));
}

const config = getDefaultConfig(projectRoot);

if (!config.resolver.sourceExts.includes('json')) {
  config.resolver.sourceExts = [...config.resolver.sourceExts, 'json'];
}
// The bundler only reads files inside its watched folders.
if (isSeedOutsideProject) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(seedPath)];
}

const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === SEED_MODULE) return { type: 'sourceFile', filePath: seedPath };
  return resolveOther
    ? resolveOther(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

/**
 * Expo's default bundler config, plus the app's icon set, tree shaking (both below) and the seed of
 * the embedded backend. The seed file is the one
 * QUENDRA_SEED names (relative to the project or absolute; default seed/demo.json). It is checked
 * when this config loads, with the same check as provisioning (its frame, and every record
 * decoded by the app's own decoders), so a bad seed stops `expo start` and `expo export` at once
 * with the reason, rather than the app failing on the device.
 *
 * The seed is data, not code: `import seed from 'quendra-seed'` gives a small generated module
 * with the seed's fingerprint and accounts, and the checked seed file as an asset, which the app
 * fetches (web) or reads from its assets (phones) only to fill a fresh store. A build for a
 * Firebase project carries no seed: the module is null.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// The check is TypeScript and imports the app's decoders; tsx loads it for this CommonJS config.
const tsx = require('tsx/cjs/api');

const SEED_MODULE = 'quendra-seed';
const DEFAULT_SEED = 'seed/demo.json';
/** The extension the checked seed is bundled under, so the bundler takes it as an asset, not as code. */
const SEED_ASSET_EXT = 'seedjson';

const projectRoot = __dirname;
// Inside the project (the bundler reads only its watched folders) and without a dot in the path,
// since the web build serves assets under the same path.
const generatedDir = path.join(projectRoot, 'node_modules', 'quendra-generated', 'seed');

function stop(message) {
  console.error(message);
  process.exit(1);
}

/** Writes a generated file unless it holds that text already (a rewrite would set off the watcher). */
function writeGenerated(name, text, dir = generatedDir) {
  const file = path.join(dir, name);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return file;
  fs.mkdirSync(dir, { recursive: true });
  // Written whole, then renamed: builds of other seeds may read this folder at the same time.
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
  return file;
}

const appConfig = tsx.require('./app.config.ts', __filename).default;

/**
 * Emulator addresses that are not host:port stop the build here, with the rule and message the
 * app itself uses (the config loader cannot import the app's modules, so app.config.ts cannot).
 */
function checkEmulatorHosts() {
  const { emulatorHostsFrom } = tsx.require('./src/config/emulatorHosts.ts', __filename);
  try {
    emulatorHostsFrom(appConfig.extra?.firebaseEmulators ?? {});
  } catch (error) {
    stop(error instanceof Error ? error.message : String(error));
  }
}

checkEmulatorHosts();

/**
 * The seed as the build ships it: each business profile without search terms gets them here,
 * once, so that a device filling its store from the seed does not work them out before its
 * first page.
 */
function withShippedSearchTerms(seed) {
  const posts = seed.collections.post;
  if (posts === undefined) return seed;
  const { withSearchTerms } = tsx.require('./src/lib/searchTerms.ts', __filename);
  const withTerms = Object.fromEntries(
    Object.entries(posts).map(([id, data]) => [id, Array.isArray(data.searchTerms) ? data : withSearchTerms(data)]),
  );
  return { ...seed, collections: { ...seed.collections, post: withTerms } };
}

/** The generated seed module: null for a Firebase build, else the checked seed's fingerprint, accounts and asset. */
function seedModule() {
  if (appConfig.extra?.firebase !== undefined) {
    return writeGenerated('none.js', '// A build for a Firebase project carries no seed.\nmodule.exports = null;\n');
  }
  const seedSetting = process.env.QUENDRA_SEED || DEFAULT_SEED;
  const seedPath = path.resolve(projectRoot, seedSetting);
  const relativeSeedPath = path.relative(projectRoot, seedPath);
  const isSeedOutsideProject = relativeSeedPath.startsWith('..') || path.isAbsolute(relativeSeedPath);
  const seedLabel = isSeedOutsideProject ? seedPath : relativeSeedPath.split(path.sep).join('/');
  if (path.extname(seedPath).toLowerCase() !== '.json') {
    stop(`Seed file ${seedLabel}: the name must end in .json (set QUENDRA_SEED to a JSON file).`);
  }
  const { checkSeedFile, embeddedPhotoRule } = tsx.require('./seed/seedCheck.ts', __filename);
  const { seedFingerprint } = tsx.require('./src/platform/local/seedFingerprint.ts', __filename);
  let seed;
  try {
    // A build that names a Storage bucket also shows its owners' photos there.
    seed = checkSeedFile(seedPath, seedLabel, {
      isProjectPhoto: embeddedPhotoRule(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    });
  } catch (error) {
    stop(error instanceof Error ? error.message : String(error));
  }
  const fingerprint = seedFingerprint(seed);
  const asset = `${fingerprint}.${SEED_ASSET_EXT}`;
  writeGenerated(asset, JSON.stringify(withShippedSearchTerms(seed)));
  const module = {
    fingerprint,
    accounts: seed.accounts,
  };
  return writeGenerated(
    `${fingerprint}.js`,
    [
      `// Generated from ${seedLabel} by metro.config.js.`,
      `module.exports = { ...${JSON.stringify(module)}, asset: require('./${asset}') };`,
      '',
    ].join('\n'),
  );
}

const seedModulePath = seedModule();

/**
 * A build on the embedded backend carries no Firebase SDK: the backend's dynamic import
 * (src/platform/firebase/loadFirebaseBackend.ts) resolves to this stand-in instead. The web
 * bundler moves every module that two chunks loaded on demand share into a common chunk that each
 * start loads, and the Firebase backend's chunk and its sign-in chunk share the Firebase core; with
 * neither in the graph, the embedded build's start holds none of it. The stand-in is never run:
 * the app picks Firebase from the same settings as this check.
 */
const FIREBASE_BACKEND = path.join(projectRoot, 'src', 'platform', 'firebase', 'firebaseBackend');
function noFirebaseBackendModule() {
  if (appConfig.extra?.firebase !== undefined) return null;
  const text = [
    '// Generated by metro.config.js: a build on the embedded backend carries no Firebase SDK.',
    'exports.openFirebaseBackend = async function openFirebaseBackend() {',
    "  throw new Error('This build was made without a Firebase project: set EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID and build it again.');",
    '};',
    '',
  ].join('\n');
  return writeGenerated('none.js', text, path.join(generatedDir, '..', 'firebase'));
}
const noFirebaseBackendPath = noFirebaseBackendModule();

// Production bundles drop the exports nobody imports and the modules left unused (tree shaking
// needs the graph optimisation). Read by the CLI when it bundles, after this file is loaded; a
// setting given in the environment ("0" turns either off) wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(projectRoot);

/**
 * The bundler inlines the EXPO_PUBLIC_* settings (and, through the app config, the backend) into
 * the transforms it caches, in one cache folder for every build on the machine. Its cache keys do
 * not cover them, so a build running beside another with other settings (the two backends in the
 * tests or the benchmark, two checkouts) could take the other's code. The settings and the
 * checkout are made part of every key.
 */
function buildSettingsKey() {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'QUENDRA_SEED' || name === 'NODE_ENV')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([projectRoot, settings]))
    .digest('hex')
    .slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;

// On phones every module of the bundle is evaluated at start unless its requires are inlined:
// then a module runs when it is first used. The web build splits what it does not need at start
// into chunks instead.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' } };
};

if (!config.resolver.assetExts.includes(SEED_ASSET_EXT)) {
  config.resolver.assetExts = [...config.resolver.assetExts, SEED_ASSET_EXT];
}

// The UI kit draws its icons with the first icon family it can load. Each of them resolves to
// the app's own set, which holds only the icons the app uses (scripts/generate-icons.mjs).
const APP_ICONS = path.join(projectRoot, 'src/app/icons/AppIcons.ts');
const ICON_FAMILY_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === SEED_MODULE) return { type: 'sourceFile', filePath: seedModulePath };
  if (ICON_FAMILY_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  const resolution = resolveOther
    ? resolveOther(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    noFirebaseBackendPath !== null &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.slice(0, -path.extname(resolution.filePath).length) === FIREBASE_BACKEND
  ) {
    return { type: 'sourceFile', filePath: noFirebaseBackendPath };
  }
  return resolution;
};

module.exports = config;

// Checks the links that the generated phone projects declare: the quendra:// scheme always, and,
// given the public web origin, its business addresses as verified app links (an Android intent
// filter with autoVerify, an iOS associated domain). Run by scripts/check-native.sh after prebuild.
//
//   node scripts/check-app-links.mjs <project dir> [https://web.origin]
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import configPlugins from '@expo/config-plugins';
import plistModule from '@expo/plist';

// The package is CommonJS compiled from ES modules: its API sits one `default` further in.
const plist = plistModule.default ?? plistModule;

const SCHEME = 'quendra';
const BUSINESS_PATH_PREFIX = '/business/';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_INFO_PLIST = 'ios/Quendra/Info.plist';
const IOS_ENTITLEMENTS = 'ios/Quendra/Quendra.entitlements';

const attr = (element, name) => element?.$?.[`android:${name}`];
const names = (element, tag) => (element[tag] ?? []).map((child) => attr(child, 'name'));

/** The intent filters of the launcher activity, each as { autoVerify, actions, categories, data }. */
function mainActivityFilters(manifest) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const main = activities.find((activity) => attr(activity, 'name') === '.MainActivity');
  return (main?.['intent-filter'] ?? []).map((filter) => ({
    autoVerify: attr(filter, 'autoVerify') === 'true',
    actions: names(filter, 'action'),
    categories: names(filter, 'category'),
    data: (filter.data ?? []).map((data) => ({
      scheme: attr(data, 'scheme'),
      host: attr(data, 'host'),
      pathPrefix: attr(data, 'pathPrefix'),
    })),
  }));
}

const isBrowsableView = (filter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE');

/** What the Android manifest lacks, as sentences; empty when it declares every link. */
export function androidProblems(manifest, host) {
  const filters = mainActivityFilters(manifest).filter(isBrowsableView);
  const problems = [];
  if (!filters.some((filter) => filter.data.some((data) => data.scheme === SCHEME))) {
    problems.push(`${ANDROID_MANIFEST} has no browsable intent filter for ${SCHEME}://`);
  }
  if (host !== null) {
    const isAppLink = (filter) =>
      filter.autoVerify &&
      filter.categories.includes('android.intent.category.DEFAULT') &&
      filter.data.some(
        (data) => data.scheme === 'https' && data.host === host && data.pathPrefix === BUSINESS_PATH_PREFIX,
      );
    if (!filters.some(isAppLink)) {
      problems.push(`${ANDROID_MANIFEST} has no verified app link for https://${host}${BUSINESS_PATH_PREFIX}`);
    }
  }
  return problems;
}

/** What the iOS project lacks, as sentences; empty when it declares every link. */
export function iosProblems(infoPlist, entitlements, host) {
  const problems = [];
  const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes(SCHEME)) problems.push(`${IOS_INFO_PLIST} has no URL scheme ${SCHEME}`);
  if (host !== null) {
    const domains = entitlements?.['com.apple.developer.associated-domains'] ?? [];
    if (!domains.includes(`applinks:${host}`))
      problems.push(`${IOS_ENTITLEMENTS} has no associated domain applinks:${host}`);
  }
  return problems;
}

async function readPlist(file, { optional = false } = {}) {
  try {
    return plist.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if (optional && error.code === 'ENOENT') return null;
    throw error;
  }
}

async function main() {
  const [projectDir, origin] = process.argv.slice(2);
  if (!projectDir) {
    console.error('usage: node scripts/check-app-links.mjs <project dir> [https://web.origin]');
    return 2;
  }
  const host = origin ? new URL(origin).hostname : null;
  const manifest = await configPlugins.AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectDir, ANDROID_MANIFEST),
  );
  const problems = [
    ...androidProblems(manifest, host),
    ...iosProblems(
      await readPlist(path.join(projectDir, IOS_INFO_PLIST)),
      await readPlist(path.join(projectDir, IOS_ENTITLEMENTS), { optional: true }),
      host,
    ),
  ];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) return 1;
  console.log(host === null ? `${SCHEME}:// links declared` : `${SCHEME}:// links and app links for ${host} declared`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}

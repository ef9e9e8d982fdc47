#!/usr/bin/env node
// Loads the directory content that the app never writes (cities and category groups, and on
// request the business profiles) from a seed file into Cloud Firestore.
//
//   npm run provision -- <seed.json> [--project <id>] [--dry-run] [--with-posts]
//
// The seed is checked whole first (its frame, and that every record decodes as the app decodes
// it); a refused seed writes nothing. Each document keeps its id from the seed and is written
// whole, so running the command twice leaves the same content.
//
// The security rules let no app user write cities or groups, so loading needs administrator
// access. This command has it only against the Firestore emulator (FIRESTORE_EMULATOR_HOST),
// through the emulator's administrator token; a hosted project needs a service account, which
// the Firebase JS SDK cannot use. For a hosted project the command says so and writes nothing.
import { createRequire } from 'node:module';

import { isMainModule } from './seed-format.mjs';

const require = createRequire(import.meta.url);
const { readSeedFile } = require('../seed/validateSeed.js');
const { checkSeedRecords } = require('../seed/checkSeedRecords.js');

const USAGE = 'Usage: npm run provision -- <seed.json> [--project <id>] [--dry-run] [--with-posts]';
const DEFAULT_EMULATOR_PROJECT = 'demo-quendra';
/** Firestore takes at most 500 writes in one batch. */
const BATCH_SIZE = 500;
const EMULATOR_TIMEOUT_MS = 10_000;

class UsageError extends Error {}

export function parseArguments(argv) {
  const options = { seedPath: null, projectId: null, isDryRun: false, withPosts: false };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--dry-run') options.isDryRun = true;
    else if (argument === '--with-posts') options.withPosts = true;
    else if (argument === '--project') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new UsageError('--project needs a project id.');
      options.projectId = value;
      i += 1;
    } else if (argument.startsWith('--')) throw new UsageError(`Unknown option ${argument}.`);
    else if (options.seedPath === null) options.seedPath = argument;
    else throw new UsageError(`Only one seed file can be given (found ${options.seedPath} and ${argument}).`);
  }
  if (options.seedPath === null) throw new UsageError('No seed file given.');
  return options;
}

/** One line naming a document, for what was (or would be) written. */
function describeDocument(collection, id, data) {
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : '(no title)';
  if (collection === 'group') {
    const count = data.category.length;
    return `${collection}/${id}  ${title} (${count} ${count === 1 ? 'category' : 'categories'})`;
  }
  return `${collection}/${id}  ${title}`;
}

/** The documents to write, in the order of the seed: cities, groups, then profiles if asked. */
export function planWrites(seed, { withPosts }) {
  const collections = withPosts ? ['city', 'group', 'post'] : ['city', 'group'];
  return collections.flatMap((collection) =>
    Object.entries(seed.collections[collection] ?? {}).map(([id, data]) => ({ collection, id, data })),
  );
}

function summary(writes) {
  const counts = new Map();
  for (const { collection } of writes) counts.set(collection, (counts.get(collection) ?? 0) + 1);
  const words = {
    city: ['city', 'cities'],
    group: ['group', 'groups'],
    post: ['business profile', 'business profiles'],
  };
  return [...counts].map(([collection, n]) => `${n} ${words[collection][n === 1 ? 0 : 1]}`).join(', ') || 'nothing';
}

function emulatorAddress(value) {
  const colon = value.lastIndexOf(':');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port)) {
    throw new UsageError(`FIRESTORE_EMULATOR_HOST must be host:port, found "${value}".`);
  }
  return { host: value.slice(0, colon), port };
}

async function assertEmulatorAnswers({ host, port }) {
  try {
    await fetch(`http://${host}:${port}/`, { signal: AbortSignal.timeout(EMULATOR_TIMEOUT_MS) });
  } catch (error) {
    throw new Error(`The Firestore emulator at ${host}:${port} does not answer (${error.message}). Is it running?`);
  }
}

/** Whole-document writes past the security rules, with the emulator's administrator token. */
async function writeToEmulator(address, projectId, writes) {
  await assertEmulatorAnswers(address);
  const { deleteApp, initializeApp } = await import('firebase/app');
  const { connectFirestoreEmulator, doc, getFirestore, terminate, writeBatch } = await import('firebase/firestore');
  const app = initializeApp({ projectId, apiKey: 'emulator-api-key' }, 'provision');
  const db = getFirestore(app);
  connectFirestoreEmulator(db, address.host, address.port, { mockUserToken: 'owner' });
  try {
    for (let start = 0; start < writes.length; start += BATCH_SIZE) {
      const batch = writeBatch(db);
      for (const { collection, id, data } of writes.slice(start, start + BATCH_SIZE)) {
        batch.set(doc(db, collection, id), data);
      }
      await batch.commit();
    }
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}

function hostedProjectMessage(projectId) {
  return [
    `Nothing was written: loading the hosted project "${projectId}" needs administrator access.`,
    'The security rules refuse city and group writes from app users, and this command can act as',
    'administrator only on the Firestore emulator. To load a hosted project:',
    '  - check the seed and list its documents with --dry-run;',
    "  - write them with the project's administrator credentials, which the rules do not govern:",
    '    for example a firebase-admin script with a service account key, or the Firestore REST',
    '    API with a token from "gcloud auth print-access-token" of an account with Firestore',
    '    access; keep the document ids of the seed, and write each document whole.',
    'To load the emulator instead, start it and set FIRESTORE_EMULATOR_HOST=host:port.',
  ].join('\n');
}

export async function main(argv, env = process.env, out = console) {
  let options;
  try {
    options = parseArguments(argv);
  } catch (error) {
    out.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const { seedPath, isDryRun, withPosts } = options;
  let writes;
  try {
    const seed = readSeedFile(seedPath);
    checkSeedRecords(seed, seedPath, { withPosts });
    writes = planWrites(seed, { withPosts });
  } catch (error) {
    out.error(`${error.message}\nNothing was written.`);
    return 1;
  }

  const emulatorHost = env.FIRESTORE_EMULATOR_HOST;
  const projectId = options.projectId ?? (emulatorHost ? (env.GCLOUD_PROJECT ?? DEFAULT_EMULATOR_PROJECT) : null);
  const target = emulatorHost
    ? `project "${projectId}" on the Firestore emulator at ${emulatorHost}`
    : projectId === null
      ? 'a Firestore project'
      : `project "${projectId}"`;

  if (isDryRun) {
    out.log(`Seed file ${seedPath} is valid. Would write ${summary(writes)} to ${target}:`);
    for (const { collection, id, data } of writes) out.log(`  ${describeDocument(collection, id, data)}`);
    return 0;
  }
  if (!emulatorHost) {
    out.error(hostedProjectMessage(projectId ?? '<id>'));
    return 1;
  }
  try {
    await writeToEmulator(emulatorAddress(emulatorHost), projectId, writes);
  } catch (error) {
    out.error(`Writing failed: ${error.message}`);
    return 1;
  }
  for (const { collection, id, data } of writes) out.log(`  wrote ${describeDocument(collection, id, data)}`);
  out.log(`Wrote ${summary(writes)} to ${target}.`);
  return 0;
}

if (isMainModule(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}

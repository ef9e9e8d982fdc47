#!/usr/bin/env node
// Loads the directory content that the app never writes (cities and category groups, and on
// request the business profiles) from a seed file into Cloud Firestore: a hosted project, or the
// Firestore emulator when FIRESTORE_EMULATOR_HOST is set.
//
//   npm run provision -- <seed.json> [--project <id>] [--token <access token>] [--dry-run] [--with-posts]
//
// The seed is checked whole first (its frame, that every record decodes as the app decodes it,
// and that Firestore can store every document); a refused seed writes nothing. Each document keeps
// its id from the seed and is written whole, so running the command twice leaves the same content.
//
// The security rules let no app user write cities or groups, so the writes go through the
// Firestore REST API, which the rules do not govern: on a hosted project with the OAuth access
// token of an account that has Firestore access in IAM, on the emulator with its administrator
// token. Both take the same requests, so both go through the same code.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { isMainModule } from './seed-format.mjs';

const require = createRequire(import.meta.url);
const { readSeedFile } = require('../seed/validateSeed.js');
const { checkSeedRecords } = require('../seed/checkSeedRecords.js');

const USAGE =
  'Usage: npm run provision -- <seed.json> [--project <id>] [--token <access token>] [--dry-run] [--with-posts]';
const HOSTED_ORIGIN = 'https://firestore.googleapis.com';
const DEFAULT_EMULATOR_PROJECT = 'demo-quendra';
/** The emulator takes this token as the administrator's: its requests pass the security rules. */
const EMULATOR_TOKEN = 'owner';
/** Firestore takes at most 500 writes in one commit... */
const MAX_WRITES_PER_COMMIT = 500;
/** ...and a request of at most 10 MiB; this leaves room for the frame around the writes. */
const MAX_COMMIT_BYTES = 9 * 1024 * 1024;
const REQUEST_TIMEOUT_MS = 60_000;
const GCLOUD_TIMEOUT_MS = 60_000;
/** Firestore's limit on a document id, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;

/**
 * @typedef {{ seedPath: string, projectId: string | null, token: string | null, isDryRun: boolean,
 *   withPosts: boolean }} Options
 * @typedef {{ collection: string, id: string, data: Record<string, unknown> }} PlannedWrite
 * @typedef {{ isEmulator: boolean, origin: string, projectId: string | null, label: string }} Target
 * @typedef {{ url: string, method: 'POST', headers: Record<string, string>, body: string,
 *   writes: PlannedWrite[] }} CommitRequest
 * @typedef {{ ok: boolean, status: number, statusText?: string, text(): Promise<string> }} FetchResponse
 * @typedef {(url: string, init: { method: string, headers: Record<string, string>, body: string,
 *   signal?: AbortSignal }) => Promise<FetchResponse>} Fetch
 * @typedef {{ token: string, problem: null } | { token: null, problem: string }} GcloudToken
 * @typedef {{ fetch?: Fetch, printAccessToken?: () => GcloudToken }} Services
 * @typedef {{ log(line: string): void, error(line: string): void }} Output
 */

class UsageError extends Error {}

/**
 * @param {string[]} argv
 * @returns {Options}
 */
export function parseArguments(argv) {
  /** @type {{ seedPath: string | null, projectId: string | null, token: string | null, isDryRun: boolean, withPosts: boolean }} */
  const options = { seedPath: null, projectId: null, token: null, isDryRun: false, withPosts: false };
  const valueOf = (/** @type {number} */ i, /** @type {string} */ what) => {
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--') || value === '') {
      throw new UsageError(`${argv[i]} needs ${what}.`);
    }
    return value;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--dry-run') options.isDryRun = true;
    else if (argument === '--with-posts') options.withPosts = true;
    else if (argument === '--project') {
      options.projectId = valueOf(i, 'a project id');
      i += 1;
    } else if (argument === '--token') {
      options.token = valueOf(i, 'an access token');
      i += 1;
    } else if (argument.startsWith('--')) throw new UsageError(`Unknown option ${argument}.`);
    else if (options.seedPath === null) options.seedPath = argument;
    else throw new UsageError(`Only one seed file can be given (found ${options.seedPath} and ${argument}).`);
  }
  if (options.seedPath === null) throw new UsageError('No seed file given.');
  return { ...options, seedPath: options.seedPath };
}

// --- Firestore's typed values ---

/**
 * The Firestore REST encoding of a JSON value. Integers that a double holds exactly become
 * integers (as the Firebase SDKs store them), every other number a double.
 *
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
export function toFirestoreValue(value) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return { integerValue: String(value) };
    // JSON has no word for these; the REST encoding spells them out.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFirestoreFields(/** @type {object} */ (value)) } };
  throw new TypeError(`Firestore cannot store a value of type ${typeof value}.`);
}

/**
 * @param {object} data
 * @returns {Record<string, Record<string, unknown>>}
 */
export function toFirestoreFields(data) {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFirestoreValue(value)]));
}

const RESERVED_NAME = /^__.*__$/;
const PLAIN_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** @param {string} path @param {string} key */
const fieldPath = (path, key) => {
  const segment = PLAIN_KEY.test(key) ? key : JSON.stringify(key);
  return path === '' ? segment : `${path}.${segment}`;
};

/**
 * Why Firestore would not store this value under `path`; null when it would.
 *
 * @param {unknown} value
 * @param {string} path
 * @param {boolean} isInList
 * @returns {string | null}
 */
function valueProblem(value, path, isInList) {
  if (Array.isArray(value)) {
    if (isInList) return `the field ${path} is a list inside a list, which Firestore cannot store`;
    for (let index = 0; index < value.length; index += 1) {
      const problem = valueProblem(value[index], `${path}[${index}]`, true);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) return fieldsProblem(value, path);
  return null;
}

/**
 * @param {object} map
 * @param {string} path
 * @returns {string | null}
 */
function fieldsProblem(map, path) {
  for (const [key, value] of Object.entries(map)) {
    const where = path === '' ? 'the document' : `the field ${path}`;
    if (key === '') return `${where} has a field with an empty name, which Firestore cannot store`;
    if (RESERVED_NAME.test(key)) return `${where} has the field "${key}", a name Firestore keeps for itself`;
    const problem = valueProblem(value, fieldPath(path, key), false);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * Why Firestore would not store this document under this id; null when it would.
 *
 * @param {string} id
 * @param {object} data
 * @returns {string | null}
 */
export function firestoreDocumentProblem(id, data) {
  if (id === '') return 'the document id is empty';
  if (id.includes('/')) return 'the document id holds a "/", which Firestore reads as a path';
  if (id === '.' || id === '..' || RESERVED_NAME.test(id)) return 'the document id is one Firestore keeps for itself';
  if (Buffer.byteLength(id, 'utf8') > MAX_ID_BYTES) return `the document id is longer than ${MAX_ID_BYTES} bytes`;
  return fieldsProblem(data, '');
}

// --- what to write ---

/** One line naming a document, for what was (or would be) written. */
function describeDocument(/** @type {PlannedWrite} */ { collection, id, data }) {
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : '(no title)';
  if (collection === 'group' && Array.isArray(data.category)) {
    const count = data.category.length;
    return `${collection}/${id}  ${title} (${count} ${count === 1 ? 'category' : 'categories'})`;
  }
  return `${collection}/${id}  ${title}`;
}

/**
 * The documents to write, in the order of the seed: cities, groups, then profiles if asked.
 *
 * @param {{ collections: Readonly<Record<string, Readonly<Record<string, Record<string, unknown>>>>> }} seed
 * @param {{ withPosts: boolean }} options
 * @returns {PlannedWrite[]}
 */
export function planWrites(seed, { withPosts }) {
  const collections = withPosts ? ['city', 'group', 'post'] : ['city', 'group'];
  return collections.flatMap((collection) =>
    Object.entries(seed.collections[collection] ?? {}).map(([id, data]) => ({ collection, id, data })),
  );
}

/** "2 cities, 1 group" */
function summary(/** @type {PlannedWrite[]} */ writes) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const { collection } of writes) counts.set(collection, (counts.get(collection) ?? 0) + 1);
  /** @type {Record<string, [string, string]>} */
  const words = {
    city: ['city', 'cities'],
    group: ['group', 'groups'],
    post: ['business profile', 'business profiles'],
  };
  return [...counts].map(([collection, n]) => `${n} ${words[collection][n === 1 ? 0 : 1]}`).join(', ') || 'nothing';
}

// --- where to write, and as whom ---

/** @param {string} value */
function emulatorAddress(value) {
  const colon = value.lastIndexOf(':');
  const port = Number(value.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || value.slice(colon + 1) === '') {
    throw new UsageError(`FIRESTORE_EMULATOR_HOST must be host:port, found "${value}".`);
  }
  return { host: value.slice(0, colon), port };
}

/**
 * The emulator when FIRESTORE_EMULATOR_HOST is set, else the hosted project. The project id is
 * --project, else GOOGLE_CLOUD_PROJECT or GCLOUD_PROJECT; the emulator takes any, and defaults to
 * a demo one.
 *
 * @param {{ projectId: string | null }} options
 * @param {Record<string, string | undefined>} env
 * @returns {Target}
 */
export function resolveTarget(options, env) {
  const projectId = options.projectId || env.GOOGLE_CLOUD_PROJECT || env.GCLOUD_PROJECT || null;
  if (env.FIRESTORE_EMULATOR_HOST) {
    const { host, port } = emulatorAddress(env.FIRESTORE_EMULATOR_HOST);
    const emulatorProject = projectId ?? DEFAULT_EMULATOR_PROJECT;
    return {
      isEmulator: true,
      origin: `http://${host}:${port}`,
      projectId: emulatorProject,
      label: `the Firestore emulator at ${host}:${port}, project "${emulatorProject}"`,
    };
  }
  return {
    isEmulator: false,
    origin: HOSTED_ORIGIN,
    projectId,
    label: projectId === null ? 'a Firestore project' : `project "${projectId}"`,
  };
}

/**
 * An access token from the Google Cloud CLI's signed-in account.
 *
 * @returns {GcloudToken}
 */
function gcloudAccessToken() {
  const run = spawnSync('gcloud', ['auth', 'print-access-token'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: GCLOUD_TIMEOUT_MS,
    // gcloud is a .cmd script on Windows, which only a shell starts.
    shell: process.platform === 'win32',
  });
  const error = /** @type {NodeJS.ErrnoException | undefined} */ (run.error);
  if (error?.code === 'ENOENT') return { token: null, problem: 'the Google Cloud CLI (gcloud) is not on PATH' };
  if (error) return { token: null, problem: `"gcloud auth print-access-token" did not run (${error.message})` };
  const token = run.stdout.trim();
  if (run.status !== 0 || token === '') {
    // Its first line says what is wrong ("You do not currently have an active account selected.").
    const said = (run.stderr.split('\n').find((line) => line.trim() !== '') ?? '')
      .replace(/^ERROR: \([^)]*\)\s*/, '')
      .trim()
      .replace(/\.$/, '');
    return { token: null, problem: `"gcloud auth print-access-token" failed${said ? `: ${said}` : ''}` };
  }
  return { token, problem: null };
}

/**
 * The bearer token and where it came from: the emulator's administrator token, else --token,
 * GOOGLE_OAUTH_ACCESS_TOKEN or gcloud's. Null token: none found, and `problem` says why.
 *
 * @param {Target} target
 * @param {{ token: string | null }} options
 * @param {Record<string, string | undefined>} env
 * @param {() => GcloudToken} printAccessToken
 * @returns {{ token: string, source: string } | { token: null, problem: string }}
 */
export function resolveAccessToken(target, options, env, printAccessToken) {
  if (target.isEmulator) return { token: EMULATOR_TOKEN, source: "the emulator's administrator token" };
  if (options.token) return { token: options.token, source: 'the access token given with --token' };
  if (env.GOOGLE_OAUTH_ACCESS_TOKEN) {
    return { token: env.GOOGLE_OAUTH_ACCESS_TOKEN, source: 'the access token in GOOGLE_OAUTH_ACCESS_TOKEN' };
  }
  const fromGcloud = printAccessToken();
  if (fromGcloud.token !== null) {
    return { token: fromGcloud.token, source: 'the access token of "gcloud auth print-access-token"' };
  }
  return { token: null, problem: fromGcloud.problem };
}

function missingTokenMessage(/** @type {string} */ projectId, /** @type {string} */ problem) {
  return [
    `Nothing was written: writing to project "${projectId}" needs an OAuth access token, and none was found:`,
    `no --token, no GOOGLE_OAUTH_ACCESS_TOKEN, and ${problem}.`,
    'The account needs the IAM role Cloud Datastore User (roles/datastore.user) or Owner on the project. Either:',
    '  - install the Google Cloud CLI and sign in with "gcloud auth login"; the command then asks',
    '    "gcloud auth print-access-token" for a token itself; or',
    '  - give a token with --token <token> or in GOOGLE_OAUTH_ACCESS_TOKEN, for example',
    '    GOOGLE_OAUTH_ACCESS_TOKEN="$(gcloud auth print-access-token)" npm run provision -- ...',
    'To load the Firestore emulator instead, start it and set FIRESTORE_EMULATOR_HOST=host:port.',
  ].join('\n');
}

// --- the requests ---

/**
 * The `documents:commit` requests that write `writes`, each document whole (an update without a
 * field mask replaces the stored document), in order, at most 500 writes and 9 MiB a request.
 * Each commit is atomic: a request that fails has written none of its documents.
 *
 * @param {{ origin: string, projectId: string }} target
 * @param {string} token
 * @param {PlannedWrite[]} writes
 * @returns {CommitRequest[]}
 */
export function commitRequests(target, token, writes) {
  const database = `projects/${target.projectId}/databases/(default)`;
  const url = `${target.origin}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents:commit`;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  /** @type {CommitRequest[]} */
  const requests = [];
  /** @type {{ writes: PlannedWrite[], encoded: string[], bytes: number } | null} */
  let open = null;
  const close = () => {
    if (open === null) return;
    requests.push({
      url,
      method: 'POST',
      headers,
      body: `{"writes":[${open.encoded.join(',')}]}`,
      writes: open.writes,
    });
    open = null;
  };
  for (const write of writes) {
    const encoded = JSON.stringify({
      update: { name: `${database}/documents/${write.collection}/${write.id}`, fields: toFirestoreFields(write.data) },
    });
    const bytes = Buffer.byteLength(encoded, 'utf8') + 1;
    if (open !== null && (open.writes.length === MAX_WRITES_PER_COMMIT || open.bytes + bytes > MAX_COMMIT_BYTES)) {
      close();
    }
    open ??= { writes: [], encoded: [], bytes: 0 };
    open.writes.push(write);
    open.encoded.push(encoded);
    open.bytes += bytes;
  }
  close();
  return requests;
}

class WriteFailure extends Error {
  /** @param {string} message @param {number | null} status */
  constructor(message, status) {
    super(message);
    this.status = status;
  }
}

/** Firestore's own words from an error answer, e.g. "403 PERMISSION_DENIED: Missing or insufficient permissions". */
async function describeErrorAnswer(/** @type {FetchResponse} */ response) {
  const text = await response.text().catch(() => '');
  let said = text.trim().slice(0, 500);
  try {
    const parsed = JSON.parse(text);
    const error = (Array.isArray(parsed) ? parsed[0] : parsed)?.error;
    if (typeof error?.message === 'string') said = error.status ? `${error.status}: ${error.message}` : error.message;
  } catch {
    // Not JSON (a proxy's page, say): its text as it came.
  }
  said = said.replace(/\.$/, '');
  const status = [response.status, response.statusText].filter(Boolean).join(' ');
  return `Firestore answered ${status}${said ? ` (${said})` : ''}`;
}

/**
 * Sends the requests one after the other, calling `onCommitted` after each one Firestore took;
 * stops at the first that fails.
 *
 * @param {CommitRequest[]} requests
 * @param {Fetch} fetchImpl
 * @param {(writes: PlannedWrite[]) => void} onCommitted
 */
async function sendCommits(requests, fetchImpl, onCommitted) {
  for (const { url, method, headers, body, writes } of requests) {
    let response;
    try {
      response = await fetchImpl(url, { method, headers, body, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch (error) {
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new WriteFailure(`${new URL(url).host} did not answer (${reason})`, null);
    }
    if (!response.ok) throw new WriteFailure(await describeErrorAnswer(response), response.status);
    // Read to the end, or the connection stays held open and the process lingers after the last write.
    await response.text().catch(() => '');
    onCommitted(writes);
  }
}

/**
 * Which documents the failed run wrote. Requests go in the order of the plan and each commit is
 * all or nothing, so they are the plan's first ones.
 */
function writtenBeforeFailure(/** @type {PlannedWrite[]} */ written, /** @type {PlannedWrite[]} */ planned) {
  if (written.length === 0) return 'Nothing was written.';
  const name = (/** @type {PlannedWrite} */ { collection, id }) => `${collection}/${id}`;
  const left = planned.length - written.length;
  const firstLeft = name(planned[written.length]);
  return [
    `Written before the failure: the first ${written.length} of the ${planned.length} documents`,
    ` (${summary(written)}), ${name(written[0])} to ${name(written[written.length - 1])};`,
    left === 1 ? ` not written: ${firstLeft}.` : ` not written: the ${left} from ${firstLeft} on.`,
  ].join('');
}

/** What to do about a refused request, where there is something to say. */
function failureHint(/** @type {Target} */ target, /** @type {number | null} */ status) {
  if (target.isEmulator) return status === null ? 'Is the emulator running?' : null;
  if (status === 401) return 'The access token was refused; tokens from gcloud expire after an hour, get a new one.';
  if (status === 403) {
    return `The account needs the IAM role Cloud Datastore User (roles/datastore.user) or Owner on project "${target.projectId}".`;
  }
  if (status === 404) return `Does project "${target.projectId}" exist, with a Cloud Firestore database "(default)"?`;
  return null;
}

/**
 * @param {string[]} argv
 * @param {Record<string, string | undefined>} [env]
 * @param {Output} [out]
 * @param {Services} [services] where requests go and how gcloud is asked; tests replace them
 * @returns {Promise<number>} the exit code: 0 done, 1 refused or failed, 2 usage
 */
export async function main(argv, env = process.env, out = console, services = {}) {
  const { fetch: fetchImpl = globalThis.fetch, printAccessToken = gcloudAccessToken } = services;
  let options;
  let target;
  try {
    options = parseArguments(argv);
    target = resolveTarget(options, env);
    if (!options.isDryRun && target.projectId === null) {
      throw new UsageError('No project given: name it with --project <id> or in GOOGLE_CLOUD_PROJECT.');
    }
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    out.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const { seedPath, isDryRun, withPosts } = options;

  let writes;
  try {
    const seed = readSeedFile(seedPath);
    checkSeedRecords(seed, seedPath, { withPosts });
    writes = planWrites(seed, { withPosts });
    for (const { collection, id, data } of writes) {
      const problem = firestoreDocumentProblem(id, data);
      if (problem !== null) {
        throw new Error(`Seed file ${seedPath}: collection "${collection}", document "${id}": ${problem}.`);
      }
    }
  } catch (error) {
    out.error(`${error instanceof Error ? error.message : String(error)}\nNothing was written.`);
    return 1;
  }

  if (isDryRun) {
    out.log(`Seed file ${seedPath} is valid. Would write ${summary(writes)} to ${target.label}:`);
    for (const write of writes) out.log(`  ${describeDocument(write)}`);
    return 0;
  }

  const projectId = /** @type {string} */ (target.projectId);
  const credentials = resolveAccessToken(target, options, env, printAccessToken);
  if (credentials.token === null) {
    out.error(missingTokenMessage(projectId, credentials.problem));
    return 1;
  }
  const { token, source } = credentials;
  // The token goes into a header and nowhere else; should an answer quote it, it is masked.
  const masked = (/** @type {string} */ text) => (target.isEmulator ? text : text.split(token).join('<access token>'));

  out.log(`Writing ${summary(writes)} to ${target.label}, with ${source}:`);
  /** @type {PlannedWrite[]} */
  const written = [];
  try {
    await sendCommits(commitRequests({ origin: target.origin, projectId }, token, writes), fetchImpl, (batch) => {
      written.push(...batch);
      for (const write of batch) out.log(`  wrote ${describeDocument(write)}`);
    });
  } catch (error) {
    if (!(error instanceof WriteFailure)) throw error;
    const hint = failureHint(target, error.status);
    out.error(
      [
        masked(`Writing to ${target.label} failed: ${error.message}.`),
        ...(hint === null ? [] : [hint]),
        writtenBeforeFailure(written, writes),
        ...(written.length === 0
          ? []
          : ['Every document is written whole under its seed id, so running the command again is safe.']),
      ].join('\n'),
    );
    return 1;
  }
  out.log(`Wrote ${summary(writes)} to ${target.label}.`);
  return 0;
}

if (isMainModule(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}

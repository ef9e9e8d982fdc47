// Loads the directory content that the app never writes (cities and category groups, and on
// request the business profiles) from a seed file into Cloud Firestore: a hosted project, or the
// Firestore emulator when FIRESTORE_EMULATOR_HOST is set.
//
//   npm run provision -- <seed.json> [--project <id>] [--token-stdin] [--dry-run] [--with-posts]
//
// The seed is checked whole first (its frame, that every record decodes as the app decodes it,
// and that Firestore can store every document within its limits); a refused seed writes nothing.
// Each document keeps its id from the seed and is written whole, so running the command twice
// leaves the same content.
//
// The security rules let no app user write cities or groups, so the writes go through the
// Firestore REST API, which the rules do not govern: on a hosted project with the OAuth access
// token of an account that has Firestore access in IAM, on the emulator with its administrator
// token. Both take the same requests, so both go through the same code. The token is read from
// the environment or standard input, never from the command line, where the process list shows it.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';

import type { Seed } from '../src/models/seedFile';
import { checkSeedFile, type PhotoRule } from '../seed/seedCheck';
import { isSeedPhoto } from '../src/platform/local/accessRules';
import {
  LISTING_NAMES_COLLECTION,
  LISTING_NAMES_DOCUMENT,
  listingNamesDocument,
  listingNamesOf,
} from '../src/lib/listingNames';
import { withSearchTerms } from '../src/lib/searchTerms';

const USAGE = 'Usage: npm run provision -- <seed.json> [--project <id>] [--token-stdin] [--dry-run] [--with-posts]';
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
/** Firestore's limits, in UTF-8 bytes: a document id, a field name, and a whole document... */
const MAX_ID_BYTES = 1500;
const MAX_FIELD_NAME_BYTES = 1500;
const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** ...and how deep maps and lists may nest in a document. */
const MAX_DEPTH = 20;

export type Options = {
  seedPath: string;
  projectId: string | null;
  isTokenOnStdin: boolean;
  isDryRun: boolean;
  withPosts: boolean;
};
export type PlannedWrite = { collection: string; id: string; data: Record<string, unknown> };
export type Target = { isEmulator: boolean; origin: string; projectId: string | null; label: string };
export type CommitRequest = {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  writes: PlannedWrite[];
};
export type FetchResponse = { ok: boolean; status: number; statusText?: string; text(): Promise<string> };
export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<FetchResponse>;
export type GcloudToken = { token: string; problem: null } | { token: null; problem: string };
export type Services = {
  fetch?: Fetch;
  printAccessToken?: () => GcloudToken;
  /** All of standard input, as text. */
  readStandardInput?: () => Promise<string>;
};
export type Output = { log(line: string): void; error(line: string): void };

class UsageError extends Error {}

export function parseArguments(argv: readonly string[]): Options {
  let seedPath: string | null = null;
  const options = { projectId: null as string | null, isTokenOnStdin: false, isDryRun: false, withPosts: false };
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (argument === '--dry-run') options.isDryRun = true;
    else if (argument === '--with-posts') options.withPosts = true;
    else if (argument === '--token-stdin') options.isTokenOnStdin = true;
    else if (argument === '--project') {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--') || value === '')
        throw new UsageError('--project needs a project id.');
      options.projectId = value;
      i += 1;
    } else if (argument === '--token' || argument.startsWith('--token=')) {
      throw new UsageError(
        'A token is not taken on the command line, where the process list shows it: set GOOGLE_OAUTH_ACCESS_TOKEN, or pipe it in with --token-stdin.',
      );
    } else if (argument.startsWith('--')) throw new UsageError(`Unknown option ${argument}.`);
    else if (seedPath === null) seedPath = argument;
    else throw new UsageError(`Only one seed file can be given (found ${seedPath} and ${argument}).`);
  }
  if (seedPath === null) throw new UsageError('No seed file given.');
  return { ...options, seedPath };
}

// --- Firestore's typed values ---

/**
 * The Firestore REST encoding of a JSON value. Integers that a double holds exactly become
 * integers (as the Firebase SDKs store them), every other number a double.
 */
export function toFirestoreValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return { integerValue: String(value) };
    // JSON has no word for these; the REST encoding spells them out.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFirestoreFields(value) } };
  throw new TypeError(`Firestore cannot store a value of type ${typeof value}.`);
}

export function toFirestoreFields(data: object): Record<string, Record<string, unknown>> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFirestoreValue(value)]));
}

const RESERVED_NAME = /^__.*__$/;
const PLAIN_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

const fieldPath = (path: string, key: string) => {
  const segment = PLAIN_KEY.test(key) ? key : JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}…` : key);
  return path === '' ? segment : `${path}.${segment}`;
};

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Why Firestore would not store this value under `path`, at `depth` (a field of the document is
 * at depth 1, a field or element inside it at 2, ...); null when it would.
 */
function valueProblem(value: unknown, path: string, depth: number, isInList: boolean): string | null {
  if (depth > MAX_DEPTH) {
    return `the field ${path} is nested deeper than the ${MAX_DEPTH} levels of maps and lists Firestore allows`;
  }
  const isNested = typeof value === 'object' && value !== null;
  if (Array.isArray(value)) {
    if (isInList) return `the field ${path} is a list inside a list, which Firestore cannot store`;
    for (let index = 0; index < value.length; index += 1) {
      const problem = valueProblem(value[index], `${path}[${index}]`, depth + 1, true);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (isNested) return fieldsProblem(value, path, depth);
  return null;
}

function fieldsProblem(map: object, path: string, depth: number): string | null {
  for (const [key, value] of Object.entries(map)) {
    const where = path === '' ? 'the document' : `the field ${path}`;
    if (key === '') return `${where} has a field with an empty name, which Firestore cannot store`;
    if (RESERVED_NAME.test(key)) return `${where} has the field "${key}", a name Firestore keeps for itself`;
    if (utf8Bytes(key) > MAX_FIELD_NAME_BYTES) {
      return `${where} has a field name longer than ${MAX_FIELD_NAME_BYTES} bytes (${fieldPath(path, key)})`;
    }
    const problem = valueProblem(value, fieldPath(path, key), depth + 1, false);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * The stored size of a value as Firestore counts it: text is its UTF-8 bytes plus one, a number
 * 8 bytes, a boolean or null 1, a list the sum of its elements, a map the sum of its field names
 * (each plus one) and values.
 */
function storedValueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Bytes(value) + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + storedValueSize(item), 0);
  if (typeof value === 'object') {
    return Object.entries(value).reduce((sum, [key, item]) => sum + utf8Bytes(key) + 1 + storedValueSize(item), 0);
  }
  return 0;
}

/**
 * The stored size of a document: its name (each path segment's bytes plus one, and 16), its
 * fields, and 32 bytes of its own.
 */
function storedDocumentSize(collection: string, id: string, data: object): number {
  const name = utf8Bytes(collection) + 1 + utf8Bytes(id) + 1 + 16;
  return name + storedValueSize(data) + 32;
}

/** Why Firestore would not store this document under this id; null when it would. */
export function firestoreDocumentProblem(collection: string, id: string, data: object): string | null {
  if (id === '') return 'the document id is empty';
  if (id.includes('/')) return 'the document id holds a "/", which Firestore reads as a path';
  if (id === '.' || id === '..' || RESERVED_NAME.test(id)) return 'the document id is one Firestore keeps for itself';
  if (utf8Bytes(id) > MAX_ID_BYTES) return `the document id is longer than ${MAX_ID_BYTES} bytes`;
  const fields = fieldsProblem(data, '', 0);
  if (fields !== null) return fields;
  const size = storedDocumentSize(collection, id, data);
  if (size > MAX_DOCUMENT_BYTES) {
    return `the document takes ${size} bytes, more than the 1 MiB (${MAX_DOCUMENT_BYTES} bytes) Firestore stores`;
  }
  return null;
}

// --- what to write ---

/** One line naming a document, for what was (or would be) written. */
function describeDocument({ collection, id, data }: PlannedWrite): string {
  if (collection === LISTING_NAMES_COLLECTION && Array.isArray(data.cities)) {
    const categories = Object.keys((data.categories ?? {}) as object).length;
    return `${collection}/${id}  the names profiles are listed under (${data.cities.length} cities, ${categories} categories)`;
  }
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : '(no title)';
  if (collection === 'group' && Array.isArray(data.category)) {
    const count = data.category.length;
    return `${collection}/${id}  ${title} (${count} ${count === 1 ? 'category' : 'categories'})`;
  }
  return `${collection}/${id}  ${title}`;
}

/**
 * The documents to write, in the order of the seed: cities, groups, the names document the rules
 * hold profiles to (made from those cities and groups), then profiles if asked.
 */
export function planWrites(seed: Pick<Seed, 'collections'>, { withPosts }: { withPosts: boolean }): PlannedWrite[] {
  const documents = (collection: string) =>
    Object.entries(seed.collections[collection] ?? {}).map(([id, data]) => ({ collection, id, data }));
  const names = listingNamesOf(Object.values(seed.collections.city ?? {}), Object.values(seed.collections.group ?? {}));
  return [
    ...documents('city'),
    ...documents('group'),
    { collection: LISTING_NAMES_COLLECTION, id: LISTING_NAMES_DOCUMENT, data: listingNamesDocument(names) },
    // Each profile is written with the search terms of its own title and description.
    ...(withPosts ? documents('post').map((write) => ({ ...write, data: withSearchTerms(write.data) })) : []),
  ];
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A photo the rules take as an upload of the profile's owner: a Firebase Storage download URL of
 * an object "images/<uid>/<name>" in the project's default bucket (any project's, when none is
 * named yet), as firestore.rules checks it.
 */
export function projectPhotoRule(projectId: string | null): PhotoRule {
  const project = projectId === null ? '[-a-z0-9]+' : escapeForPattern(projectId);
  return (url, uid) =>
    new RegExp(
      `^https://firebasestorage[.]googleapis[.]com/v0/b/${project}[.](appspot[.]com|firebasestorage[.]app)/o/images%2F` +
        `${escapeForPattern(uid)}%2F([^/?#%]|%[013-9A-Fa-f][0-9A-Fa-f]|%2[0-9A-Ea-e])+[?]alt=media&token=[-0-9A-Za-z]+$`,
    ).test(url);
}

/**
 * The photos a profile may be provisioned with: the project's own uploads; on the emulator also
 * the seed's bundled `seed-photo://` ones, so that the demo seed runs the Firebase build on this
 * machine. A hosted project never takes them: its app carries no seed to show them from.
 */
export function photoRuleFor(target: Pick<Target, 'isEmulator' | 'projectId'>): PhotoRule {
  const isUpload = projectPhotoRule(target.projectId);
  return target.isEmulator ? (url, uid) => isUpload(url, uid) || isSeedPhoto(url, uid) : isUpload;
}

/** "2 cities, 1 group" */
function summary(writes: readonly PlannedWrite[]): string {
  const counts = new Map<string, number>();
  for (const { collection } of writes) counts.set(collection, (counts.get(collection) ?? 0) + 1);
  const words: Record<string, [string, string]> = {
    city: ['city', 'cities'],
    group: ['group', 'groups'],
    post: ['business profile', 'business profiles'],
    [LISTING_NAMES_COLLECTION]: ['names document', 'names documents'],
  };
  return [...counts].map(([collection, n]) => `${n} ${words[collection][n === 1 ? 0 : 1]}`).join(', ') || 'nothing';
}

// --- where to write, and as whom ---

function emulatorAddress(value: string): { host: string; port: number } {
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
 */
export function resolveTarget(options: { projectId: string | null }, env: Environment): Target {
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

/** An access token from the Google Cloud CLI's signed-in account. */
function gcloudAccessToken(): GcloudToken {
  const run = spawnSync('gcloud', ['auth', 'print-access-token'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: GCLOUD_TIMEOUT_MS,
    // gcloud is a .cmd script on Windows, which only a shell starts.
    shell: process.platform === 'win32',
  });
  const error = run.error as NodeJS.ErrnoException | undefined;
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

/** The environment the command reads (a copy of `process.env` in tests). */
export type Environment = Record<string, string | undefined>;

export type AccessToken = { token: string; source: string } | { token: null; problem: string };

/** Standard input, read to its end. */
async function readProcessStandardInput(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The bearer token and where it came from: the emulator's administrator token, else the one piped
 * in (--token-stdin), GOOGLE_OAUTH_ACCESS_TOKEN or gcloud's. Null token: none found, and `problem`
 * says why.
 */
export async function resolveAccessToken(
  target: Target,
  options: Pick<Options, 'isTokenOnStdin'>,
  env: Environment,
  { printAccessToken, readStandardInput }: Required<Pick<Services, 'printAccessToken' | 'readStandardInput'>>,
): Promise<AccessToken> {
  if (target.isEmulator) return { token: EMULATOR_TOKEN, source: "the emulator's administrator token" };
  if (options.isTokenOnStdin) {
    const token = (await readStandardInput()).trim();
    if (token === '') return { token: null, problem: '--token-stdin was given, but standard input was empty' };
    return { token, source: 'the access token read from standard input' };
  }
  const fromEnvironment = env.GOOGLE_OAUTH_ACCESS_TOKEN?.trim();
  if (fromEnvironment) return { token: fromEnvironment, source: 'the access token in GOOGLE_OAUTH_ACCESS_TOKEN' };
  const fromGcloud = printAccessToken();
  if (fromGcloud.token !== null) {
    return { token: fromGcloud.token, source: 'the access token of "gcloud auth print-access-token"' };
  }
  return { token: null, problem: `no GOOGLE_OAUTH_ACCESS_TOKEN, and ${fromGcloud.problem}` };
}

function missingTokenMessage(projectId: string, problem: string): string {
  return [
    `Nothing was written: writing to project "${projectId}" needs an OAuth access token, and none was found:`,
    `${problem}.`,
    'The account needs the IAM role Cloud Datastore User (roles/datastore.user) or Owner on the project. Either:',
    '  - install the Google Cloud CLI and sign in with "gcloud auth login"; the command then asks',
    '    "gcloud auth print-access-token" for a token itself; or',
    '  - give a token in GOOGLE_OAUTH_ACCESS_TOKEN, or pipe it in with --token-stdin, for example',
    '    gcloud auth print-access-token | npm run provision -- <seed.json> --project <id> --token-stdin',
    'To load the Firestore emulator instead, start it and set FIRESTORE_EMULATOR_HOST=host:port.',
  ].join('\n');
}

// --- the requests ---

/**
 * The `documents:commit` requests that write `writes`, each document whole (an update without a
 * field mask replaces the stored document), in order, at most 500 writes and 9 MiB a request.
 * Each commit is atomic: a request that fails has written none of its documents.
 */
export function commitRequests(
  target: { origin: string; projectId: string },
  token: string,
  writes: readonly PlannedWrite[],
): CommitRequest[] {
  const database = `projects/${target.projectId}/databases/(default)`;
  const url = `${target.origin}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents:commit`;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const requests: CommitRequest[] = [];
  let open: { writes: PlannedWrite[]; encoded: string[]; bytes: number } | null = null;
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
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
  }
}

/** Firestore's own words from an error answer, e.g. "403 PERMISSION_DENIED: Missing or insufficient permissions". */
async function describeErrorAnswer(response: FetchResponse): Promise<string> {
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
 */
async function sendCommits(
  requests: readonly CommitRequest[],
  fetchImpl: Fetch,
  onCommitted: (writes: PlannedWrite[]) => void,
): Promise<void> {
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
function writtenBeforeFailure(written: readonly PlannedWrite[], planned: readonly PlannedWrite[]): string {
  if (written.length === 0) return 'Nothing was written.';
  const name = ({ collection, id }: PlannedWrite) => `${collection}/${id}`;
  const left = planned.length - written.length;
  const firstLeft = name(planned[written.length]);
  return [
    `Written before the failure: the first ${written.length} of the ${planned.length} documents`,
    ` (${summary(written)}), ${name(written[0])} to ${name(written[written.length - 1])};`,
    left === 1 ? ` not written: ${firstLeft}.` : ` not written: the ${left} from ${firstLeft} on.`,
  ].join('');
}

/** What to do about a refused request, where there is something to say. */
function failureHint(target: Target, status: number | null): string | null {
  if (target.isEmulator) return status === null ? 'Is the emulator running?' : null;
  if (status === 401) return 'The access token was refused; tokens from gcloud expire after an hour, get a new one.';
  if (status === 403) {
    return `The account needs the IAM role Cloud Datastore User (roles/datastore.user) or Owner on project "${target.projectId}".`;
  }
  if (status === 404) return `Does project "${target.projectId}" exist, with a Cloud Firestore database "(default)"?`;
  return null;
}

/**
 * The command: returns the exit code, 0 done, 1 refused or failed, 2 usage. `services` say where
 * requests go, how gcloud is asked and where standard input comes from; tests replace them.
 */
export async function main(
  argv: readonly string[],
  env: Environment = process.env,
  out: Output = console,
  services: Services = {},
): Promise<number> {
  const {
    fetch: fetchImpl = globalThis.fetch,
    printAccessToken = gcloudAccessToken,
    readStandardInput = readProcessStandardInput,
  } = services;
  let options: Options;
  let target: Target;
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

  let writes: PlannedWrite[];
  try {
    const seed = checkSeedFile(seedPath, seedPath, { withPosts, isProjectPhoto: photoRuleFor(target) });
    writes = planWrites(seed, { withPosts });
    for (const { collection, id, data } of writes) {
      const problem = firestoreDocumentProblem(collection, id, data);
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

  // Checked above: a run that writes has a project.
  const projectId = target.projectId as string;
  const credentials = await resolveAccessToken(target, options, env, { printAccessToken, readStandardInput });
  if (credentials.token === null) {
    out.error(missingTokenMessage(projectId, credentials.problem));
    return 1;
  }
  const { token, source } = credentials;
  // The token goes into a header and nowhere else; should an answer quote it, it is masked.
  const masked = (text: string) => (target.isEmulator ? text : text.split(token).join('<access token>'));

  out.log(`Writing ${summary(writes)} to ${target.label}, with ${source}:`);
  const written: PlannedWrite[] = [];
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

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}

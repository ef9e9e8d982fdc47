import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { FORGED_PROFILES } from '../../src/testing/forgedProfiles';
import { foodGroup, harbourBakes } from '../../src/testing/seedRecords';
import {
  commitRequests,
  firestoreDocumentProblem,
  main,
  toFirestoreFields,
  toFirestoreValue,
  type Services,
} from '../provision';

/**
 * Only the child process suite needs this path; the in-process tests import `main` and the helper
 * functions from the same script.
 */
const SCRIPT = join(__dirname, '..', 'provision.ts');

const CITY = { title: 'Port Avel' };
const GROUP = foodGroup();
/**
 * The profile's own "id" is "u1", so it is valid only under the document key "u1". The case that
 * files it under "u2" relies on this mismatch.
 */
const POST = harbourBakes();

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are being evaluated. Reading it there, or calling `seedFile` there, would fail.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'provision-'));
  // Stays empty on purpose of the child process suite: a PATH that points here finds no program at
  // all.
  mkdirSync(join(dir, 'empty-path'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a seed and returns its full path. An object is serialised, but a string goes to disk as
 * it stands, which is how a case can supply broken JSON. A second call with the same name
 * overwrites the first file, so a test must use the path before another seed of that name is
 * written.
 */
function seedFile(name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** What the command reads from the environment, all unset: no emulator, no project, no token. */
const UNSET = ['FIRESTORE_EMULATOR_HOST', 'GOOGLE_CLOUD_PROJECT', 'GCLOUD_PROJECT', 'GOOGLE_OAUTH_ACCESS_TOKEN'];

/**
 * Several tests search the complete output for this exact text to show that the token is not
 * printed. It must therefore stay distinct from any wording the command prints legitimately.
 */
const TOKEN = 'ya29.secret-token-value';
/**
 * One recorded request. The body is kept parsed, so tests can look at document names without
 * depending on how the JSON was laid out.
 */
type Call = { url: string; headers: Record<string, string>; body: { writes: { update: { name: string } }[] } };
/**
 * An `Error` stands for a request that got no response at all, while an object stands for a
 * response with that status, including a refusal such as 403.
 */
type Answer = { status: number; body?: string } | Error;
type RunOptions = { env?: Record<string, string>; answers?: Answer[]; gcloud?: string; stdin?: string };

/**
 * Runs the command in process, with a fetch that records each request and gives the answers in
 * turn (else 200), a gcloud that gives `gcloud` (else is not installed), and `stdin` as standard input.
 */
async function run(args: string[], { env = {}, answers = [], gcloud, stdin = '' }: RunOptions = {}) {
  const calls: Call[] = [];
  const lines: string[] = [];
  const errors: string[] = [];
  const gcloudCalls: number[] = [];
  // Everything `main` would otherwise reach outside the process for goes through this object, so a
  // run here opens no connection and starts no gcloud.
  const services: Services = {
    fetch: async (url, init) => {
      calls.push({ url, headers: init.headers, body: JSON.parse(init.body) });
      // The call was pushed just above, so the first request has length 1 and reads answer 0.
      // Requests past the end of the list get a 200 with an empty JSON object, so a case lists
      // answers only up to the last one that matters.
      const answer = answers[calls.length - 1] ?? { status: 200, body: '{}' };
      // Thrown inside an async function, this becomes a rejected promise, the way fetch reports a
      // failed connection. The call has already been recorded by then.
      if (answer instanceof Error) throw answer;
      return {
        ok: answer.status < 300,
        status: answer.status,
        statusText: answer.status === 403 ? 'Forbidden' : '',
        // An answer given without a body reads as empty text, as with the bare `{ status: 200 }`
        // in the refused commit test, so success must not depend on a JSON reply.
        text: async () => answer.body ?? '',
      };
    },
    // Counts each request for a token, so that a test can tell "gcloud was not needed" from
    // "gcloud was asked and its token ignored". Omitting `gcloud` yields a problem text in place
    // of a token, and the command is expected to repeat that text.
    printAccessToken: () => {
      gcloudCalls.push(1);
      return gcloud === undefined
        ? { token: null, problem: 'the Google Cloud CLI (gcloud) is not on PATH' }
        : { token: gcloud, problem: null };
    },
    readStandardInput: async () => stdin,
  };
  // Keeps the two streams apart, because many cases require one of them to be empty: a refused
  // seed must leave `out` empty, and a successful write must leave `err` empty.
  const out = { log: (line: string) => lines.push(line), error: (line: string) => errors.push(line) };
  // The environment passed in holds just what the case sets, an empty object by default, rather
  // than this machine's own variables.
  const code = await main(args, env, out, services);
  return { code, calls, out: lines.join('\n'), err: errors.join('\n'), askedGcloud: gcloudCalls.length > 0 };
}

/**
 * A function rather than a constant, because it writes into `dir`, which exists only once
 * `beforeAll` has run. The seed holds one city, one group and one profile; the plan adds a names
 * document of its own and leaves the profile out unless --with-posts is given.
 */
const good = () =>
  seedFile('good.json', {
    collections: { city: { 'city-port-avel': CITY }, group: { 'group-food': GROUP }, post: { u1: POST } },
    accounts: [{ uid: 'u1' }],
  });

describe('npm run provision, as a command', () => {
  /**
   * The real command, through npm's script and tsx, with none of the settings above and a PATH
   * that holds no gcloud: a test must never ask this machine's Google Cloud CLI for a token.
   */
  function provision(...args: string[]) {
    // Copies the environment before changing it, so the deletions below do not leak into the test
    // process. Node itself is still found with this PATH, because `process.execPath` is an
    // absolute path.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: join(dir, 'empty-path') };
    for (const name of UNSET) delete env[name];
    // Runs without a shell, so arguments reach the script unaltered. The call blocks until the
    // child ends, and `status` is null if a signal ended it, which would fail the exit code
    // checks. The local `run` hides the in-process helper of that name within this function.
    const run = spawnSync(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { env, encoding: 'utf8' });
    return { code: run.status, out: run.stdout, err: run.stderr };
  }

  it('exits 0 when the seed is valid, 1 when it is refused and 2 on wrong arguments', () => {
    const bad = seedFile('bad.json', { collections: { group: { g1: { id: 'g', title: 'G' } } } });
    // The three outcomes share one test because each starts a new process, which is slow. The last
    // call also gives no seed file, yet the unknown option is what must be reported.
    expect([provision(good(), '--dry-run'), provision(bad, '--dry-run'), provision('--force')]).toEqual([
      expect.objectContaining({ code: 0, out: expect.stringContaining('is valid. Would write 1 city, 1 group') }),
      expect.objectContaining({ code: 1, err: expect.stringContaining('Group: "category" must be a list') }),
      expect.objectContaining({ code: 2, err: expect.stringContaining('Unknown option --force.') }),
    ]);
  });
});

describe('checking and planning', () => {
  it('lists in a dry run what it would write: cities and groups, with their seed ids', async () => {
    // No project is named here, which a dry run accepts: the heading then says "a Firestore
    // project". Without --dry-run the same arguments end in a usage error.
    const { code, out } = await run([good(), '--dry-run']);
    expect(code).toBe(0);
    expect(out).toContain('is valid. Would write 1 city, 1 group, 1 names document to a Firestore project:');
    expect(out).toContain('city/city-port-avel  Port Avel');
    expect(out).toContain('group/group-food  Food (1 category)');
    // The seed does hold a profile, so this shows that profiles are left out by default rather
    // than missing from the input.
    expect(out).not.toContain('post/');
  });

  it('adds the business profiles with --with-posts, and names the project given', async () => {
    const { code, out } = await run([good(), '--dry-run', '--with-posts', '--project', 'quendra-prod']);
    expect(code).toBe(0);
    expect(out).toContain(
      'Would write 1 city, 1 group, 1 names document, 1 business profile to project "quendra-prod":',
    );
    expect(out).toContain('post/u1  Harbour Bakes');
  });

  // Each row gives a label, the file content, extra flags and a part of the expected message. Only
  // the profile row passes --with-posts, since that flag brings profiles into the plan. The
  // messages must lead to the exact spot: for `grid: [[1, 2]]` the list at index 0 is itself a
  // list, hence `grid[0]`.
  it.each<[string, unknown, string[], string]>([
    [
      'a group without "category"',
      { collections: { group: { g1: { id: 'g', title: 'G' } } } },
      [],
      'collection "group", document "g1": Group: "category" must be a list, found nothing',
    ],
    [
      'a category without "icon"',
      { collections: { group: { g1: { ...GROUP, category: [{ id: 'bakery', title: 'Bakeries' }] } } } },
      [],
      'Group "category", element 0: Category: "icon" must be text, found nothing',
    ],
    [
      'a city title that is not text',
      { collections: { city: { c1: { title: ['Port Avel'] } } } },
      [],
      'City: "title" must be text or null, found a list',
    ],
    [
      'a profile whose id is not its document id',
      { collections: { post: { u2: POST } } },
      ['--with-posts'],
      `a business profile must carry its owner's user id (its "id" is "u1")`,
    ],
    [
      'a city holding a list inside a list, which Firestore cannot store',
      { collections: { city: { c1: { title: 'Port Avel', grid: [[1, 2]] } } } },
      [],
      'collection "city", document "c1": the field grid[0] is a list inside a list, which Firestore cannot store',
    ],
    [
      'a document id with a "/"',
      { collections: { city: { 'city/port-avel': CITY } } },
      [],
      'document "city/port-avel": the document id holds a "/"',
    ],
    ['a seed without collections', { city: {} }, [], 'there is no "collections" object'],
    ['a file that is not JSON', '{ "collections": ', [], 'not valid JSON'],
  ])('refuses %s, naming the file and the problem, and writes nothing', async (_label, content, flags, problem) => {
    const file = seedFile('bad.json', content);
    const { code, out, err } = await run([file, '--dry-run', ...flags]);
    expect(code).toBe(1);
    expect(err).toContain(`Seed file ${file}:`);
    expect(err).toContain(problem);
    expect(err).toContain('Nothing was written.');
    // The plan must not be printed even in part: one bad document refuses the whole seed before
    // any listing begins.
    expect(out).toBe('');
  });

  // The shared forged profiles come first, then two photo cases that belong to this command. `as
  // const` keeps each added row a three-part tuple, so its label, fields and reason keep their
  // separate types.
  it.each([
    ...FORGED_PROFILES,
    [
      'a photo of the embedded seed, which is not in the project',
      { imageUrls: [{ url: 'seed-photo://bakery-1.jpg', caption: '' }] },
      'each photo must be one of this project',
    ] as const,
    [
      "a photo of another project's bucket",
      {
        imageUrls: [
          {
            url: 'https://firebasestorage.googleapis.com/v0/b/elsewhere.appspot.com/o/images%2Fu1%2Fa.jpg?alt=media&token=t1',
            caption: '',
          },
        ],
      },
      'each photo must be one of this project',
    ] as const,
  ])('refuses in a dry run a profile with %s, writing nothing', async (_label, fields, reason) => {
    // The forged fields are spread after `POST` and so replace its valid values, leaving the rest
    // of the profile intact. The refusal then comes from the fields under test.
    const file = seedFile('forged.json', {
      collections: {
        city: { 'city-port-avel': CITY, 'city-lowen-bridge': { title: 'Lowen Bridge' } },
        group: { 'group-food': GROUP },
        post: { u1: { ...POST, ...fields } },
      },
    });
    // The project id matters here even in a dry run, because a photo's address is judged against
    // the project that would receive the profile.
    const { code, out, err } = await run([file, '--dry-run', '--with-posts', '--project', 'quendra-prod']);
    expect(code).toBe(1);
    expect(err).toContain(`Seed file ${file}: collection "post", document "u1": `);
    expect(err).toContain(reason);
    expect(out).toBe('');
  });

  it("takes in a dry run a profile with a photo uploaded to its owner's folder of the project", async () => {
    // The accepted counterpart of the bucket case above. The bucket carries the id of the project
    // passed below, and the encoded path decodes to images/u1/a.jpg, whose folder is the profile's
    // own id. `%2F` is how a Storage download address writes the slashes inside an object name.
    const url =
      'https://firebasestorage.googleapis.com/v0/b/quendra-prod.appspot.com/o/images%2Fu1%2Fa.jpg?alt=media&token=t1';
    const file = seedFile('uploaded.json', {
      collections: {
        city: { c: CITY },
        group: { g: GROUP },
        post: { u1: { ...POST, imageUrls: [{ url, caption: '' }] } },
      },
    });
    const { code } = await run([file, '--dry-run', '--with-posts', '--project', 'quendra-prod']);
    expect(code).toBe(0);
  });

  // Both rows use the same seed, flags and project id; only the emulator variable differs. That
  // pins the decision to the target, and not to a project name that begins with "demo-".
  it.each<[string, Record<string, string>, number]>([
    [
      'takes them for the Firestore emulator, where the demo seed runs the Firebase build',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      0,
    ],
    ['refuses them for a hosted project, whose app carries no seed to show them from', {}, 1],
  ])("a profile with the seed's bundled photos: %s", async (_name, env, expected) => {
    const file = seedFile('seed-photos.json', {
      collections: {
        city: { c: CITY },
        group: { g: GROUP },
        post: { u1: { ...POST, imageUrls: [{ url: 'seed-photo://bakery-1.jpg', caption: '' }] } },
      },
    });
    const { code } = await run([file, '--dry-run', '--with-posts', '--project', 'demo-quendra'], { env });
    expect(code).toBe(expected);
  });

  it('writes nothing to a hosted project without an access token, and says how to get one', async () => {
    // Neither the environment nor standard input offers a token, and the fake gcloud reports that
    // it is not installed. This ends with 1 rather than 2, since the arguments themselves are
    // correct.
    const { code, out, err } = await run([good(), '--project', 'quendra-prod']);
    expect(code).toBe(1);
    expect(err).toContain('Nothing was written: writing to project "quendra-prod" needs an OAuth access token');
    expect(err).toContain('the Google Cloud CLI (gcloud) is not on PATH');
    expect(err).toContain('gcloud auth print-access-token');
    expect(err).toContain('--token-stdin');
    expect(err).toContain('Cloud Datastore User');
    expect(out).toBe('');
  });

  // Usage errors end with code 2. No a.json is created for these rows, so the verdict must come
  // from the arguments and the environment alone. Both spellings of --token are covered, with a
  // space and with "=", as one might be parsed without the other. The last row is a valid seed
  // argument that lacks only a target.
  it.each([
    [[], 'No seed file given.'],
    [['a.json', 'b.json'], 'Only one seed file can be given'],
    [['a.json', '--project'], '--project needs a project id.'],
    [['a.json', '--token', 'ya29.x', '--dry-run'], 'A token is not taken on the command line'],
    [['a.json', '--token=ya29.x', '--dry-run'], 'A token is not taken on the command line'],
    [['a.json', '--force'], 'Unknown option --force.'],
    [['a.json'], 'No project given: name it with --project <id> or in GOOGLE_CLOUD_PROJECT.'],
  ])('stops with the usage for %j', async (args, message) => {
    const { code, err } = await run(args);
    expect(code).toBe(2);
    expect(err).toContain(message);
    expect(err).toContain('Usage: npm run provision --');
  });
});

/**
 * Sizes here are UTF-8 bytes, not characters. "é" takes two bytes, so half of `MIB` repeats
 * already fills 1 MiB with the title's text alone, and the field name carries the document over
 * the limit.
 */
const MIB = 1024 * 1024;
/** A map holding a map, `depth` maps in all. */
const nested = (depth: number): Record<string, unknown> => (depth === 1 ? { leaf: 1 } : { m: nested(depth - 1) });

describe('Firestore values', () => {
  // Integers travel as decimal text because JSON numbers cannot carry the whole 64-bit range
  // exactly. The boundary is 2 ** 53 - 1, the largest safe integer in JavaScript: it is still an
  // `integerValue`, while 2 ** 53 becomes a `doubleValue`. Empty lists and maps keep their inner
  // `values` and `fields` keys.
  it.each<[string, unknown, unknown]>([
    ['text', 'Port Avel', { stringValue: 'Port Avel' }],
    ['empty text', '', { stringValue: '' }],
    ['an integer, as decimal text', 42, { integerValue: '42' }],
    ['a negative integer', -7, { integerValue: '-7' }],
    ['the largest exact integer', 2 ** 53 - 1, { integerValue: '9007199254740991' }],
    ['an integer a double cannot hold exactly', 2 ** 53, { doubleValue: 2 ** 53 }],
    ['a fraction', 0.25, { doubleValue: 0.25 }],
    ['true', true, { booleanValue: true }],
    ['false', false, { booleanValue: false }],
    ['null', null, { nullValue: null }],
    ['an empty list', [], { arrayValue: { values: [] } }],
    ['an empty map', {}, { mapValue: { fields: {} } }],
    [
      'a list of maps holding lists',
      [{ id: 'bakery', tags: ['a', 1] }],
      {
        arrayValue: {
          values: [
            {
              mapValue: {
                fields: {
                  id: { stringValue: 'bakery' },
                  tags: { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }] } },
                },
              },
            },
          ],
        },
      },
    ],
  ])('encodes %s', (_label, value, encoded) => {
    expect(toFirestoreValue(value)).toEqual(encoded);
  });

  it('encodes a document as its fields, one typed value per key', () => {
    // The result is the bare field map, without the `mapValue` wrapper that a nested map gets,
    // because this is the shape a document's `fields` takes in a commit.
    expect(toFirestoreFields({ title: 'Food', order: 3, hidden: null })).toEqual({
      title: { stringValue: 'Food' },
      order: { integerValue: '3' },
      hidden: { nullValue: null },
    });
  });

  // Limits are tested from both sides. 750 "é" make a field name of exactly 1500 bytes, which
  // passes, while 751 make an id of 1502 bytes, which does not, though it has far fewer than 1500
  // characters. The document's own map counts towards the depth, so `nested(20)` passes as a whole
  // document and `nested(21)` fails. In the paths, a name with a space is quoted, as in
  // `outer."two words"[0].inner[0]`.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['a group as the app writes it', 'group-food', GROUP, null],
    ['lists inside maps inside a list', 'c1', { a: [{ b: [1] }] }, null],
    ['a list directly inside a list', 'c1', { a: [1, [2]] }, 'the field a[1] is a list inside a list'],
    [
      'a list inside a list, deep down',
      'c1',
      { outer: { 'two words': [{ inner: [[]] }] } },
      'the field outer."two words"[0].inner[0] is a list inside a list',
    ],
    ['an empty field name', 'c1', { nested: { '': 1 } }, 'the field nested has a field with an empty name'],
    ['a reserved field name', 'c1', { __name__: 'x' }, 'the document has the field "__name__", a name Firestore keeps'],
    ['an empty id', '', CITY, 'the document id is empty'],
    ['an id with a "/"', 'a/b', CITY, 'the document id holds a "/"'],
    ['the id ".."', '..', CITY, 'the document id is one Firestore keeps for itself'],
    ['a reserved id', '__city__', CITY, 'the document id is one Firestore keeps for itself'],
    ['an id over 1500 bytes', 'é'.repeat(751), CITY, 'the document id is longer than 1500 bytes'],
    ['a field name of 1500 bytes', 'c1', { ['é'.repeat(750)]: 1 }, null],
    [
      'a field name over 1500 bytes',
      'c1',
      { a: { ['x'.repeat(1501)]: 1 } },
      'the field a has a field name longer than 1500',
    ],
    ['maps nested 20 deep', 'c1', nested(20), null],
    ['maps nested 21 deep', 'c1', nested(21), 'nested deeper than the 20 levels'],
    ['lists and maps nested 21 deep', 'c1', { a: [nested(20)] }, 'nested deeper than the 20 levels'],
    ['a document of just under 1 MiB', 'c1', { title: 'x'.repeat(MIB - 100) }, null],
    ['a document over 1 MiB', 'c1', { title: 'x'.repeat(MIB) }, 'more than the 1 MiB'],
    ['text whose UTF-8 passes 1 MiB', 'c1', { title: 'é'.repeat(MIB / 2) }, 'more than the 1 MiB'],
  ])('judges whether Firestore stores %s', (_label, id, data, problem) => {
    const found = firestoreDocumentProblem('city', id, data);
    // Acceptance has to be exactly null; a refusal need only contain the expected part, so the
    // wording around it can change.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('commit requests', () => {
  const target = { origin: 'https://firestore.googleapis.com', projectId: 'quendra-prod' };
  // Builds documents c0, c1 and so on in order, so a test can recognise a lost or moved one by its
  // id. The `title` callback lets a case make each document as large as it needs.
  const cities = (count: number, title = (i: number) => `Town ${i}`) =>
    Array.from({ length: count }, (_, i) => ({ collection: 'city', id: `c${i}`, data: { title: title(i) } }));
  type Body = { writes: { update: { name: string; fields: unknown }; updateMask?: unknown }[] };

  it('writes each document whole under its seed id, in one commit', () => {
    // `more` collects any further requests, so checking that it is empty proves that both
    // documents share one commit and are stored together or not at all.
    const [request, ...more] = commitRequests(target, 'tok', [
      { collection: 'city', id: 'city-port-avel', data: CITY },
      { collection: 'group', id: 'group-food', data: GROUP },
    ]);
    expect(more).toEqual([]);
    expect(request.url).toBe(
      'https://firestore.googleapis.com/v1/projects/quendra-prod/databases/(default)/documents:commit',
    );
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    // No field mask and no precondition: each write replaces the stored document, or creates it.
    expect(JSON.parse(request.body)).toEqual({
      writes: [
        {
          update: {
            name: 'projects/quendra-prod/databases/(default)/documents/city/city-port-avel',
            fields: toFirestoreFields(CITY),
          },
        },
        {
          update: {
            name: 'projects/quendra-prod/databases/(default)/documents/group/group-food',
            fields: toFirestoreFields(GROUP),
          },
        },
      ],
    });
  });

  it('splits at 500 writes a commit, keeping the order', () => {
    const writes = cities(1203);
    const requests = commitRequests(target, 'tok', writes);
    // 1203 writes make two full commits of 500 and a last one of 203.
    expect(requests.map((request) => request.writes.length)).toEqual([500, 500, 203]);
    // Order is checked twice: in the serialised body, which Firestore receives, and in each
    // request's `writes` list below. The two must agree, or a report built from `writes` would
    // name documents other than the ones sent.
    const names = requests.flatMap((request) => (JSON.parse(request.body) as Body).writes.map((w) => w.update.name));
    expect(names).toEqual(writes.map(({ id }) => `projects/quendra-prod/databases/(default)/documents/city/${id}`));
    expect(requests.flatMap((request) => request.writes)).toEqual(writes);
  });

  it('splits large documents so that no request reaches the 10 MiB limit', () => {
    // Thirty documents stay far below 500 writes, so only size can cause a split here. Ten titles
    // come to 10,000,000 bytes, just under the limit of 10,485,760, so three requests could be
    // enough; asking for more than three requires batches that leave some room below the limit.
    const requests = commitRequests(
      target,
      'tok',
      cities(30, () => 'x'.repeat(1_000_000)),
    );
    expect(requests.length).toBeGreaterThan(3);
    // Measures bytes rather than string length, since text outside ASCII takes more bytes than
    // characters.
    for (const request of requests) expect(Buffer.byteLength(request.body)).toBeLessThan(10 * 1024 * 1024);
    expect(requests.flatMap((request) => request.writes)).toHaveLength(30);
  });

  it('sends nothing when there is nothing to write', () => {
    // An empty plan gives an empty list, not a single commit with no writes in it.
    expect(commitRequests(target, 'tok', [])).toEqual([]);
  });
});

describe('provisioning run', () => {
  // The ids keep their insertion order through JSON, so c499 is the 500th document and closes the
  // first commit. The failure test depends on this.
  const manyCities = (count: number) =>
    seedFile('many.json', {
      collections: {
        city: Object.fromEntries(Array.from({ length: count }, (_, i) => [`c${i}`, { title: `Town ${i}` }])),
      },
    });

  it('writes a hosted project with the token given, and prints what it wrote but never the token', async () => {
    // The newline after the token imitates piped command output. It has to be trimmed, because the
    // header checked below must hold the bare token.
    const { code, calls, out, err } = await run([good(), '--project', 'quendra-prod', '--token-stdin'], {
      stdin: `${TOKEN}\n`,
    });
    expect(code).toBe(0);
    expect(err).toBe('');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(
      'https://firestore.googleapis.com/v1/projects/quendra-prod/databases/(default)/documents:commit',
    );
    expect(calls[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Three writes come from two seed documents: directory/names is not in the seed and is added
    // after them. The profile is absent because --with-posts was not given.
    expect(calls[0].body.writes.map((write) => write.update.name)).toEqual([
      'projects/quendra-prod/databases/(default)/documents/city/city-port-avel',
      'projects/quendra-prod/databases/(default)/documents/group/group-food',
      'projects/quendra-prod/databases/(default)/documents/directory/names',
    ]);
    expect(out).toContain(
      'Writing 1 city, 1 group, 1 names document to project "quendra-prod", with the access token read from standard input',
    );
    expect(out).toContain('  wrote city/city-port-avel  Port Avel');
    expect(out).toContain('  wrote group/group-food  Food (1 category)');
    expect(out).toContain('Wrote 1 city, 1 group, 1 names document to project "quendra-prod".');
    expect(out).not.toContain(TOKEN);
  });

  // Lower-priority sources are filled in as well, so a row proves precedence and not mere
  // availability. The last column says whether gcloud may be asked: it should run only when
  // neither standard input nor the variable supplies a token.
  it.each<[string, string[], Record<string, string>, string | undefined, string, string, boolean]>([
    [
      'standard input with --token-stdin, before the others',
      ['--token-stdin'],
      { GOOGLE_OAUTH_ACCESS_TOKEN: 'from-env' },
      'from-gcloud',
      'from-stdin',
      'read from standard input',
      false,
    ],
    [
      'GOOGLE_OAUTH_ACCESS_TOKEN, before gcloud',
      [],
      { GOOGLE_OAUTH_ACCESS_TOKEN: 'from-env' },
      'from-gcloud',
      'from-env',
      'in GOOGLE_OAUTH_ACCESS_TOKEN',
      false,
    ],
    [
      'gcloud, when nothing else gives one',
      [],
      {},
      'from-gcloud',
      'from-gcloud',
      'of "gcloud auth print-access-token"',
      true,
    ],
  ])('takes the access token from %s', async (_label, flags, env, gcloud, token, source, asksGcloud) => {
    // Standard input holds a token in every row, including those without --token-stdin, which
    // shows that it is ignored unless the flag asks for it. The space and newline around it must
    // be trimmed.
    const result = await run([good(), '--project', 'p', ...flags], { env, gcloud, stdin: ' from-stdin\n' });
    expect(result.code).toBe(0);
    expect(result.calls[0].headers.Authorization).toBe(`Bearer ${token}`);
    expect(result.out).toContain(source);
    expect(result.askedGcloud).toBe(asksGcloud);
  });

  // The first row sets all three sources to different values and the second drops the flag, so
  // each row shows which remaining source wins.
  it.each<[string, string[], Record<string, string>, string]>([
    [
      '--project, before the environment',
      ['--project', 'flag'],
      { GOOGLE_CLOUD_PROJECT: 'google', GCLOUD_PROJECT: 'gcloud' },
      'flag',
    ],
    [
      'GOOGLE_CLOUD_PROJECT, before GCLOUD_PROJECT',
      [],
      { GOOGLE_CLOUD_PROJECT: 'google', GCLOUD_PROJECT: 'gcloud' },
      'google',
    ],
    ['GCLOUD_PROJECT', [], { GCLOUD_PROJECT: 'gcloud' }, 'gcloud'],
  ])('takes the hosted project from %s', async (_label, flags, env, project) => {
    const result = await run([good(), ...flags], { env: { ...env, GOOGLE_OAUTH_ACCESS_TOKEN: TOKEN } });
    expect(result.code).toBe(0);
    expect(result.calls[0].url).toBe(
      `https://firestore.googleapis.com/v1/projects/${project}/databases/(default)/documents:commit`,
    );
  });

  it.each<[string, Record<string, string>, string[], string]>([
    ['the demo project by default', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, [], 'demo-quendra'],
    ['GCLOUD_PROJECT', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', GCLOUD_PROJECT: 'demo-env' }, [], 'demo-env'],
    ['--project', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }, ['--project', 'demo-flag'], 'demo-flag'],
  ])('writes the emulator with its administrator token, on %s', async (_label, env, flags, project) => {
    // An access token is set in the environment although the emulator does not use it. The checks
    // below require the fixed "owner" token instead, so a real credential is not sent to the
    // emulator.
    const result = await run([good(), ...flags], { env: { ...env, GOOGLE_OAUTH_ACCESS_TOKEN: TOKEN } });
    expect(result.code).toBe(0);
    expect(result.askedGcloud).toBe(false);
    expect(result.calls[0].url).toBe(
      `http://127.0.0.1:8080/v1/projects/${project}/databases/(default)/documents:commit`,
    );
    expect(result.calls[0].headers.Authorization).toBe('Bearer owner');
    // The project has to appear in each document name as well as in the address, so both are
    // compared.
    expect(result.calls[0].body.writes[0].update.name).toBe(
      `projects/${project}/databases/(default)/documents/city/city-port-avel`,
    );
    expect(result.out).toContain(
      `Wrote 1 city, 1 group, 1 names document to the Firestore emulator at 127.0.0.1:8080, project "${project}".`,
    );
  });

  it('stops at the first refused commit, with the status, the reason, and what was written before', async () => {
    // The message repeats the token on purpose, to prove that text returned by the server is also
    // masked before it is printed.
    const refusal = {
      status: 403,
      body: JSON.stringify({
        error: { code: 403, message: `Missing or insufficient permissions for ${TOKEN}.`, status: 'PERMISSION_DENIED' },
      }),
    };
    // 1203 cities and the names document make 1204 documents, in commits of 500, 500 and 204. The
    // first is accepted and the second refused, so the third must not be sent: two calls in total,
    // 500 documents written and 1204 - 500 = 704 left, beginning at c500.
    const { code, calls, out, err } = await run([manyCities(1203), '--project', 'quendra-prod'], {
      env: { GOOGLE_OAUTH_ACCESS_TOKEN: TOKEN },
      answers: [{ status: 200 }, refusal],
    });
    expect(code).toBe(1);
    expect(calls).toHaveLength(2);
    expect(err).toContain(
      'Writing to project "quendra-prod" failed: Firestore answered 403 Forbidden (PERMISSION_DENIED: Missing or insufficient permissions for <access token>).',
    );
    expect(err).toContain('Cloud Datastore User (roles/datastore.user) or Owner on project "quendra-prod"');
    expect(err).toContain(
      'Written before the failure: the first 500 of the 1204 documents (500 cities), city/c0 to city/c499; not written: the 704 from city/c500 on.',
    );
    expect(err).toContain('running the command again is safe');
    // Progress is printed after a commit succeeds, not when it is sent, so c499 appears and c500
    // does not.
    expect(out).toContain('wrote city/c499  Town 499');
    expect(out).not.toContain('city/c500');
    expect(`${out}\n${err}`).not.toContain(TOKEN);
  });

  // Node's fetch hides the real reason in `cause` and says only "fetch failed" itself, so the
  // report has to unwrap it. In the second row the body cannot be parsed as JSON and is quoted as
  // plain text; the fake sends no status text for 502, so none appears after the number.
  it.each<[string, Answer, string]>([
    [
      'an emulator that does not answer',
      Object.assign(new TypeError('fetch failed'), { cause: new Error('connect ECONNREFUSED 127.0.0.1:8080') }),
      '127.0.0.1:8080 did not answer (connect ECONNREFUSED 127.0.0.1:8080).\nIs the emulator running?',
    ],
    ['an answer that is not JSON', { status: 502, body: 'Bad Gateway' }, 'Firestore answered 502 (Bad Gateway).'],
  ])('reports %s, having written nothing', async (_label, answer, message) => {
    const { code, err } = await run([good()], {
      env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      answers: [answer],
    });
    expect(code).toBe(1);
    expect(err).toContain(message);
    expect(err).toContain('Nothing was written.');
  });

  // The seed column holds functions because this table is evaluated before `beforeAll` creates the
  // directory; each is called inside its test. The dry run has a token and a project and still
  // must send nothing, and it is the one row that ends with 0.
  it.each<[string, () => string, string[], Record<string, string>, number]>([
    [
      'a refused seed',
      () => seedFile('nested.json', { collections: { city: { c1: { rows: [[1]] } } } }),
      [],
      { GOOGLE_OAUTH_ACCESS_TOKEN: TOKEN },
      1,
    ],
    ['a dry run', good, ['--dry-run'], { GOOGLE_OAUTH_ACCESS_TOKEN: TOKEN }, 0],
    ['a hosted project without an access token', good, [], {}, 1],
    ['--token-stdin with nothing on standard input', good, ['--token-stdin'], {}, 1],
  ])('sends no request for %s', async (_label, file, flags, env, exitCode) => {
    const { code, calls } = await run([file(), '--project', 'quendra-prod', ...flags], { env });
    expect(code).toBe(exitCode);
    // The exit code alone would not show this, since a failure after a request also ends with 1.
    expect(calls).toEqual([]);
  });
});

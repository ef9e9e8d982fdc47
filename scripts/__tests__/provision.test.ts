import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, '..', 'provision.mjs');

const CITY = { title: 'Port Avel' };
const GROUP = { id: 'food', title: 'Food', category: [{ id: 'bakery', title: 'Bakeries', icon: 'bread' }] };
const POST = {
  id: 'u1',
  title: 'Harbour Bakes',
  desc: '',
  catId: 'bakery',
  catTitle: 'Bakeries',
  city: 'Port Avel',
  tags: [],
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'provision-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function seedFile(name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/** Runs the command with no emulator in the environment. */
function provision(...args: string[]) {
  const env = { ...process.env };
  delete env.FIRESTORE_EMULATOR_HOST;
  const run = spawnSync(process.execPath, [SCRIPT, ...args], { env, encoding: 'utf8' });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

const good = () =>
  seedFile('good.json', {
    collections: { city: { 'city-port-avel': CITY }, group: { 'group-food': GROUP }, post: { u1: POST } },
    accounts: [{ uid: 'u1' }],
  });

describe('npm run provision', () => {
  it('lists in a dry run what it would write: cities and groups, with their seed ids', () => {
    const { code, out } = provision(good(), '--dry-run');
    expect(code).toBe(0);
    expect(out).toContain('is valid. Would write 1 city, 1 group to a Firestore project:');
    expect(out).toContain('city/city-port-avel  Port Avel');
    expect(out).toContain('group/group-food  Food (1 category)');
    expect(out).not.toContain('post/');
  });

  it('adds the business profiles with --with-posts, and names the project given', () => {
    const { code, out } = provision(good(), '--dry-run', '--with-posts', '--project', 'quendra-prod');
    expect(code).toBe(0);
    expect(out).toContain('Would write 1 city, 1 group, 1 business profile to project "quendra-prod":');
    expect(out).toContain('post/u1  Harbour Bakes');
  });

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
      '"id" must be the document id "u2"',
    ],
    ['a seed without collections', { city: {} }, [], 'there is no "collections" object'],
    ['a file that is not JSON', '{ "collections": ', [], 'not valid JSON'],
  ])('refuses %s, naming the file and the problem, and writes nothing', (_label, content, flags, problem) => {
    const file = seedFile('bad.json', content);
    const { code, out, err } = provision(file, '--dry-run', ...flags);
    expect(code).toBe(1);
    expect(err).toContain(`Seed file ${file}:`);
    expect(err).toContain(problem);
    expect(err).toContain('Nothing was written.');
    expect(out).toBe('');
  });

  it('refuses to write to a hosted project and says how to load one', () => {
    const { code, out, err } = provision(good(), '--project', 'quendra-prod');
    expect(code).toBe(1);
    expect(err).toContain('Nothing was written: loading the hosted project "quendra-prod" needs administrator access.');
    expect(err).toContain('FIRESTORE_EMULATOR_HOST');
    expect(out).toBe('');
  });

  it.each([
    [[], 'No seed file given.'],
    [['a.json', 'b.json'], 'Only one seed file can be given'],
    [['a.json', '--project'], '--project needs a project id.'],
    [['a.json', '--force'], 'Unknown option --force.'],
  ])('stops with the usage for %j', (args, message) => {
    const { code, err } = provision(...args);
    expect(code).toBe(2);
    expect(err).toContain(message);
    expect(err).toContain('Usage: npm run provision --');
  });
});

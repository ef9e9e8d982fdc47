import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { SEARCH_PAGE_SIZE, searchResultPage } from '../businessSearch';

const CITY = 'Port Avel';
const id = (n: number) => `b${String(n).padStart(3, '0')}`;
/** 45 businesses of the city whose title holds "business"; one of them, late by id, is number 1234. */
const seed = seedWithPosts([
  ...Array.from({ length: 45 }, (_, n) =>
    postDocument(id(n), CITY, 'bakery', { title: n === 40 ? 'Bench Business 1234' : `Bench Business ${n}` }),
  ),
  postDocument('x1', 'Dunmere', 'bakery', { title: 'Bench Business 1234' }),
]);

/** Every page of `query` in the city, as the home page reads on: the ids found and the documents read per call. */
async function allPages(world: TestWorld, query: string) {
  const reads: number[] = [];
  const spy = jest.spyOn(world.remote, 'queryPage');
  const found: string[] = [];
  let next: string | null = null;
  do {
    const before = spy.mock.results.length;
    const page = await searchResultPage(world.remote, query, CITY, next);
    const delivered = await Promise.all(spy.mock.results.slice(before).map((result) => result.value));
    reads.push(delivered.reduce((sum, documents: unknown[]) => sum + documents.length, 0));
    found.push(...page.profiles.map((profile) => profile.id));
    next = page.next;
  } while (next !== null);
  spy.mockRestore();
  return { found, reads };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a search read page by page', () => {
  it.each<[string, string, string[]]>([
    // "business" is the longest term but every profile holds it: the next word's term is tried.
    ['a common long word with a rare short one', 'bench business 1234', [id(40)]],
    ['a common word alone, every page of it', 'business', Array.from({ length: 45 }, (_, n) => id(n))],
    ['a word typed in part', 'busi 123', [id(40)]],
    ['words no business holds', 'business plumber', []],
  ])('%s', async (_label, query, ids) => {
    const world = await createTestWorld({ seed });
    const { found, reads } = await allPages(world, query);
    expect(found).toEqual(ids);
    expect(Math.max(...reads)).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
  });

  it('reads nothing for a query without a word to search for', async () => {
    const world = await createTestWorld({ seed });
    const spy = jest.spyOn(world.remote, 'queryPage');
    await expect(searchResultPage(world.remote, ' & - ', CITY, null)).resolves.toEqual({ profiles: [], next: null });
    expect(spy).not.toHaveBeenCalled();
  });

  it('refuses a cursor it did not give', async () => {
    const world = await createTestWorld({ seed });
    await expect(searchResultPage(world.remote, 'business', CITY, '{"after":"b001"}')).rejects.toThrow(RangeError);
  });
});

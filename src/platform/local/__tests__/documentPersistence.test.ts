// IndexedDB in memory, for the web adapter.
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDB } from 'idb';

import { asyncStorageBackend } from '../../asyncStorageBackend';
import type { DocumentPersistence } from '../storedDocuments';

/**
 * One type serves both adapter modules, so a single suite can run over either.
 */
type Adapter = typeof import('../documentPersistence');
// Jest resolves the suffix-less import to the .native file, as on a phone; the web one is named in full.
const web = jest.requireActual<Adapter>('../documentPersistence.ts');
/**
 * Named in full as well, so that the two constants cannot turn out to be the same module.
 */
const native = jest.requireActual<Adapter>('../documentPersistence.native.ts');

/**
 * Nested pairs instead of objects, because a plain object would list the integer-like ids "9" and
 * "10" in ascending order. With "10" ahead of "9", a numeric sort shows up as a failure.
 */
const CITIES = [
  ['city', [['c1', { title: 'Port Avel' }]]],
  [
    'post',
    [
      ['10', { id: '10', title: 'Ten' }],
      ['9', { id: '9', title: 'Nine' }],
    ],
  ],
] as const;

/**
 * Counts on across both runs of the suite, so the web and the phone tests get different
 * fingerprints; the first test gets "f1".
 */
let fingerprintCount = 0;

/** Runs the check until it passes, for at most two seconds. */
async function eventually(check: () => Promise<void>): Promise<void> {
  const until = Date.now() + 2000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      // The time is looked at only after a failed check, so the check runs at least once. The last
      // failure itself is thrown, which keeps its expected and received values in the test output.
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

// Every test in this block runs once per adapter, so what it asserts is behaviour that both kinds
// of storage must share.
describe.each<[string, Adapter]>([
  ['web (IndexedDB)', web],
  ['phones (AsyncStorage)', native],
])('device document persistence: %s', (_name, adapter) => {
  let fingerprint: string;
  let device: DocumentPersistence;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Each test its own seed, so that IndexedDB (not cleared between tests) starts empty.
    fingerprint = `f${++fingerprintCount}`;
    device = adapter.openDeviceDocumentPersistence(fingerprint);
  });

  it('fills once, and reads collections back in the order they were filled', async () => {
    await expect(device.isFilled()).resolves.toBe(false);
    await expect(device.fill(CITIES)).resolves.toBe(true);
    // This fill names a city the first one lacks. The city read below still gives Port Avel alone,
    // so a refused fill writes nothing besides answering false.
    await expect(device.fill([['city', [['c2', { title: 'Lorne' }]]]])).resolves.toBe(false);
    await expect(device.isFilled()).resolves.toBe(true);
    await expect(device.readCollection('post')).resolves.toEqual([
      { id: '10', title: 'Ten' },
      { id: '9', title: 'Nine' },
    ]);
    await expect(device.readCollection('city')).resolves.toEqual([{ title: 'Port Avel' }]);
    // A collection that was not filled reads as an empty list, not as null or a failure.
    await expect(device.readCollection('group')).resolves.toEqual([]);
  });

  it('changes one document from its stored state: a changed one keeps its place, a new one goes last', async () => {
    await device.fill(CITIES);
    await device.change('post', '10', (existing) => ({ ...existing, title: 'Ten, renamed' }));
    // Only the branch for a missing document returns data, so the stored { id: '1' } shows that
    // the callback was given null. As text or as a number "1" sorts before "10", so its last place
    // can only come from insertion.
    await device.change('post', '1', (existing) => (existing === null ? { id: '1' } : null));
    // Null from the callback means "write nothing": "9" is still there afterwards, so it must not
    // be taken for a deletion.
    await device.change('post', '9', () => null);
    await expect(device.readCollection('post')).resolves.toEqual([
      { id: '10', title: 'Ten, renamed' },
      { id: '9', title: 'Nine' },
      { id: '1' },
    ]);
    await expect(device.readDocument('post', '1')).resolves.toEqual({ id: '1' });
    await expect(device.readDocument('post', '2')).resolves.toBeNull();
  });

  it('stores nothing when the change refuses, and passes its error on', async () => {
    await device.fill(CITIES);
    // Compared by identity below, so the same error object must come through, not a wrapped one or
    // an error of the storage itself.
    const refusal = new Error('refused');
    await expect(
      device.change('post', '9', () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    await expect(device.readDocument('post', '9')).resolves.toEqual({ id: '9', title: 'Nine' });
  });

  it('removes a document, and removing a missing one does nothing', async () => {
    await device.fill(CITIES);
    await device.remove('post', '10');
    // The missing id must resolve quietly; a rejection here would fail the test.
    await device.remove('post', 'none');
    await expect(device.readCollection('post')).resolves.toEqual([{ id: '9', title: 'Nine' }]);
  });

  it('shares the records of one seed between two openings, as between two tabs, and not with another seed', async () => {
    await device.fill(CITIES);
    const otherTab = adapter.openDeviceDocumentPersistence(fingerprint);
    // Started together: each reads the document as the other left it.
    await Promise.all([
      otherTab.change('post', '9', (existing) => ({ ...existing, desc: 'from the other tab' })),
      device.change('post', '9', (existing) => ({ ...existing, title: 'Nine, renamed' })),
      otherTab.change('post', '11', () => ({ id: '11' })),
      device.change('post', '12', () => ({ id: '12' })),
    ]);
    // Both fields must survive whichever change ran first. If reading and writing were separate
    // steps, the later write would put back the document without the other tab's field.
    await expect(otherTab.readDocument('post', '9')).resolves.toEqual({
      id: '9',
      title: 'Nine, renamed',
      desc: 'from the other tab',
    });
    // Two filled posts plus "11" and "12" make 4; an insertion lost to the other tab's
    // simultaneous one would leave 3.
    await expect(device.readCollection('post')).resolves.toHaveLength(4);
    await expect(adapter.openDeviceDocumentPersistence(`${fingerprint}-other`).isFilled()).resolves.toBe(false);
  });

  it('keeps a collection once read, and reads it again after a write here or in the other tab', async () => {
    await device.fill(CITIES);
    const otherTab = adapter.openDeviceDocumentPersistence(fingerprint);
    const [read] = await device.readCollection('city');
    // A kept collection handed out by reference would show this title in the next read.
    read.title = 'changed by the caller';
    await expect(device.readCollection('city')).resolves.toEqual([{ title: 'Port Avel' }]);

    await otherTab.change('city', 'c2', () => ({ title: 'Lorne' }));
    // Word of the other tab's write arrives on its own time (a message between tabs on the web).
    await eventually(async () =>
      expect(await device.readCollection('city')).toEqual([{ title: 'Port Avel' }, { title: 'Lorne' }]),
    );
    // A write through this same opening needs no waiting: the very next read must show it, with c1
    // still first and the other tab's c2 still there.
    await device.change('city', 'c1', () => ({ title: 'Port Avel, renamed' }));
    await expect(device.readCollection('city')).resolves.toEqual([{ title: 'Port Avel, renamed' }, { title: 'Lorne' }]);
  });

  it('answers a list query with the documents of the collection whose list holds the value, in stored order', async () => {
    const tagged = (title: string, tags: unknown) => ({ title, tags });
    // Several documents are there to be wrongly matched by "x": "text" holds it as a plain string,
    // "c" holds it twice but may appear once, "none" lacks the field, and "g" belongs to another
    // collection.
    await device.fill([
      [
        'post',
        [
          ['b', tagged('B', ['x', 'y'])],
          ['a', tagged('A', ['y'])],
          ['text', tagged('a lone text, not a list', 'x')],
          ['c', tagged('C', ['x', 'x'])],
          ['none', { title: 'no tags' }],
        ],
      ],
      ['group', [['g', tagged('the same tag in another collection', ['x'])]]],
    ]);
    const titles = async (field: string, value: string) =>
      (await device.queryArrayContains('post', field, value)).map((data) => data.title);
    await expect(titles('tags', 'x')).resolves.toEqual(['B', 'C']);
    await expect(titles('tags', 'z')).resolves.toEqual([]);

    // Writes move documents into and out of the answer; a changed one keeps its place.
    await device.change('post', 'a', (existing) => ({ ...existing, tags: ['x'] }));
    await device.change('post', 'b', (existing) => ({ ...existing, tags: ['y'] }));
    await device.change('post', 'd', () => tagged('D, new', ['x']));
    await device.remove('post', 'c');
    // The answer has gone from B and C to A and D: "a" gained the tag, "b" lost it, "c" was
    // removed and "d" is new. A match left over from an old value would still list B or C.
    await expect(titles('tags', 'x')).resolves.toEqual(['A', 'D, new']);
    // Another list field is answered as well.
    await device.change('post', 'e', () => ({ title: 'E', labels: ['x'] }));
    await expect(titles('labels', 'x')).resolves.toEqual(['E']);
  });

  it('answers a list query after a write of the other tab, once it is known, from the collection kept in memory', async () => {
    await device.fill(CITIES);
    const otherTab = adapter.openDeviceDocumentPersistence(fingerprint);
    // Read only for its effect: this opening now keeps the collection in memory, which the queries
    // below must not answer from once it is stale.
    await device.readCollection('post');
    await otherTab.change('post', '9', (existing) => ({ ...existing, tags: ['x'] }));
    await eventually(async () =>
      expect(await device.queryArrayContains('post', 'tags', 'x')).toEqual([{ id: '9', title: 'Nine', tags: ['x'] }]),
    );
    const [found] = await device.queryArrayContains('post', 'tags', 'x');
    // Neither the single read nor the repeated query may show this change, so queries must hand
    // out copies just as collection reads do.
    found.title = 'changed by the caller';
    await expect(device.readDocument('post', '9')).resolves.toEqual({ id: '9', title: 'Nine', tags: ['x'] });
    await expect(device.queryArrayContains('post', 'tags', 'x')).resolves.toEqual([
      { id: '9', title: 'Nine', tags: ['x'] },
    ]);
  });
});

it("keeps the phone's documents out of the key-value view that shares AsyncStorage with them", async () => {
  await AsyncStorage.clear();
  await native.openDeviceDocumentPersistence('f').fill(CITIES);
  await AsyncStorage.setItem('userCity', 'Port Avel');
  // Without this check the last expectation would also hold if the fill had put nothing into
  // AsyncStorage at all.
  expect((await AsyncStorage.getAllKeys()).length).toBeGreaterThan(3);
  await expect(asyncStorageBackend.loadAll()).resolves.toEqual({ userCity: 'Port Avel' });
});

it('keeps the documents of an older database on the web, and finds them by tag', async () => {
  // The layout the first version of the web records had: no index, a record per document.
  const fingerprint = 'older-layout';
  // The name comes from the adapter, so that its opening below meets this database and not an
  // empty one.
  const older = await openDB(web.documentDatabaseName(fingerprint), 1, {
    upgrade(database) {
      database.createObjectStore('documents');
      database.createObjectStore('meta');
    },
  });
  // The document put first carries the higher order number, so the expected p0, p1 cannot come
  // from the order of writing.
  await older.put('documents', { order: 1, data: { id: 'p1', tags: ['t'] } }, ['post', 'p1']);
  await older.put('documents', { order: 0, data: { id: 'p0', tags: ['t', 'u'] } }, ['post', 'p0']);
  // The next free number after 0 and 1, so the p2 added below stands after p0.
  await older.put('meta', { nextOrder: 2 }, 'state');
  // IndexedDB holds back a version upgrade while another connection is open, so this one has to be
  // closed before the adapter opens the database.
  older.close();

  const device = web.openDeviceDocumentPersistence(fingerprint);
  await expect(device.isFilled()).resolves.toBe(true);
  // These records were written when no index existed, so the query must also cover documents older
  // than it; the p2 added next covers a new one beside them.
  await expect(device.queryArrayContains('post', 'tags', 't')).resolves.toEqual([
    { id: 'p0', tags: ['t', 'u'] },
    { id: 'p1', tags: ['t'] },
  ]);
  await device.change('post', 'p2', () => ({ id: 'p2', tags: ['u'] }));
  await expect(device.queryArrayContains('post', 'tags', 'u')).resolves.toEqual([
    { id: 'p0', tags: ['t', 'u'] },
    { id: 'p2', tags: ['u'] },
  ]);
});

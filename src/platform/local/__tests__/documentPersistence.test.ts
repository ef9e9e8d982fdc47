import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend } from '../../asyncStorageBackend';
import { documentStorageKey, type DocumentPersistence, type StoreSnapshot } from '../storeSnapshot';

// IndexedDB does not exist under Jest: the web adapter gets a Map with idb-keyval's get and set.
jest.mock('idb-keyval', () => {
  const entries = new Map<IDBValidKey, unknown>();
  return {
    entries,
    get: async (key: IDBValidKey) => entries.get(key),
    set: async (key: IDBValidKey, value: unknown) => {
      entries.set(key, value);
    },
  };
});

type Adapter = typeof import('../documentPersistence');
// Jest resolves the suffix-less import to the .native file, as on a phone; the web one is named in full.
const web = jest.requireActual<Adapter>('../documentPersistence.ts').deviceDocumentPersistence;
const native = jest.requireActual<Adapter>('../documentPersistence.native.ts').deviceDocumentPersistence;

const snapshot = (seedFingerprint: string, title: string): StoreSnapshot => ({
  seedFingerprint,
  collections: [
    [
      'post',
      [
        ['10', { id: '10', title, imageUrls: [{ url: 'https://x/1', caption: '' }] }],
        ['9', { id: '9' }],
      ],
    ],
    ['city', []],
  ],
});

const idbEntries = (jest.requireMock('idb-keyval') as { entries: Map<unknown, unknown> }).entries;

beforeEach(async () => {
  await AsyncStorage.clear();
  idbEntries.clear();
});

describe.each<[string, DocumentPersistence, (key: string) => Promise<unknown>]>([
  ['web (IndexedDB)', web, async (key) => idbEntries.get(key)],
  ['phones (AsyncStorage)', native, (key) => AsyncStorage.getItem(key)],
])('device document persistence: %s', (_name, persistence, storedAt) => {
  it('loads nothing before the first save', async () => {
    await expect(persistence.load('f1')).resolves.toBeNull();
  });

  it('loads back what was saved for the same seed, order included, and nothing for another', async () => {
    await persistence.save(snapshot('f1', 'first'));
    await persistence.save(snapshot('f1', 'second'));
    await persistence.save(snapshot('f2', 'other seed'));
    await expect(persistence.load('f1')).resolves.toEqual(snapshot('f1', 'second'));
    await expect(persistence.load('f2')).resolves.toEqual(snapshot('f2', 'other seed'));
    await expect(persistence.load('f3')).resolves.toBeNull();
  });

  it("keeps each seed's snapshot under a key of its own, as JSON text", async () => {
    await persistence.save(snapshot('f1', 'first'));
    expect(JSON.parse((await storedAt(documentStorageKey('f1'))) as string)).toEqual(snapshot('f1', 'first'));
    await expect(storedAt(documentStorageKey('f2'))).resolves.toBeFalsy();
  });
});

it('keeps the phone snapshot out of the key-value view that shares AsyncStorage with it', async () => {
  await native.save(snapshot('f1', 'x'));
  await AsyncStorage.setItem('userCity', 'Port Avel');
  expect(await AsyncStorage.getItem(documentStorageKey('f1'))).not.toBeNull();
  await expect(asyncStorageBackend.loadAll()).resolves.toEqual({ userCity: 'Port Avel' });
});

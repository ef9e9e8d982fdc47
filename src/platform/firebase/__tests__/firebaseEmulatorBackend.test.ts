/*
 * Opens the Firebase backend with emulator addresses and checks where the services it sets up
 * point. The tests share the default Firebase app, which getApp() returns after openBackend has
 * run, so the third test opens on an app already in use. That app stays until afterAll deletes it.
 */
import { deleteApp, getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore/lite';

import { openBackend } from '../../../app/startup';
import { NO_STORAGE_EMULATOR_MESSAGE, NoStorageObjectStore } from '../noStorageObjectStore';
import { OnDemandObjectStore } from '../onDemandObjectStore';
import { UnreachableError } from '../../remoteStore';
import type { FirebaseBackendConfig } from '../../../config/backendConfig';

const config = (emulators: FirebaseBackendConfig['emulators']): FirebaseBackendConfig => ({
  kind: 'firebase',
  options: { apiKey: 'test-api-key', projectId: 'demo-quendra', storageBucket: 'demo-quendra.appspot.com' },
  googleWebClientId: null,
  googleIosClientId: null,
  emulators,
});

/**
 * Has no storage entry; the second test depends on that, and the third adds one.
 */
const ON_EMULATORS = config({ firestore: { host: '127.0.0.1', port: 8080 }, auth: { host: '127.0.0.1', port: 9099 } });

afterAll(async () => {
  await deleteApp(getApp());
});

describe('opening the Firebase backend on the emulators', () => {
  it('connects Firestore and Authentication to theirs before their first use', async () => {
    await openBackend(ON_EMULATORS);
    expect(getFirestore(getApp()).toJSON()).toMatchObject({ settings: { host: '127.0.0.1:8080', ssl: false } });
    expect(getAuth(getApp()).emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099, protocol: 'http' });
  });

  it('keeps no photos without a Storage emulator, rather than reach the hosted service', async () => {
    const { objectStore } = await openBackend(ON_EMULATORS);
    expect(objectStore).toBeInstanceOf(NoStorageObjectStore);
    await expect(
      objectStore.upload('images/u1/a.jpg', { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }),
    ).rejects.toThrow(NO_STORAGE_EMULATOR_MESSAGE);
    // Nothing was ever stored, so leaving for good finds nothing to delete.
    await expect(objectStore.listFolder('images/u1/')).resolves.toEqual([]);
  });

  it('opens again on the same emulators, as a reload does, and uses the Storage emulator when named', async () => {
    // The Firestore and Authentication addresses stay as they were; only the storage entry is new.
    const { objectStore } = await openBackend(
      config({ ...ON_EMULATORS.emulators, storage: { host: '127.0.0.1', port: 9199 } }),
    );
    expect(objectStore).toBeInstanceOf(OnDemandObjectStore);
    // Bucket, then "/o/", then the object name percent-encoded as one segment: images%2Fu1%2Fa.jpg
    // reads back as images/u1/a.jpg.
    const photo = 'demo-quendra.appspot.com/o/images%2Fu1%2Fa.jpg';
    expect(objectStore.objectNameOf(`http://127.0.0.1:9199/v0/b/${photo}`)).toBe('images/u1/a.jpg');
    // Same bucket and object, but another origin than the store's own, so it is not taken for one
    // of its photos.
    expect(objectStore.objectNameOf(`https://firebasestorage.googleapis.com/v0/b/${photo}`)).toBeNull();
    // The first photo step loads Storage; offline, the loaded store then fails it at once.
    const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Must be configurable, or the finally block could neither delete nor redefine it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      await expect(objectStore.listFolder('images/u1/')).rejects.toThrow(UnreachableError);
    } finally {
      // Without an own property before, there is no descriptor to put back, and defineProperty
      // throws on undefined.
      if (navigatorBefore === undefined) delete (globalThis as { navigator?: unknown }).navigator;
      else Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    }
    expect((objectStore as OnDemandObjectStore).isLoaded).toBe(true);
  });
});

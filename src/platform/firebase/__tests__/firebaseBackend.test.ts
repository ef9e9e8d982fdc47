import { deleteApp, getApp } from 'firebase/app';

import { openBackend } from '../../../app/startup';
import { OnDemandAuthService } from '../onDemandAuth';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';
import { OnDemandObjectStore } from '../onDemandObjectStore';

const CONFIG = {
  kind: 'firebase',
  options: { apiKey: 'test-api-key', projectId: 'demo-quendra', storageBucket: 'demo-quendra.appspot.com' },
  googleWebClientId: null,
  googleIosClientId: null,
  emulators: {},
} as const;

afterAll(async () => {
  await deleteApp(getApp());
});

describe('opening the Firebase backend', () => {
  it('wires the Firebase adapters, with nobody signed in on a fresh device', async () => {
    // The phone build: auth keeps its user in the (mocked) device key-value store.
    const backend = await openBackend(CONFIG);
    expect(backend.remoteStore).toBeInstanceOf(FirestoreRemoteStore);
    // Storage is loaded for the first photo stored, listed or deleted, on phones too.
    expect(backend.objectStore).toBeInstanceOf(OnDemandObjectStore);
    expect((backend.objectStore as OnDemandObjectStore).isLoaded).toBe(false);
    // A phone always restores its sign-in at start, so Authentication is open by then.
    expect(backend.auth).toBeInstanceOf(OnDemandAuthService);
    expect((backend.auth as OnDemandAuthService).isLoaded).toBe(true);
    expect(backend.auth.currentUser()).toBeNull();
    expect(getApp().options).toMatchObject(CONFIG.options);
  });

  it('opens again on the app and auth instance of an earlier start, as a reload does', async () => {
    await expect(openBackend(CONFIG)).resolves.toMatchObject({ auth: expect.any(OnDemandAuthService) });
  });
});

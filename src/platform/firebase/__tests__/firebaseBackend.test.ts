import { deleteApp, getApp } from 'firebase/app';

import { openBackend } from '../../../app/startup';
import { OnDemandAuthService } from '../onDemandAuth';
import { FirebaseObjectStore } from '../firebaseObjectStore';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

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
    expect(backend.objectStore).toBeInstanceOf(FirebaseObjectStore);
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

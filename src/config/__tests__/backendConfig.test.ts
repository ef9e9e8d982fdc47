/*
 * Pins down how backendConfigFrom picks between a Firebase project and the embedded backend. Both
 * sources, the app config's extra and the variables, are passed in as plain objects, so no case
 * depends on the process environment. The cases take each source alone, then both together, and
 * end with the emulator settings, whose parsing in emulatorHosts can throw.
 */
import { backendConfigFrom, type BackendEnvironment } from '../backendConfig';

const FIREBASE = {
  apiKey: 'key-1',
  authDomain: 'quendra.firebaseapp.com',
  projectId: 'quendra',
  storageBucket: 'quendra.appspot.com',
  messagingSenderId: '123',
  appId: '1:123:web:abc',
};
/**
 * With no variables at all, whatever a result holds can only come from the extra.
 */
const NO_ENV: BackendEnvironment = {};

describe('backendConfigFrom', () => {
  it('takes the Firebase options and client ids from the app config', () => {
    expect(
      backendConfigFrom({ firebase: FIREBASE, googleWebClientId: 'web.apps', googleIosClientId: 'ios.apps' }, NO_ENV),
    ).toEqual({
      kind: 'firebase',
      options: FIREBASE,
      googleWebClientId: 'web.apps',
      googleIosClientId: 'ios.apps',
      emulators: {},
    });
  });

  // No row gives an API key and a project id that are both non-blank text in one source, and
  // without that pair optionsFrom returns null. Client ids are not looked at when the backend is
  // chosen, so the last row stays local.
  it.each<[string, unknown, BackendEnvironment]>([
    ['no config and no variables', undefined, NO_ENV],
    ['an empty extra', {}, NO_ENV],
    // The config serializer turns a null into an empty map.
    ['an emptied firebase entry', { firebase: {} }, NO_ENV],
    ['options without an API key', { firebase: { ...FIREBASE, apiKey: undefined } }, NO_ENV],
    ['options with a blank project id', { firebase: { ...FIREBASE, projectId: '  ' } }, NO_ENV],
    ['options that are not text', { firebase: { apiKey: 1, projectId: true } }, NO_ENV],
    ['variables without a project id', undefined, { apiKey: 'key-1' }],
    ['client ids alone', { googleWebClientId: 'web.apps' }, { googleIosClientId: 'ios.apps' }],
  ])('runs on the embedded backend with %s', (_label, extra, environment) => {
    expect(backendConfigFrom(extra, environment)).toEqual({ kind: 'local' });
  });

  // A blank storageBucket counts as not given, so its key is never set, whereas a missing client
  // id comes out as null.
  it('falls back to the EXPO_PUBLIC_ variables, leaving out the ones not given', () => {
    const config = backendConfigFrom(undefined, {
      apiKey: 'key-2',
      projectId: 'quendra-dev',
      storageBucket: '',
      appId: '1:9:web:x',
      googleWebClientId: 'web.apps',
    });
    expect(config).toEqual({
      kind: 'firebase',
      options: { apiKey: 'key-2', projectId: 'quendra-dev', appId: '1:9:web:x' },
      googleWebClientId: 'web.apps',
      googleIosClientId: null,
      emulators: {},
    });
  });

  // The Firebase options come as one block from the first source holding both key and project id,
  // while each client id falls back separately: hence env.web beside config.ios.
  it('prefers the app config to the variables, each setting on its own', () => {
    const config = backendConfigFrom(
      { firebase: { apiKey: 'from-config', projectId: 'config-project' }, googleIosClientId: 'config.ios' },
      { apiKey: 'from-env', projectId: 'env-project', googleWebClientId: 'env.web', googleIosClientId: 'env.ios' },
    );
    expect(config).toEqual({
      kind: 'firebase',
      options: { apiKey: 'from-config', projectId: 'config-project' },
      googleWebClientId: 'env.web',
      googleIosClientId: 'config.ios',
      emulators: {},
    });
  });

  it('names the emulators of the app config, else those of the variables, never a mix', () => {
    const emulators = (extra: Record<string, unknown>, environment: BackendEnvironment) => {
      const config = backendConfigFrom({ firebase: FIREBASE, ...extra }, environment);
      return config.kind === 'firebase' ? config.emulators : null;
    };
    // One entry in the extra is enough to ignore every emulator variable, so storage is absent
    // from the result.
    expect(
      emulators({ firebaseEmulators: { firestore: '127.0.0.1:8080', auth: 'localhost:9099' } }, {
        storageEmulatorHost: '127.0.0.1:9199',
      }),
    ).toEqual({ firestore: { host: '127.0.0.1', port: 8080 }, auth: { host: 'localhost', port: 9099 } });
    expect(emulators({}, { storageEmulatorHost: ' 127.0.0.1:9199 ', authEmulatorHost: '' })).toEqual({
      storage: { host: '127.0.0.1', port: 9199 },
    });
  });

  // The Firebase options are needed here: without them the function returns the local backend
  // before it reads any emulator setting.
  it('refuses an emulator setting that is not host:port, naming its variable', () => {
    expect(() => backendConfigFrom({ firebase: FIREBASE }, { authEmulatorHost: 'http://127.0.0.1:9099' })).toThrow(
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST must be host:port',
    );
  });
});

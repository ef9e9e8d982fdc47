/*
 * Covers the host:port rule in two layers: parseEmulatorHost answers null for a bad value, and
 * emulatorHostsFrom turns that null into an error naming the variable, after skipping services
 * with no setting.
 */
import { emulatorHostsFrom, parseEmulatorHost } from '../emulatorHosts';

describe('parseEmulatorHost', () => {
  it.each([
    ['an IPv4 address and port', '127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['a host name', 'localhost:9099', { host: 'localhost', port: 9099 }],
    ['a dotted host name', 'emulators.test:1', { host: 'emulators.test', port: 1 }],
    ['an IPv6 address in brackets', '[::1]:9199', { host: '[::1]', port: 9199 }],
    ['spaces around it', ' 127.0.0.1:8080 ', { host: '127.0.0.1', port: 8080 }],
    ['the highest port', '127.0.0.1:65535', { host: '127.0.0.1', port: 65535 }],
  ])('reads %s', (_label, value, expected) => {
    expect(parseEmulatorHost(value)).toEqual(expected);
  });

  // Most rows fail the pattern itself. Port 0 and 65536 match its one to five digits, and only the
  // range check after it refuses them.
  it.each([
    ['a scheme', 'http://127.0.0.1:8080'],
    ['a path', '127.0.0.1:8080/'],
    ['no port', '127.0.0.1'],
    ['an empty port', '127.0.0.1:'],
    ['port 0', '127.0.0.1:0'],
    ['a port above 65535', '127.0.0.1:65536'],
    ['a signed port', '127.0.0.1:+80'],
    ['an IPv6 address without brackets', '::1:9199'],
    ['a user part', 'me@127.0.0.1:8080'],
    ['a host with a space', 'local host:8080'],
    ['a host label starting with a hyphen', '-x.test:8080'],
  ])('refuses %s', (_label, value) => {
    expect(parseEmulatorHost(value)).toBeNull();
  });
});

describe('emulatorHostsFrom', () => {
  // Blank text is skipped before parsing, so it means no emulator rather than an error.
  it('keeps the services that have a setting and leaves out blank ones', () => {
    expect(emulatorHostsFrom({ firestore: '127.0.0.1:8080', auth: '  ', storage: undefined })).toEqual({
      firestore: { host: '127.0.0.1', port: 8080 },
    });
  });

  it('names the variable of a bad setting and quotes it', () => {
    expect(() => emulatorHostsFrom({ storage: '127.0.0.1' })).toThrow(
      'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST must be host:port, such as 127.0.0.1:8080 (no scheme, no path), not "127.0.0.1".',
    );
  });
});

/**
 * The addresses of the Firebase Local Emulator Suite that a build talks to instead of the hosted
 * services: each setting is `host:port`, as the emulators print it (`127.0.0.1:8080`). Plain
 * functions, so that app.config.ts refuses a bad value at build time with the same rule and the
 * same message as the app reading it back.
 */

export type EmulatorAddress = { readonly host: string; readonly port: number };

export type EmulatorService = 'firestore' | 'auth' | 'storage';

/** Each service's emulator, where one is configured. */
export type EmulatorHosts = { readonly [S in EmulatorService]?: EmulatorAddress };

export const EMULATOR_HOST_VARIABLES: Readonly<Record<EmulatorService, string>> = {
  firestore: 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  auth: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
  storage: 'EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST',
};

export const EMULATOR_SERVICES: readonly EmulatorService[] = ['firestore', 'auth', 'storage'];

const DNS_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name or IPv4 address, or an IPv6 address in brackets, then a port of digits only. */
const HOST_PORT = new RegExp(`^(${DNS_LABEL}(?:\\.${DNS_LABEL})*|\\[[0-9A-Fa-f:.]+\\]):([0-9]{1,5})$`);

/** The address in a `host:port` setting, or null when it is not one (a scheme, a path, no port, port 0). */
export function parseEmulatorHost(value: string): EmulatorAddress | null {
  const match = HOST_PORT.exec(value.trim());
  if (match === null) return null;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1], port };
}

export function emulatorHostMessage(variable: string, value: string): string {
  return `${variable} must be host:port, such as 127.0.0.1:8080 (no scheme, no path), not "${value}".`;
}

/** `host:port` again, as the Firestore and Storage connections and the security policy take it. */
export const emulatorHostText = ({ host, port }: EmulatorAddress): string => `${host}:${port}`;

/**
 * The configured emulators among `settings` (the raw setting of each service; unset or blank
 * means none). A setting that is not `host:port` throws, naming its variable.
 */
export function emulatorHostsFrom(settings: Readonly<Partial<Record<EmulatorService, unknown>>>): EmulatorHosts {
  const hosts: { -readonly [S in EmulatorService]?: EmulatorAddress } = {};
  for (const service of EMULATOR_SERVICES) {
    const value = settings[service];
    if (typeof value !== 'string' || value.trim() === '') continue;
    const address = parseEmulatorHost(value);
    if (address === null) throw new Error(emulatorHostMessage(EMULATOR_HOST_VARIABLES[service], value));
    hosts[service] = address;
  }
  return hosts;
}

/**
 * Whether the device says it has no network. Browsers answer through `navigator.onLine`, which
 * is false only when no network is there at all (being on one says nothing about reaching the
 * internet, hence the deadline on every call, src/lib/withDeadline.ts). React Native's
 * `navigator` has no such field, so a phone is taken to be online and its calls rely on the
 * deadline alone.
 */
export function isDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: unknown }).onLine === false;
}

/** A phone app is served from nowhere: its links go through the app's scheme. */
export function servedOrigin(): string | null {
  return null;
}

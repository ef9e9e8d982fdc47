/** The origin the web build is served from. */
export function servedOrigin(): string | null {
  return typeof window !== 'undefined' && window.location !== undefined ? window.location.origin : null;
}

/**
 * Opens a URI in an external application. Only `openSafeLink` (lib/safeLink) calls this with
 * URIs built from user-written text, after checking their scheme.
 */
export type UrlLauncher = { openExternal(uri: string): Promise<void> };

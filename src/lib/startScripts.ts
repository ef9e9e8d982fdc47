/**
 * The local scripts an HTML page loads (`<script src="/…">`), in document order: a web build's
 * index.html names its content-hashed bundles this way, so two pages that load the same ones are
 * the same version of the app.
 */
export function startScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+)"/g)].map((match) => match[1]);
}

/**
 * Whether a page that loads `served` at start is the version already running, which has loaded
 * `running` (its start scripts and any loaded since). A page that names no script is not an app
 * page (an error page of a proxy, say), so it says nothing either way and counts as the same.
 */
export function isRunningVersion(served: readonly string[], running: readonly string[]): boolean {
  return served.every((script) => running.includes(script));
}

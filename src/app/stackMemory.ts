/**
 * The addresses of the pages open in this tab, bottom first, kept for the tab's life
 * (sessionStorage survives a reload, not a closed tab). A reload rebuilds the same stack from
 * them, so the app's back control leads where the browser's Back leads: to the page below,
 * not to the first page.
 */
const KEY = 'quendra.openPages';

export function rememberOpenPages(paths: readonly string[]): void {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(paths));
  } catch {
    // Without session storage (a private mode that refuses it) a reload starts from the first page.
  }
}

export function rememberedOpenPages(): string[] | null {
  try {
    const text = window.sessionStorage.getItem(KEY);
    if (text === null) return null;
    const paths: unknown = JSON.parse(text);
    return Array.isArray(paths) && paths.every((path) => typeof path === 'string') ? paths : null;
  } catch {
    return null;
  }
}

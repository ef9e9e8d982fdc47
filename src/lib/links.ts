/** The app's own scheme for links that open a page of the app on a phone. */
export const APP_LINK_SCHEME = 'quendra';

/**
 * The origin of the public web address setting ("https://quendra.bv" from "https://quendra.bv/"),
 * or null when it is not set or is not an http or https origin (a path, a query or a fragment
 * make it something else than an origin).
 */
export function webOriginOf(setting: string | undefined | null): string | null {
  if (setting === undefined || setting === null || setting.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return null;
  }
  return url.origin;
}

/**
 * The address that opens a business profile: on the public web origin when there is one, else
 * through the app's scheme.
 */
export function businessLink(uid: string, webOrigin: string | null): string {
  const path = `business/${encodeURIComponent(uid)}`;
  return webOrigin === null ? `${APP_LINK_SCHEME}://${path}` : `${webOrigin}/${path}`;
}

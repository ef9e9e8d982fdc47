/**
 * The one way from a contact entry (text anyone may have written into a description) to the
 * URL launcher. Each builder returns a URI of its one allowed scheme, or null, and only a
 * non-null URI is ever handed over: a description cannot make the app open javascript:,
 * intent:, file: or any other scheme, nor add headers to an e-mail.
 */

/**
 * Opens a URI in an external application. Only `openSafeLink` calls it with URIs built from
 * user-written text, after checking their scheme.
 */
export type UrlLauncher = { openExternal(uri: string): Promise<void> };

export type ContactKind = 'phone' | 'link' | 'email' | 'whatsapp' | 'directions';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const WEB_SCHEME = /^https?:$/i;

/** `tel:` with the digits of the entry, and its "+" when one comes before the first digit. */
export function phoneUri(entry: string): string | null {
  const digits = entry.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const firstDigit = entry.search(/[0-9]/);
  const isInternational = entry.slice(0, firstDigit).includes('+');
  return `tel:${isInternational ? '+' : ''}${digits}`;
}

/** An http or https address; an entry without a scheme is taken as https. */
export function linkUri(entry: string): string | null {
  const text = entry.trim();
  if (text === '') return null;
  const scheme = SCHEME.exec(text);
  if (scheme !== null && !WEB_SCHEME.test(scheme[0])) return null;
  let url: URL;
  try {
    url = new URL(scheme === null ? `https://${text}` : text);
  } catch {
    return null;
  }
  if (!WEB_SCHEME.test(url.protocol) || url.hostname === '') return null;
  return url.href;
}

/**
 * `mailto:` for an entry with exactly one "@" between non-empty parts. Both parts are
 * percent-encoded, so "?", "&" and "#" in the entry cannot start a query of headers.
 */
export function mailUri(entry: string): string | null {
  const parts = entry.trim().split('@');
  if (parts.length !== 2) return null;
  const [local, domain] = parts;
  if (local === '' || domain === '') return null;
  try {
    return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
  } catch {
    // encodeURIComponent refuses text with a lone surrogate.
    return null;
  }
}

/**
 * A WhatsApp chat with a phone entry: `https://wa.me/` and the number's digits, as the service
 * asks (country code included, no "+", no spaces or punctuation).
 */
export function whatsappUri(entry: string): string | null {
  const digits = entry.replace(/[^0-9]/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** Where the app runs, as far as the links it builds differ: phones hand directions to their maps app. */
export type LinkPlatform = 'android' | 'ios' | 'web';

/** The address as one query value: percent-encoded whole, so nothing in it can add to the query. */
function encodedAddress(entry: string): string | null {
  const address = entry.trim();
  if (address === '') return null;
  try {
    return encodeURIComponent(address);
  } catch {
    // encodeURIComponent refuses text with a lone surrogate.
    return null;
  }
}

/**
 * The maps search a browser opens as a page. Phones fall back on it, and it is what the web
 * build opens.
 */
function webDirectionsUri(query: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/**
 * Directions to a street address, as the platform's maps app takes them: Android's `geo:` search,
 * which any installed maps app answers; on iOS, the Apple Maps https form, which the Maps app
 * opens (and a browser, when Maps was removed); on the web, a maps search page. Neither phone
 * form needs a declaration in the native projects: the app opens them with the launcher, it never
 * asks first whether something can open them.
 */
export function directionsUri(entry: string, platform: LinkPlatform = 'web'): string | null {
  const query = encodedAddress(entry);
  if (query === null) return null;
  switch (platform) {
    case 'android':
      return `geo:0,0?q=${query}`;
    case 'ios':
      return `https://maps.apple.com/?q=${query}`;
    case 'web':
      return webDirectionsUri(query);
  }
}

/**
 * The URIs to try for an entry, in order; empty when the entry is refused. An Android phone
 * without a maps app answers no `geo:` search, so directions there go on to the maps page.
 */
function linkCandidates(kind: ContactKind, entry: string, platform: LinkPlatform): string[] {
  if (kind === 'directions') {
    const uri = directionsUri(entry, platform);
    const query = encodedAddress(entry);
    if (uri === null || query === null) return [];
    return platform === 'android' ? [uri, webDirectionsUri(query)] : [uri];
  }
  const uri = BUILDERS[kind](entry);
  return uri === null ? [] : [uri];
}

const BUILDERS: Record<Exclude<ContactKind, 'directions'>, (entry: string) => string | null> = {
  phone: phoneUri,
  link: linkUri,
  email: mailUri,
  whatsapp: whatsappUri,
};

/**
 * Opens a contact entry in an external application. Resolves true when a URI was handed to the
 * launcher and it did not fail. A refused entry or a failed launch resolves false and is
 * otherwise ignored, because a contact row shows nothing when a launch does not happen.
 */
export async function openSafeLink(
  kind: ContactKind,
  entry: string,
  launcher: UrlLauncher,
  platform: LinkPlatform = 'web',
): Promise<boolean> {
  for (const uri of linkCandidates(kind, entry, platform)) {
    try {
      await launcher.openExternal(uri);
      return true;
    } catch {
      // The next candidate, if any, is the fallback.
    }
  }
  return false;
}

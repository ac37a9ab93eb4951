// The embedded web screen's address: the service-given page with the user's language added, and the session
// token only for the hosts the build trusts with it.
export interface WebView {
  /** The address to load, or '' when the given one may not be shown. */
  address: string;
  ownBackBar: boolean;
}

/** How far below the top the web view sits under its own back bar, in pixels. */
export const BAR_HEIGHT = 80;
export const PLACE_AFTER_MS = 1000;

// Only https pages, and never one of the app's own origin: a page framed from our origin could lift the sandbox.
export function allowedPage(src: string, ownOrigin: string): URL | undefined {
  let u: URL;
  try {
    u = new URL(src);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' || u.origin === ownOrigin) return undefined;
  return u;
}

// "?token=" starts the query, or "&token=" continues one the address already has; a fragment stays last.
export function withSession(src: string, token: string, lang: string): string {
  const hash = src.indexOf('#');
  const base = hash < 0 ? src : src.slice(0, hash);
  const fragment = hash < 0 ? '' : src.slice(hash);
  const join = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${join}token=${encodeURIComponent(token)}&lang=${encodeURIComponent(lang)}${fragment}`;
}

/** Only the language, for a page outside the allow-list: "?lang=" starts the query or "&lang=" continues it. */
export function withLanguage(src: string, lang: string): string {
  const hash = src.indexOf('#');
  const base = hash < 0 ? src : src.slice(0, hash);
  const fragment = hash < 0 ? '' : src.slice(hash);
  const join = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${join}lang=${encodeURIComponent(lang)}${fragment}`;
}

/** Whether the page's host is one the session token may go to (the exact host, no sub-domains). */
export function tokenAllowed(page: URL, hosts: readonly string[]): boolean {
  return hosts.includes(page.hostname.toLowerCase());
}

export function webView(
  query: { src?: unknown; is_back?: unknown },
  token: string,
  lang: string,
  ownOrigin: string,
  tokenHosts: readonly string[],
): WebView {
  const src = typeof query.src === 'string' ? query.src.trim() : '';
  const ownBackBar = String(query.is_back ?? '') === '1';
  const page = allowedPage(src, ownOrigin);
  if (!page) return { address: '', ownBackBar };
  // A crafted link can name any https page: a stranger's gets the language, never the session.
  return { address: tokenAllowed(page, tokenHosts) ? withSession(src, token, lang) : withLanguage(src, lang), ownBackBar };
}

// The embedded web screen's address: the service-given page with the user's token and language added.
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

export function webView(query: { src?: unknown; is_back?: unknown }, token: string, lang: string, ownOrigin: string): WebView {
  const src = typeof query.src === 'string' ? query.src.trim() : '';
  const ownBackBar = String(query.is_back ?? '') === '1';
  const page = allowedPage(src, ownOrigin);
  return { address: page ? withSession(src, token, lang) : '', ownBackBar };
}

// The one check every link the service hands over passes before it leaves the app for the browser.
import { openInBrowser } from '@/platform/runtime';

/**
 * The address to open, or '' when the link is no http(s) address (javascript:, data:, file:, an intent,
 * a bare path): those never reach the browser, whatever the service says.
 */
export function browserAddress(link: unknown): string {
  if (typeof link !== 'string') return '';
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? text : '';
  } catch {
    return '';
  }
}

/** Opens a service-given link in the phone's browser when it passes the check; answers whether it did. */
export function openServiceLink(link: unknown): boolean {
  const address = browserAddress(link);
  if (address) void openInBrowser(address);
  return address !== '';
}

// "http(s)://", a word, any one character, a word, then address characters ending on one that may end it.
const LINK_IN_TEXT = /https?:\/\/\w+.\w+[\w\-.,@?^=%&:/~+#\u4e00-\u9fa5]*[\w\-@?^=%&/~+#]/;

/** The first web link in a chat message, only when it reads as an http or https address; otherwise none. */
export function firstLink(content: unknown): string | undefined {
  if (typeof content !== 'string') return undefined;
  const found = LINK_IN_TEXT.exec(content)?.[0];
  if (!found) return undefined;
  try {
    const url = new URL(found);
    return url.protocol === 'http:' || url.protocol === 'https:' ? found : undefined;
  } catch {
    return undefined;
  }
}

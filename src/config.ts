// The client's settings, from the build environment; unset, the service is the origin that served the page.
const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost';
}

export const Url: string = env.MAVO_URL || `${pageOrigin()}/api/`;
export const pushUrl: string = env.MAVO_PUSH_URL || `${pageOrigin().replace(/^http/, 'ws')}/wss`;
export const payloadPassphrase: string = env.MAVO_PAYLOAD_PASSPHRASE || 'q7hk2mz9wx4tp8ne';
export const payloadSecondString: string = env.MAVO_PAYLOAD_SECOND_STRING || 'vm3ja8ru6ye2ho4c';

/** The product's web site and its page on a social network, linked from the subscription page. */
export const siteUrl: string = env.MAVO_SITE_URL || 'https://example.com/mavo';
export const communityUrl: string = env.MAVO_COMMUNITY_URL || 'https://example.com/mavo/community';

/** Host names from a comma-separated list, lower-cased; blanks dropped. */
export function hostList(text: string | undefined): string[] {
  return (text ?? '').split(',').map((h) => h.trim().toLowerCase()).filter((h) => h !== '');
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The hosts whose embedded pages are given the session token: the service's own host unless the build names others. */
export const webTokenHosts: string[] = hostList(env.MAVO_WEB_TOKEN_HOSTS).length ? hostList(env.MAVO_WEB_TOKEN_HOSTS) : [hostOf(Url)].filter(Boolean);

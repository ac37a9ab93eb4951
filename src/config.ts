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

// The authenticator screen: the download address and the timings.
export const BACK_AFTER_MS = 500;
export const COPIED_MARK_MS = 1500;

/**
 * The download link as an address the browser accepts: characters outside a URL are percent-encoded,
 * and a link that is encoded already is not encoded twice.
 */
export function downloadAddress(link: unknown): string {
  if (typeof link !== 'string' || link === '') return '';
  let plain = link;
  try {
    plain = decodeURI(link);
  } catch {
    /* a stray "%" stays as it is and is encoded below */
  }
  return encodeURI(plain);
}

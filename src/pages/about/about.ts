// Where a link the service lists may lead: only a web address, in the form the browser is handed.

/**
 * The address of a service-given link as the browser gets it, or undefined when it is no http(s) address.
 * Parsing percent-encodes what needs it (non-ASCII letters, spaces) and leaves an existing %XX as it is.
 */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return undefined;
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined;
}

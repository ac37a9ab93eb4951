// A phone build must reach the service over TLS: the wire cipher's key ships inside the app, so only TLS keeps
// the traffic private. Plain http/ws is allowed to this machine alone.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The message refusing a setting, or undefined when the address is fine (or unset: the page's own origin). */
export function plainTransportProblem(name, value) {
  if (!value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK.has(url.hostname)) return undefined;
  return `${name} must use https:// or wss:// (plain ${url.protocol.replace(':', '')} is allowed only to localhost): ${url.origin}`;
}

export function checkTransportSettings(env) {
  const problems = [
    plainTransportProblem('MAVO_URL', env.MAVO_URL),
    plainTransportProblem('MAVO_PUSH_URL', env.MAVO_PUSH_URL),
  ].filter(Boolean);
  if (problems.length) throw new Error(`Refusing to build: ${problems.join('; ')}`);
}

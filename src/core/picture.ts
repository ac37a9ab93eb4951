// Where a service-given picture lives: one rule for every logo, candy picture and picture code.
import { Url } from '@/config';

const IMAGE_DATA = /^data:image\//i;
const WEB = /^https?:\/\//i;

/**
 * A path of the service's own host is read under the origin of the service base; a full http(s) address
 * stays as it is; an inline image stays; anything else (another scheme, a non-image data text, an
 * address to another host written as a path, an empty value) gives '' and so no picture.
 */
export function pictureAddress(address: unknown, base: string = Url): string {
  if (typeof address !== 'string') return '';
  const a = address.trim();
  if (a === '') return '';
  if (IMAGE_DATA.test(a)) return a;
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    return '';
  }
  try {
    if (WEB.test(a)) return new URL(a).href;
    const u = new URL(a, origin + '/');
    // "//other.host/x.png" reads as a path but leaves the service's host.
    return u.origin === origin ? u.href : '';
  } catch {
    return '';
  }
}

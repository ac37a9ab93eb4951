/*
 * Checks how pictureAddress turns a picture's address into a full one, or into empty text when its
 * form is not accepted.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from '@/core/picture';

const BASE = 'http://localhost:8787/api/';

describe('pictureAddress', () => {
  // Paths get the base's origin, and full addresses come back with the scheme in lower case. A
  // data address passes only for an image.
  it.each([
    ['/sandbox/art/r.svg', 'http://localhost:8787/sandbox/art/r.svg'],
    ['sandbox/picture/ab.svg', 'http://localhost:8787/sandbox/picture/ab.svg'],
    ['  /x.png  ', 'http://localhost:8787/x.png'],
    ['https://cdn.example/l.png', 'https://cdn.example/l.png'],
    ['HTTP://cdn.example/l.png?a=1', 'http://cdn.example/l.png?a=1'],
    ['data:image/svg+xml,%3Csvg%3E', 'data:image/svg+xml,%3Csvg%3E'],
    ['data:text/html,<script>1</script>', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (address, full) => expect(pictureAddress(address, BASE)).toBe(full));

  it('reads a path under the base origin, not under the base path', () => {
    // Joining the texts would give /api/v1/p.png; only the origin of the base counts.
    expect(pictureAddress('/p.png', 'https://svc.example/api/v1/')).toBe('https://svc.example/p.png');
  });
});

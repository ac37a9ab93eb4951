// Service-given links and the embedded web screen's token, tried with the links an attacker would hand over.
import { describe, expect, it, vi } from 'vitest';

/**
 * The mocked browser only notes the addresses it is given, so a refused link shows as a missing
 * entry.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/runtime', () => ({ openInBrowser: async (url: string) => void opened.push(url) }));

import { browserAddress, openServiceLink } from '@/core/links';
import { hostList } from '@/config';
import { webView } from '@/pages/internalWeb';

describe('one check for every service-given link', () => {
  // Only http and https addresses with a host pass. Outer spaces are cut and the scheme is matched
  // in any case, but the link keeps its own spelling. Everything else, values that are not text
  // included, gives empty text.
  it.each([
    ['https://t.me/mavo', 'https://t.me/mavo'],
    ['  http://dl.example/app.apk ', 'http://dl.example/app.apk'],
    ['HTTPS://Example.com/a?b=1#c', 'HTTPS://Example.com/a?b=1#c'],
    ['javascript:alert(document.cookie)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['//evil.example/x', ''],
    ['/pages/index/index', ''],
    ['https://', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j -> %j', (link, want) => {
    expect(browserAddress(link)).toBe(want);
  });

  it('opens only what passes', () => {
    // The array is shared by the file, so it is emptied in place before the count matters.
    opened.length = 0;
    expect(openServiceLink('javascript:alert(1)')).toBe(false);
    expect(openServiceLink('https://x.com/mavo')).toBe(true);
    expect(opened).toEqual(['https://x.com/mavo']);
  });
});

describe('the session token goes only to trusted hosts', () => {
  const hosts = ['apps.mavo.example'];
  // The whole host is compared, in any letter case. A name that merely begins with the listed host
  // is another host, and text before an @ is user info, so that link really leads to evil.example.
  // Hosts off the list still get lang, but no token.
  it.each([
    ['a trusted host', 'https://apps.mavo.example/game', 'https://apps.mavo.example/game?token=T&lang=en'],
    ['a trusted host in capitals', 'https://APPS.mavo.example/game?x=1', 'https://APPS.mavo.example/game?x=1&token=T&lang=en'],
    ['a stranger', 'https://any-host.example/', 'https://any-host.example/?lang=en'],
    ['a look-alike sub-domain', 'https://apps.mavo.example.evil.example/', 'https://apps.mavo.example.evil.example/?lang=en'],
    ['a user-info trick', 'https://apps.mavo.example@evil.example/', 'https://apps.mavo.example@evil.example/?lang=en'],
    ['a sub-domain of a trusted host', 'https://x.apps.mavo.example/', 'https://x.apps.mavo.example/?lang=en'],
  ])('%s', (_n, src, address) => {
    expect(webView({ src }, 'T', 'en', 'https://localhost', hosts).address).toBe(address);
  });

  it('reads the build list of hosts', () => {
    // Names are trimmed and put in lower case, and the blank entry between the commas is dropped;
    // an unset list gives no hosts at all.
    expect(hostList(' Apps.Mavo.example, ,games.example ')).toEqual(['apps.mavo.example', 'games.example']);
    expect(hostList(undefined)).toEqual([]);
  });
});

// How the built client is delivered: precompressed copies when accepted, hashed assets cached for good.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { sandboxInProcess } from '../support/inProcess';
import { cacheControlOf } from '../../sandbox/app';

/**
 * Repetition makes the text compress well, so the encoded copies are real and much smaller.
 */
const SCRIPT = 'console.log("the app");'.repeat(100);
let dir: string;
let sb: Awaited<ReturnType<typeof sandboxInProcess>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mavo-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>MAVO</title>');
  // The name ends in a hash-like part before the extension, which is what earns the long cache
  // lifetime tested below.
  const asset = join(dir, 'assets', 'index-CowyYcK5.js');
  writeFileSync(asset, SCRIPT);
  // The copies lie beside the original under its full name plus .br or .gz.
  writeFileSync(`${asset}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${asset}.gz`, gzipSync(SCRIPT));
  sb = await sandboxInProcess({ staticDir: dir });
});
// The app is closed before its directory is removed, so it never serves from a folder that is
// gone.
afterAll(async () => {
  await sb.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static delivery', () => {
  // When both encodings are accepted, brotli wins over gzip. For identity the expected value is
  // undefined, meaning the header is absent and the plain file is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('Accept-Encoding %s is answered with %s', async (accepted, encoding) => {
    const res = await sb.app.inject({ method: 'GET', url: '/assets/index-CowyYcK5.js', headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The age is one year in seconds, 365 * 86400. It suits a hashed name, because changed content
    // gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The header is needed on the plain answer too; otherwise a shared cache could hand one
    // client's encoding to another that cannot read it.
    expect(String(res.headers.vary)).toContain('accept-encoding');
  });

  it('the page and page paths are asked again each time', async () => {
    // No file exists for the second path, so a 200 means the page itself is served there. With
    // no-cache a browser may store it but must ask before reuse, and so finds new asset names.
    for (const url of ['/', '/pages/index/index']) {
      const res = await sb.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  // The decision rests on the path alone. A compressed copy is treated like its original, while
  // logo.svg lies in assets but carries no hash and so is not immutable.
  it.each([
    ['/dist/assets/index-CowyYcK5.js', true],
    ['/dist/assets/index-CowyYcK5.js.br', true],
    ['/dist/assets/_plugin-vue_export-helper-BDNMzG2s.js', true],
    ['/dist/index.html', false],
    ['/dist/icon.svg', false],
    ['/dist/assets/logo.svg', false],
  ])('%s immutable: %s', (path, immutable) => {
    expect(cacheControlOf(path).includes('immutable')).toBe(immutable);
  });
});

describe('security headers', () => {
  it('the page carries a policy that runs only its own scripts and cannot be framed', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/pages/index/index' });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    // The pattern stops at the semicolon, so unsafe-inline in some other directive would not fail
    // this check.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain('frame-src https:');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('an answer record carries nosniff too', async () => {
    // The body is deliberately malformed: the header has to be there even on the answer to a
    // request that cannot be parsed.
    const res = await sb.app.inject({ method: 'POST', url: '/api/index/version', payload: 'not json' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

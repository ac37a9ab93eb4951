/*
 * Checks the app's own encipher, md5Hex and base64 against node:crypto, Buffer and a file of
 * shared vectors. The key and IV come from those vectors, and the same list of texts goes through
 * both the cipher and the hash. The remaining tests cover switching between keys, refused key
 * lengths and the base64 tail.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv, createHash } from 'node:crypto';
import { encipher } from '@/core/cipher';
import { md5Hex } from '@/core/sign';
import { base64 } from '@/core/base64';
import vectors from '../../vectors/wire.json';

const KEY = vectors.passphrase;
const IV = vectors.secondString;

/**
 * Node adds PKCS#7 padding by default, so final() always gives a last block: 16 bytes of text
 * become 32 bytes of cipher text.
 */
const nodeCipher = (text: string, key = KEY, iv = IV) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Byte counts around the block and padding edges, several scripts, and texts that outgrow the first buffer.
const texts: [string, string][] = [
  ['empty', ''],
  ['one byte', 'a'],
  ['15 bytes', 'a'.repeat(15)],
  ['16 bytes', 'a'.repeat(16)],
  ['17 bytes', 'a'.repeat(17)],
  ['55 bytes (the last to fit the MD5 length word)', 'x'.repeat(55)],
  ['56 bytes', 'x'.repeat(56)],
  ['57 bytes', 'x'.repeat(57)],
  ['runs of 63, 64 and 65 bytes', 'y'.repeat(63) + '|' + 'y'.repeat(64) + '|' + 'y'.repeat(65)],
  ['two-byte letters', 'ü€ñ'.repeat(7)],
  ['CJK filling a block exactly', '名字汉字测'.repeat(1) + 'a'],
  ['emoji (surrogate pairs)', '👍🏽🚀 ok 🇻🇳'],
  ['a lone surrogate becomes U+FFFD', 'a\ud800b'],
  ['JSON of a record', JSON.stringify({ coin: 1, password: 'p&q=r', note: '"quoted"\n' })],
  ['long (past the first buffer)', 'long text with 汉字 and 🚀 '.repeat(200)],
  ['very long', 'z'.repeat(70_000)],
];

describe('cipher', () => {
  it('matches the shared vectors: AES-128-CBC, PKCS#7, key and IV from the settings, base64', () => {
    for (const v of vectors.cases) expect(encipher(v.plaintext, KEY, IV)).toBe(v.base64);
  });

  // MD5 adds one marker byte and eight length bytes: 55 + 9 fills a 64-byte block exactly, while
  // 56 bytes need a second block.
  it.each(texts)('enciphers and hashes %s as node:crypto does', (_name, text) => {
    expect(encipher(text, KEY, IV)).toBe(nodeCipher(text));
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  it('keeps a schedule per passphrase: two settings in turn each give their own cipher text', () => {
    // Going round three times makes each key return after the other was used, so a schedule kept
    // under the wrong key would show.
    const other = ['0123456789abcdef', 'fedcba9876543210'] as const;
    for (let i = 0; i < 3; i++) {
      expect(encipher('turn', ...other)).toBe(nodeCipher('turn', ...other));
      expect(encipher('turn', KEY, IV)).toBe(nodeCipher('turn'));
    }
  });

  it('refuses a key or IV that is not 16 bytes, without naming it', () => {
    expect(() => encipher('x', 'short', IV)).toThrow(/16 bytes/);
    // The length is counted in bytes: sixteen é are 32 bytes in UTF-8 and are refused.
    expect(() => encipher('x', KEY, 'é'.repeat(16))).toThrow(/16 bytes/);
    try {
      encipher('x', 'secret-short', IV);
    } catch (e) {
      expect(String(e)).not.toContain('secret-short');
    }
  });

  it('writes base64 for every tail length as Buffer does', () => {
    // Since 37 is odd, the first 256 entries take every byte value once. The length 258 divides by
    // 3, so the full text ends without padding.
    const bytes = Uint8Array.from({ length: 258 }, (_, i) => (i * 37) & 255);
    // Lengths 0 to 7 meet each remainder by 3: one byte ends in two equals signs, two bytes in
    // one, three in none.
    for (let n = 0; n <= 7; n++) expect(base64(bytes, n)).toBe(Buffer.from(bytes.subarray(0, n)).toString('base64'));
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

/*
 * Pins the exact text built from a record for signing, and the MD5 of such texts. Names are sorted
 * by character code and joined as name=value with "&", numbers go through a plain decimal form,
 * and the hash is compared with vectors from a JSON file.
 */
import { describe, expect, it } from 'vitest';
import { canonicalString, numberText, md5Hex } from '@/core/sign';
import vectors from '../../vectors/wire.json';

describe('canonical string', () => {
  it.each([
    ['signed out, no fields: exactly four, in code order', { version: 128, facility: 'android', deviceid: 'D', create_time: 1000 }, 'create_time=1000&deviceid=D&facility=android&version=128'],
    ['signed in with coin', { coin: 1, version: 128, facility: 'android', deviceid: 'D', create_time: 1000, token: 'T' }, 'coin=1&create_time=1000&deviceid=D&facility=android&token=T&version=128'],
    ['empty text keeps the name and "="', { note: '', a: 'x' }, 'a=x&note='],
    ['numbers whole and fractional', { a: 3, b: 0.5, c: -2.25, d: 1e-7, e: 1e21 }, 'a=3&b=0.5&c=-2.25&d=0.0000001&e=1000000000000000000000'],
    ['truth values', { on: true, off: false }, 'off=false&on=true'],
    ['texts unescaped', { q: 'a&b=c d' }, 'q=a&b=c d'],
    ['code order: digits, capitals, underscore, small letters; a prefix first', { b: 1, _x: 1, B: 1, '1': 1, ab: 1, a: 1 }, '1=1&B=1&_x=1&a=1&ab=1&b=1'],
    ['sign itself is never signed', { a: 1, sign: 'zzz' }, 'a=1'],
  ])('%s', (_name, record, expected) => {
    // Values go in raw: { q: 'a&b=c d' } gives q=a&b=c d, so escaping them would change the signed
    // text.
    expect(canonicalString(record)).toBe(expected);
  });

  // JavaScript itself prints 2e-9 in exponent form, so the zeros have to be written out:
  // 0.000000002.
  it('writes numbers in their shortest decimal form', () => {
    expect([128, 0.1, 12.5, 2e-9].map(numberText)).toEqual(['128', '0.1', '12.5', '0.000000002']);
  });

  it('hashes to the shared test vectors (lowercase hex MD5 of UTF-8)', () => {
    for (const v of vectors.cases) expect(md5Hex(v.canonical)).toBe(v.md5);
  });
});

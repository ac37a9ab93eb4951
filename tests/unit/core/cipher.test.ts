import { describe, expect, it } from 'vitest';
import { encipher } from '@/core/cipher';
import vectors from '../../vectors/wire.json';

describe('cipher', () => {
  it('matches the shared vectors: AES-128-CBC, PKCS#7, key and IV from the settings, base64', async () => {
    for (const v of vectors.cases) {
      expect(await encipher(v.plaintext, vectors.passphrase, vectors.secondString)).toBe(v.base64);
    }
  });
});

// AES-128 encryption of whole blocks in CBC mode, on 32-bit words through precomputed round tables.
const SBOX = new Uint8Array(256);
/**
 * Each table joins the S-box step and the column mixing for one byte position, so a round needs
 * only lookups and XORs.
 */
const T0 = new Int32Array(256);
const T1 = new Int32Array(256);
const T2 = new Int32Array(256);
const T3 = new Int32Array(256);

/**
 * Doubles b in GF(2^8): 0x80 shifts out of the byte and folds back to 0x1b.
 */
const xtime = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;
const rotl8 = (b: number, n: number) => ((b << n) | (b >>> (8 - n))) & 0xff;

// Walk GF(2^8) by powers of 3 and its inverse together, so the table needs no division.
{
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    // These shifts divide q by 3 while p is multiplied by 3, keeping p times q at 1; after the
    // first pass p is 3 and q is 0xf6. Higher bits may pile up until the mask, since left shifts
    // never carry them back down.
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  // Zero has no inverse and the walk never reaches it, so its entry is set by hand.
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) {
    const s = SBOX[i];
    const s2 = xtime(s);
    // Packs 2s, s, s, 3s from the top byte down: for i = 0, s is 0x63 and w is 0xc66363a5.
    const w = ((s2 << 24) | (s << 16) | (s << 8) | (s2 ^ s)) >>> 0;
    T0[i] = w;
    T1[i] = ((w >>> 8) | (w << 24)) >>> 0;
    T2[i] = ((w >>> 16) | (w << 16)) >>> 0;
    T3[i] = ((w >>> 24) | (w << 8)) >>> 0;
  }
}

const sub = (w: number) => (SBOX[w >>> 24] << 24) | (SBOX[(w >>> 16) & 255] << 16) | (SBOX[(w >>> 8) & 255] << 8) | SBOX[w & 255];

/** Big-endian words of 16 bytes, kept as signed 32-bit so every table read stays a small integer. */
export function words(bytes: Uint8Array): Int32Array {
  const out = new Int32Array(bytes.length >> 2);
  for (let i = 0; i < out.length; i++) {
    const j = i << 2;
    out[i] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
  }
  return out;
}

/** The 44 round-key words of a 16-byte key. */
export function expandKey(key: Uint8Array): Int32Array {
  if (key.length !== 16) throw new Error('AES-128 needs a key of 16 bytes');
  const w = new Int32Array(44);
  w.set(words(key));
  let rcon = 1;
  for (let i = 4; i < 44; i++) {
    let t = w[i - 1];
    if ((i & 3) === 0) {
      // Every fourth word is rotated one byte, substituted and given a round constant, which runs
      // from 1 through 0x80 to 0x1b and 0x36.
      t = sub((t << 8) | (t >>> 24)) ^ (rcon << 24);
      rcon = xtime(rcon);
    }
    w[i] = w[i - 4] ^ t;
  }
  return w;
}

/** Enciphers `length` bytes of `buf` (a multiple of 16) in place, chained from the 4-word IV. */
export function encryptCbc(w: Int32Array, iv: Int32Array, buf: Uint8Array, length: number): void {
  // The chain lives in locals, so the IV array that `cipher.ts` keeps for later calls stays
  // unchanged.
  let c0 = iv[0];
  let c1 = iv[1];
  let c2 = iv[2];
  let c3 = iv[3];
  for (let j = 0; j < length; j += 16) {
    let s0 = ((buf[j] << 24) | (buf[j + 1] << 16) | (buf[j + 2] << 8) | buf[j + 3]) ^ c0 ^ w[0];
    let s1 = ((buf[j + 4] << 24) | (buf[j + 5] << 16) | (buf[j + 6] << 8) | buf[j + 7]) ^ c1 ^ w[1];
    let s2 = ((buf[j + 8] << 24) | (buf[j + 9] << 16) | (buf[j + 10] << 8) | buf[j + 11]) ^ c2 ^ w[2];
    let s3 = ((buf[j + 12] << 24) | (buf[j + 13] << 16) | (buf[j + 14] << 8) | buf[j + 15]) ^ c3 ^ w[3];
    // Nine table rounds. Each new column reads all four old ones, so the results wait in t0 to t3
    // before replacing them.
    for (let k = 4; k < 40; k += 4) {
      const t0 = T0[s0 >>> 24] ^ T1[(s1 >>> 16) & 255] ^ T2[(s2 >>> 8) & 255] ^ T3[s3 & 255] ^ w[k];
      const t1 = T0[s1 >>> 24] ^ T1[(s2 >>> 16) & 255] ^ T2[(s3 >>> 8) & 255] ^ T3[s0 & 255] ^ w[k + 1];
      const t2 = T0[s2 >>> 24] ^ T1[(s3 >>> 16) & 255] ^ T2[(s0 >>> 8) & 255] ^ T3[s1 & 255] ^ w[k + 2];
      const t3 = T0[s3 >>> 24] ^ T1[(s0 >>> 16) & 255] ^ T2[(s1 >>> 8) & 255] ^ T3[s2 & 255] ^ w[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    // The last round has no column mixing, hence the plain S-box; the result also chains into the
    // next block.
    c0 = ((SBOX[s0 >>> 24] << 24) | (SBOX[(s1 >>> 16) & 255] << 16) | (SBOX[(s2 >>> 8) & 255] << 8) | SBOX[s3 & 255]) ^ w[40];
    c1 = ((SBOX[s1 >>> 24] << 24) | (SBOX[(s2 >>> 16) & 255] << 16) | (SBOX[(s3 >>> 8) & 255] << 8) | SBOX[s0 & 255]) ^ w[41];
    c2 = ((SBOX[s2 >>> 24] << 24) | (SBOX[(s3 >>> 16) & 255] << 16) | (SBOX[(s0 >>> 8) & 255] << 8) | SBOX[s1 & 255]) ^ w[42];
    c3 = ((SBOX[s3 >>> 24] << 24) | (SBOX[(s0 >>> 16) & 255] << 16) | (SBOX[(s1 >>> 8) & 255] << 8) | SBOX[s2 & 255]) ^ w[43];
    put(buf, j, c0);
    put(buf, j + 4, c1);
    put(buf, j + 8, c2);
    put(buf, j + 12, c3);
  }
}

function put(buf: Uint8Array, j: number, w: number): void {
  // A Uint8Array store keeps only the low 8 bits, so no masks are needed.
  buf[j] = w >>> 24;
  buf[j + 1] = w >>> 16;
  buf[j + 2] = w >>> 8;
  buf[j + 3] = w;
}

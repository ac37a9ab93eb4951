// MD5 of a text's UTF-8 bytes as lowercase hex, reusing one buffer and one message block between calls.
import { Utf8Scratch } from './utf8';

/**
 * K[i] is the integer part of |sin(i + 1)| times 2^32. Values of 2^31 and up don't fit a signed
 * word, so `| 0` wraps them to the negative number with the same bits.
 */
const K = new Int32Array(64);
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0;
/**
 * Four rotations per round of sixteen steps, used in turn. Step 17 is in round 1 at position 1, so
 * it reads R[(1 << 2) | 1] = R[5] = 9.
 */
const R = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const HEX: string[] = [];
for (let i = 0; i < 256; i++) HEX.push((i < 16 ? '0' : '') + i.toString(16));

const scratch = new Utf8Scratch();
const M = new Int32Array(16);

/**
 * Low byte first: 0x67452301 comes out as "01234567". The last shift needs no mask because `>>>`
 * leaves an unsigned value under 256.
 */
const hexWord = (w: number) => HEX[w & 255] + HEX[(w >>> 8) & 255] + HEX[(w >>> 16) & 255] + HEX[w >>> 24];

export function md5Hex(text: string): string {
  const { bytes, length } = scratch.encode(text, 72);
  // Padding: 0x80, zeros to 56 mod 64, then the bit length as 64 bits, low word first.
  const total = (((length + 8) >> 6) + 1) << 6;
  // The padding adds 9 to 72 bytes: a length of 55 gives a total of 64, but 56 leaves no space for
  // the bit length and gives 128. Stale bytes of an earlier, longer text are why the zeros are
  // written out.
  bytes[length] = 0x80;
  bytes.fill(0, length + 1, total - 8);
  // Multiplied, not shifted, so the count stays exact past 32 bits; `>>>` then takes its low word
  // and the division its high word.
  const bits = length * 8;
  for (let i = 0; i < 4; i++) bytes[total - 8 + i] = (bits >>> (8 * i)) & 255;
  const high = Math.floor(bits / 2 ** 32);
  for (let i = 0; i < 4; i++) bytes[total - 4 + i] = (high >>> (8 * i)) & 255;

  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  for (let off = 0; off < total; off += 64) {
    for (let i = 0; i < 16; i++) {
      const j = off + (i << 2);
      M[i] = bytes[j] | (bytes[j + 1] << 8) | (bytes[j + 2] << 16) | (bytes[j + 3] << 24);
    }
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const s = R[((i >> 4) << 2) | (i & 3)];
      const x = (a + f + K[i] + M[g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  return hexWord(a0) + hexWord(b0) + hexWord(c0) + hexWord(d0);
}

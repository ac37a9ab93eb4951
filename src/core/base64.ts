// Standard base64 (with padding) of a byte range, two characters per table look-up.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAIRS: string[] = [];
for (let i = 0; i < 4096; i++) PAIRS.push(ALPHABET[i >> 6] + ALPHABET[i & 63]);

export function base64(bytes: Uint8Array, length = bytes.length): string {
  let out = '';
  const whole = length - (length % 3);
  let i = 0;
  for (; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += PAIRS[n >>> 12] + PAIRS[n & 4095];
  }
  if (length - whole === 1) {
    const n = bytes[i] << 16;
    out += PAIRS[n >>> 12] + '==';
  } else if (length - whole === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += PAIRS[n >>> 12] + ALPHABET[(n >>> 6) & 63] + '=';
  }
  return out;
}

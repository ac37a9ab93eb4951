// The canonical string of a parameters record and its MD5 signature.
import { md5Hex } from './md5';

export { md5Hex };

export type ParamValue = string | number | boolean;
export type Params = Record<string, ParamValue>;

// Shortest decimal form, never exponent notation (1e-7 -> 0.0000001).
export function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  const [mant, expPart] = s.split(/e/i);
  const exp = Number(expPart);
  const neg = mant.startsWith('-');
  const [int, frac = ''] = mant.replace('-', '').split('.');
  const digits = int + frac;
  // Index in the digits where the decimal point falls: 1.5e-7 gives digits 15 and point 1 - 7 =
  // -6, so six zeros follow "0." and the result is 0.00000015.
  const point = int.length + exp;
  let out: string;
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = digits.slice(0, point) + '.' + digits.slice(point);
  return (neg ? '-' : '') + out;
}

export function valueText(v: ParamValue): string {
  if (typeof v === 'number') return numberText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return v;
}

// Names in plain code-unit order, name=value joined by "&".
export function canonicalString(params: Params): string {
  const names = Object.keys(params).sort();
  let out = '';
  let sep = '';
  for (const k of names) {
    // `prepare` writes `sign` onto the caller's own record, so a record sent twice still carries
    // its old signature, which must stay out of the new one.
    if (k === 'sign') continue;
    out += sep + k + '=' + valueText(params[k]);
    sep = '&';
  }
  return out;
}

/**
 * Covers only the fields present at the call, so the token and the rest must be set before it.
 */
export function sign(params: Params): string {
  return md5Hex(canonicalString(params));
}

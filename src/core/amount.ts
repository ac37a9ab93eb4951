// Money on the client: the amount input filters, exact decimal arithmetic over bigint, and printing that
// never shows an exponent.

/** A decimal number: `units` / 10^`scale`. */
export interface Dec {
  units: bigint;
  scale: number;
}

/** The most integer digits a field takes: what the service accepts. */
export const MAX_INT_DIGITS = 18;

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** An exact reading of a number or a numeric text (exponents allowed); undefined when it is not one. */
export function toDec(v: unknown): Dec | undefined {
  if (typeof v === 'bigint') return { units: v, scale: 0 };
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  // String() of a double is its shortest exact form, so 0.1 reads as 0.1, not its binary neighbour.
  const m = DECIMAL.exec(String(v).trim());
  if (!m) return undefined;
  const [, sign, whole = '', frac = '', exp = '0'] = m;
  if (whole === '' && frac === '') return undefined;
  let scale = frac.length - Number(exp);
  let units = BigInt(whole + frac || '0');
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** Like `toDec`, with an empty or unreadable value counting as 0 (how the estimates read an empty field). */
export const decOr0 = (v: unknown): Dec => toDec(v) ?? { units: 0n, scale: 0 };

function aligned(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function add(a: Dec, b: Dec): Dec {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function sub(a: Dec, b: Dec): Dec {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export const mul = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** a × 10^k, exact (a percentage is `shift(x, -2)`). */
export function shift(a: Dec, k: number): Dec {
  return k <= 0 ? { units: a.units, scale: a.scale - k } : { units: a.units * 10n ** BigInt(k), scale: a.scale };
}

export function cmp(a: Dec, b: Dec): -1 | 0 | 1 {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export const ZERO: Dec = { units: 0n, scale: 0 };

/** Cut: drop the digits past `decimals`, toward zero. Round: half away from zero. */
export type Mode = 'cut' | 'round';

/** `units` over `by` to a whole number, by the mode. */
function quotient(units: bigint, by: bigint, mode: Mode): bigint {
  const q = units / by;
  if (mode === 'cut') return q;
  const r = units % by;
  const twice = (r < 0n ? -r : r) * 2n;
  if (twice < (by < 0n ? -by : by)) return q;
  return (units < 0n) !== (by < 0n) ? q - 1n : q + 1n;
}

/** `a` held at exactly `decimals` decimals. */
export function toScale(a: Dec, decimals: number, mode: Mode): Dec {
  if (a.scale <= decimals) return { units: a.units * 10n ** BigInt(decimals - a.scale), scale: decimals };
  return { units: quotient(a.units, 10n ** BigInt(a.scale - decimals), mode), scale: decimals };
}

/** a / b at exactly `decimals` decimals; undefined for a divisor of 0. */
export function div(a: Dec, b: Dec, decimals: number, mode: Mode): Dec | undefined {
  if (b.units === 0n) return undefined;
  // a/b = (a.units × 10^(decimals + b.scale − a.scale)) / b.units, carried out on whole numbers.
  const k = decimals + b.scale - a.scale;
  const top = k >= 0 ? a.units * 10n ** BigInt(k) : a.units;
  const bottom = k >= 0 ? b.units : b.units * 10n ** BigInt(-k);
  return { units: quotient(top, bottom, mode), scale: decimals };
}

/** The digits of `a` with exactly its own number of decimals. */
function digits(a: Dec): string {
  const neg = a.units < 0n;
  const s = (neg ? -a.units : a.units).toString().padStart(a.scale + 1, '0');
  const body = a.scale === 0 ? s : `${s.slice(0, s.length - a.scale)}.${s.slice(s.length - a.scale)}`;
  return neg ? `-${body}` : body;
}

/** Exactly `decimals` decimals, cut or rounded. */
export function fixedDec(a: Dec, decimals: number, mode: Mode = 'cut'): string {
  const d = digits(toScale(a, decimals, mode));
  // A figure cut or rounded to nothing carries no sign.
  return /^-[0.]+$/.test(d) ? d.slice(1) : d;
}

/** The shortest plain form: no exponent, no trailing zeros after the point. */
export function plainDec(a: Dec): string {
  const d = digits(a);
  const trimmed = d.includes('.') ? d.replace(/\.?0+$/, '') : d;
  return trimmed === '-0' ? '0' : trimmed;
}

/** A number or numeric text with exactly `decimals` decimals; `fallback` for anything else. */
export function fixed(v: unknown, decimals: number, mode: Mode = 'cut', fallback = ''): string {
  const d = toDec(v);
  return d ? fixedDec(d, decimals, mode) : fallback;
}

/**
 * A figure from the service without an exponent (1e-7 shows 0.0000001); a text without one is shown as sent
 * ("12.30" keeps its zero), and anything unreadable as its own text.
 */
export function plain(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' && !/e/i.test(v)) return v;
  const d = toDec(v);
  return d ? plainDec(d) : String(v);
}

/**
 * A handling fee taken out of a quantity: a percentage of it, or a fixed quantity. Both print in their
 * shortest plain form; a receipt of 0 or less reads 0.
 */
export function feeAndReceipt(num: unknown, fee: unknown, percent: boolean): { fee: string; receipt: string } {
  const n = decOr0(num);
  const taken = percent ? shift(mul(n, decOr0(fee)), -2) : decOr0(fee);
  const left = sub(n, taken);
  return { fee: plainDec(taken), receipt: cmp(left, ZERO) > 0 ? plainDec(left) : '0' };
}

/** A balance put into a field by a "Max"-style action, cut to `decimals` (never more than there is); nothing for 0 or less. */
export function maxOf(balance: unknown, decimals: number): string | undefined {
  const b = toDec(balance);
  return b && cmp(b, ZERO) > 0 ? fixedDec(b, decimals, 'cut') : undefined;
}

// ---- input filters -----------------------------------------------------------------------------------

/** Whole numbers: every character but the digits dropped, then the leading zeros (007 → 7, 1.5 → 15, 0 → empty). */
export function wholeNumber(text: string, maxDigits = MAX_INT_DIGITS): string {
  return String(text ?? '').replace(/\D/g, '').replace(/^0+/, '').slice(0, maxDigits);
}

const validDecimal = (decimals: number) => new RegExp(`^\\d+(\\.\\d{1,${decimals}})?$`);

/** The valid form of a decimal quantity: one or more digits, then optionally a point and 1 to `decimals` digits. */
export const isDecimalInput = (text: string, decimals = 8): boolean => validDecimal(decimals).test(text);

/**
 * The correction of a typed decimal quantity: a valid text stays; an empty text or one worth 0 or less is
 * cleared; any other is cut to its first point and at most `decimals` characters after it, dropping what
 * follows a second point (a text without a point stays, so "abc" is left for the screen to refuse).
 * The integer part never grows past `maxInt` digits.
 */
export function decimalInput(text: string, decimals = 8, maxInt = MAX_INT_DIGITS): string {
  const t = String(text ?? '');
  let out: string;
  if (isDecimalInput(t, decimals)) out = t;
  else if (t === '' || Number(t) <= 0) out = '';
  else {
    const dot = t.indexOf('.');
    out = dot < 0 ? t : `${t.slice(0, dot)}.${t.slice(dot + 1).split('.')[0].slice(0, decimals)}`;
  }
  const m = /^(\d+)(.*)$/s.exec(out);
  return m && m[1].length > maxInt ? m[1].slice(0, maxInt) + m[2] : out;
}

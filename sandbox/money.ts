// Money as exact decimals: amounts are kept as decimal texts and computed as bigint units of 10^-8.
export const DECIMALS = 8;
const SCALE = 10n ** BigInt(DECIMALS);
const PLAIN = /^(\d{1,20})(?:\.(\d{1,8}))?$/;

/** Units of an amount given as a JSON number or text; null when it is not a plain non-negative decimal. */
export function toUnits(v: unknown): bigint | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null;
    text = v.toFixed(DECIMALS).replace(/\.?0+$/, '');
    // toFixed rounds; refuse anything finer than the smallest unit rather than round it silently.
    if (Number(text) !== v && String(v).includes('e')) return null;
    if (String(v).split('.')[1]?.length > DECIMALS) return null;
  } else if (typeof v === 'string') {
    text = v.trim();
  } else return null;
  const m = PLAIN.exec(text);
  if (!m) return null;
  return BigInt(m[1]) * SCALE + BigInt((m[2] ?? '').padEnd(DECIMALS, '0'));
}

/** Decimal text of units, without trailing zeros ("12.5", "0", "-3"). */
export function fromUnits(u: bigint): string {
  const neg = u < 0n;
  const a = neg ? -u : u;
  const int = a / SCALE;
  const frac = (a % SCALE).toString().padStart(DECIMALS, '0').replace(/0+$/, '');
  return (neg ? '-' : '') + int.toString() + (frac ? '.' + frac : '');
}

/** Units of a stored decimal text (trusted: written by fromUnits). */
export function parseStored(text: string): bigint {
  const neg = text.startsWith('-');
  const u = toUnits(neg ? text.slice(1) : text);
  if (u === null) throw new Error('corrupt amount in store');
  return neg ? -u : u;
}

/** The amount as a JSON number for an answer, cut to `decimals` places. */
export function toWire(u: bigint, decimals = DECIMALS): number {
  const cut = 10n ** BigInt(DECIMALS - decimals);
  return Number(fromUnits((u / cut) * cut));
}

/** a * b / c in units, truncated toward zero. */
export function mulDiv(a: bigint, b: bigint, c: bigint): bigint {
  return (a * b) / c;
}

/** Units times a decimal rate given in units (rate 0.05 = 5_000_000n). */
export function mulRate(a: bigint, rate: bigint): bigint {
  return (a * rate) / SCALE;
}

export const ONE = SCALE;

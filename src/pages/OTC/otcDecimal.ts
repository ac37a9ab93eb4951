// Exact decimal arithmetic for the market's figures: quantities and prices as bigint over a power of ten.
export interface Dec { units: bigint; scale: number }

const PLAIN = /^(\d*)(?:\.(\d*))?$/;

/** A plain non-negative decimal ("12", "1.5", ".5"), as typed or as the service sends it; undefined otherwise. */
export function toDec(v: unknown): Dec | undefined {
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const text = String(v).trim();
  const m = PLAIN.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  const frac = m[2] ?? '';
  return { units: BigInt((m[1] || '0') + frac), scale: frac.length };
}

export const mul = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale });

export function cmp(a: Dec, b: Dec): number {
  const s = Math.max(a.scale, b.scale);
  const x = a.units * 10n ** BigInt(s - a.scale);
  const y = b.units * 10n ** BigInt(s - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Exactly `decimals` digits after the point, rounded half up. */
export function fixedRound(a: Dec, decimals: number): string {
  let units = a.units;
  if (a.scale > decimals) {
    const by = 10n ** BigInt(a.scale - decimals);
    units = (units + by / 2n) / by;
  } else units *= 10n ** BigInt(decimals - a.scale);
  const s = units.toString().padStart(decimals + 1, '0');
  return decimals === 0 ? s : `${s.slice(0, -decimals)}.${s.slice(-decimals)}`;
}

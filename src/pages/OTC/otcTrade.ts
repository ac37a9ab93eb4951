// The market screen's rules: how a row reads, the quantity filters and checks, the totals, and which coin a tab picks.
import { cmp, fixed, fixedDec, mul, shift, toDec } from '@/core/amount';

/** A typed quantity as a plain decimal: no sign, no exponent (the service refuses those too); else undefined. */
const PLAIN = /^(\d+(\.\d*)?|\.\d+)$/;
export const typed = (text: string) => (PLAIN.test(text.trim()) ? toDec(text.trim()) : undefined);

/** A figure with exactly two decimals, rounded; empty or unreadable prints as 0.00. */
export function fixed2(v: unknown): string {
  return fixed(v, 2, 'round', '0.00');
}

/** "abc****@host" for an e-mail-like name (the part before the first "@" cut to three characters), else the name. */
export function maskName(name: string): string {
  const at = name.indexOf('@');
  if (at < 0) return name;
  const host = name.slice(at + 1).split('@')[0];
  return `${name.slice(0, Math.min(at, 3))}****@${host}`;
}

export const avatarLetter = (name: string): string => Array.from(name)[0] ?? '';

/** The longest leading part of digits, an optional point and at most two digits (the sell quantity, prices). */
export function twoDecimals(text: string): string {
  return /^\d+(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

/** quantity × unit price to the cent, rounded; 0.00 while the quantity is no number. */
export function total(qty: string, price: unknown): string {
  const q = typed(qty);
  const p = toDec(price);
  return q && p ? fixedDec(mul(q, p), 2, 'round') : '0.00';
}

/** quantity × fee percent × 0.01, to two decimals. */
export function fee(qty: string, sxf: unknown): string {
  const q = typed(qty);
  const s = toDec(sxf);
  return q && s ? fixedDec(shift(mul(q, s), -2), 2, 'round') : '0.00';
}

export type QuantityRefusal = { key: string; plain: boolean };

const ONE = { units: 1n, scale: 0 };

/**
 * The first failing check of a typed quantity against the row's limit, or undefined: empty (or no number at
 * all, which is never sent), below 1, above the limit (a plain toast).
 */
export function checkQuantity(qty: string, limit: unknown, keys: { empty: string; low: string; high: string }): QuantityRefusal | undefined {
  if (qty.trim() === '') return { key: keys.empty, plain: false };
  const q = typed(qty);
  if (!q) return { key: keys.empty, plain: false };
  if (cmp(q, ONE) < 0) return { key: keys.low, plain: false };
  const l = toDec(limit);
  if (l && cmp(q, l) > 0) return { key: keys.high, plain: true };
  return undefined;
}

export const BUY_KEYS = { empty: 't40', low: 't44', high: 't45' };
export const SELL_KEYS = { empty: 't40', low: 't41', high: 't43' };

/** The Buy tab shows the second coin, the Sell tab the first; a one-coin list shows its only coin on both. */
export function tabCoinIndex(tab: number, coins: number): number {
  return tab === 1 && coins > 1 ? 1 : 0;
}

/** The position of the chosen pricing currency in the list as it stands, "All" (0) while it is not in it. */
export function currencyIndex(list: { id: number }[], chosenId: number): number {
  const i = list.findIndex((c) => c.id === chosenId);
  return i < 0 ? 0 : i;
}


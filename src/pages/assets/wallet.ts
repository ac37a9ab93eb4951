// The wallet screens' pure rules: exact decimals for fee and receipt, the address filter, the send checks,
// the coin record carried in a query, and which channel stays chosen when the list comes again.
import type { CoinRecord, ReceiveChannel, SendChannel } from '@/core/paths/wallet';
import { hasFields, readRecord, recordPath } from '@/core/query';

/** An exact decimal: `units` / 10^`scale`. */
interface Dec {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The exact value of a number or a numeric text (exponents included), or null when it is not one. */
export function decimalOf(v: unknown): Dec | null {
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const exp = m[4] ? Number(m[4]) : 0;
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  let units = BigInt((m[2] || '0') + frac);
  let scale = frac.length - exp;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}

const align = (a: Dec, b: Dec): [bigint, bigint, number] => {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
};

const sub = (a: Dec, b: Dec): Dec => {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
};

const mul = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** Plain decimal text, never an exponent, no trailing zeros ("0.09", "199", "-0.5"). */
export function plain(d: Dec): string {
  const neg = d.units < 0n;
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const int = digits.slice(0, digits.length - d.scale);
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const text = frac ? `${int}.${frac}` : int;
  return neg && text !== '0' ? `-${text}` : text;
}

/** A service figure as plain decimal text ("Max" fills the quantity with it); an unreadable one is "0". */
export function plainText(v: unknown): string {
  const d = decimalOf(v);
  return d ? plain(d) : '0';
}

export interface FeeLine {
  fee: string;
  receipt: string;
}

/**
 * Fee and receipt of a send, exact: coin 1 pays `shouxufei` percent of the quantity, any other coin
 * `shouxufei` itself; the receipt is what is left, shown as 0 when nothing would arrive.
 */
export function feeAndReceipt(coin: number, num: string, shouxufei: unknown): FeeLine {
  const n = decimalOf(num === '' ? '0' : num) ?? { units: 0n, scale: 0 };
  const rate = decimalOf(shouxufei) ?? { units: 0n, scale: 0 };
  const fee = coin === 1 ? mul(n, { units: rate.units, scale: rate.scale + 2 }) : rate;
  const receipt = sub(n, fee);
  return { fee: plain(fee), receipt: receipt.units > 0n ? plain(receipt) : '0' };
}

/** The quantity as typed: digits and one decimal point, nothing else. */
export function quantityInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** The address as kept: every ideograph from U+4E00 to U+9FA5 removed. */
export const withoutIdeographs = (text: string): string => text.replace(/[\u4e00-\u9fa5]/g, '');

/** The first local check of "Next step" that fails, as its catalog key; null when the sheet may open. */
export function sendProblem(address: string, num: string): 't16' | 't17' | null {
  if (address === '') return 't16';
  if (num === '') return 't17';
  return null;
}

/** A coin record from a query value, or null when the value is no such record. */
export function coinOf(value: unknown): CoinRecord | null {
  const r = readRecord(value, hasFields('coin'));
  if (!r) return null;
  const coin = typeof r.coin === 'string' && /^\d+$/.test(r.coin) ? Number(r.coin) : r.coin;
  if (typeof coin !== 'number' || !Number.isSafeInteger(coin) || coin < 1) return null;
  const rec = r as Record<string, unknown>;
  const text = (k: string) => (typeof rec[k] === 'string' || typeof rec[k] === 'number' ? String(rec[k]) : '');
  return { coin, name_en: text('name_en'), name_cn: text('name_cn'), logo: text('logo'), bb_ky_price: text('bb_ky_price'), zh: text('zh') };
}

/** The path of a wallet page opened for a coin (and a scanned address), every character arriving unchanged. */
export function coinPath(page: string, coin: CoinRecord, address?: string): string {
  const path = recordPath(`/pages/assets/${page}`, 'coin', coin);
  return address === undefined ? path : `${path}&address=${encodeURIComponent(address)}`;
}

type Channel = SendChannel | ReceiveChannel;

const sameChannel = (a: Channel, b: Channel) =>
  a.td_id !== undefined && b.td_id !== undefined ? a.td_id === b.td_id : a.td_name === b.td_name;

/**
 * The chosen channel in a list that came again: the same channel wherever it now stands, else the first;
 * null for an empty list.
 */
export function keepChosen<C extends Channel>(list: C[], chosen: C | null): C | null {
  if (list.length === 0) return null;
  return (chosen && list.find((c) => sameChannel(c, chosen))) || list[0];
}

/** Shown figures: a missing one reads 0. */
export const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));

/** The coin the overview's actions check and hand on: the product coin when listed, else the first. */
export const actionCoin = (coins: CoinRecord[]): CoinRecord | null => coins.find((c) => c.coin === 1) ?? coins[0] ?? null;

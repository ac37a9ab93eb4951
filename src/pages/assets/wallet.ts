// The wallet screens' pure rules: fee and receipt, the input filters, the send checks, the coin record
// carried in a query, and which channel stays chosen when the list comes again.
import { feeAndReceipt, plainDec, toDec } from '@/core/amount';
import type { CoinRecord, ReceiveChannel, SendChannel } from '@/core/paths/wallet';
import { hasFields, readRecord, recordPath } from '@/core/query';

/** Fee and receipt of a send, exact: coin 1 pays `shouxufei` percent of the quantity, any other coin `shouxufei`. */
export const sendLine = (coin: number, num: string, shouxufei: unknown) => feeAndReceipt(num, shouxufei, coin === 1);

/** A service figure in plain digits, never an exponent ("Max" fills the quantity with the balance so); unreadable gives 0. */
export const plainFigure = (balance: unknown): string => {
  const d = toDec(balance);
  return d ? plainDec(d) : '0';
};

/**
 * The quantity as typed: digits and one decimal point, at most 8 decimals (what the service takes). Unlike the
 * shared decimal filter it keeps "0." while the user is on the way to "0.1".
 */
export function quantityInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '').slice(0, 8);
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

// The OTC reference lists (coins, pricing currencies, payment types) and the market's exact arithmetic.
import type { DB } from '../db';
import { refuse } from '../area';
import { parseStored, toUnits } from '../money';
import { setting } from '../db';
import { balance } from '../balances';
import { fromUnits } from '../money';
import { recordTime } from '../clock';
import { T } from './texts';

export interface OtcCoin { id: number; name_en: string; logo: string; sxf: string; open_quick_buy: number; open_quick_sell: number }
export interface Currency { id: number; type_name: string }
export interface PayType { id: number; type_name: string; type_img: string }

export const BANK_CARD = 1;
export const AD_BUY = 1;
export const AD_SELL = 2;

const COINS = `SELECT c.id, c.name AS name_en, c.logo, o.sxf, o.open_quick_buy, o.open_quick_sell
  FROM otc_coins o JOIN coins c ON c.id = o.coin`;

export const coinList = (db: DB): OtcCoin[] => db.prepare(`${COINS} ORDER BY o.sort`).all() as OtcCoin[];

export function otcCoin(db: DB, id: number): OtcCoin {
  return (db.prepare(`${COINS} WHERE o.coin = ?`).get(id) as OtcCoin | undefined) ?? refuse(T.coinClosed);
}

export const currencies = (db: DB): Currency[] => db.prepare('SELECT id, type_name FROM otc_currencies ORDER BY sort').all() as Currency[];

export function currency(db: DB, id: number): Currency {
  return (db.prepare('SELECT id, type_name FROM otc_currencies WHERE id = ?').get(id) as Currency | undefined) ?? refuse(T.noCurrency);
}

export const payTypes = (db: DB): PayType[] => db.prepare('SELECT id, type_name, type_img FROM otc_pay_types ORDER BY sort').all() as PayType[];

export function payType(db: DB, id: number): PayType {
  return (db.prepare('SELECT id, type_name, type_img FROM otc_pay_types WHERE id = ?').get(id) as PayType | undefined) ?? refuse(T.noPayType);
}

// Money in a pricing currency is kept to the cent; units are 10^-8, so a cent is 10^6 units.
export const CENT = 1_000_000n;
const UNIT = 100_000_000n;

/** quantity × unit price, rounded half up to the cent. */
export function moneyTotal(qty: bigint, price: bigint): bigint {
  const exact = qty * price; // scale 10^-16
  const perCent = UNIT * CENT;
  return ((exact + perCent / 2n) / perCent) * CENT;
}

/** The selling fee of a quantity at `sxf` percent, cut to the smallest unit. */
export function feeOf(qty: bigint, sxf: string): bigint {
  return (qty * parseStored(sxf)) / (UNIT * 100n);
}

/** A unit price: positive, at most two decimals (money is kept to the cent). */
export function priceUnits(v: unknown): bigint | null {
  const u = toUnits(v);
  return u === null || u === 0n || u % CENT !== 0n ? null : u;
}

export const payWindowS = (db: DB): number => 60 * Number(setting(db, 'otc_pay_minutes') ?? '15');
export const releaseWindowS = (db: DB): number => 60 * Number(setting(db, 'otc_release_minutes') ?? '30');

export const dateText = recordTime;

/** The user's available balance of a market coin, as exact decimal text. */
export function availableOf(db: DB, userId: number, coin: number): string {
  return fromUnits(balance(db, userId, otcCoin(db, coin).id));
}

// Advertisements: posting (a sell advertisement holds its coins), withdrawing, the market list and the own list.
import type { DB } from '../db';
import { refuse, type UserRow } from '../area';
import { fromUnits, parseStored } from '../money';
import { EMAIL_RE } from '../users';
import { lock, payOut, held } from './escrow';
import { accountOf } from './accounts';
import { AD_BUY, AD_SELL, CENT, currency, moneyTotal, otcCoin, payType } from './ref';
import { T } from './texts';
import { expireDue } from './orders';

/**
 * Keeps advertisements from posting to closing and lists the open ones. A sell advertisement is
 * backed by an escrow hold under its own id, and its remaining quantity moves in step with that
 * hold: posting sets both to the full quantity, a take or a cancelled order changes both by the
 * same amount, and withdrawing empties both. A buy advertisement holds nothing, since the seller's
 * coins are locked when an order is taken. Lists and withdrawals expire overdue orders first,
 * because that can put quantity back.
 */
export interface AdRow {
  id: number; user_id: number; type: number; coin: number; price: string; jj_unit: number; pay_type: number;
  num: string; remaining: string; email: string; status: number; created_at: number;
}

export interface AdInput { type: number; coin: number; price: bigint; jjUnit: number; payType: number; num: bigint; email: string }

export const PAGE_SIZE = 10;

export function adById(db: DB, id: number): AdRow | undefined {
  return db.prepare('SELECT * FROM otc_ads WHERE id = ?').get(id) as AdRow | undefined;
}

export function postAd(db: DB, userId: number, a: AdInput, now: number): number {
  return db.transaction(() => {
    const coin = otcCoin(db, a.coin);
    if ((a.type === AD_BUY ? coin.open_quick_buy : coin.open_quick_sell) !== 1) refuse(T.coinClosed);
    currency(db, a.jjUnit);
    payType(db, a.payType);
    if (a.num <= 0n) refuse(T.badQuantity);
    // The price must be a whole number of cents, so the division for price_cents below is exact:
    // 1.25 is kept as 125, while 1.255 is refused.
    if (a.price <= 0n || a.price % CENT !== 0n) refuse(T.badPrice);
    const email = a.email.trim();
    if (email.length > 120 || !EMAIL_RE.test(email)) refuse(T.badEmail);
    // A buyer pays into the seller's account, so a seller needs one of the advertised type.
    if (a.type === AD_SELL && !accountOf(db, userId, a.payType)) refuse(T.needAccount);
    const id = Number(
      db.prepare(
        `INSERT INTO otc_ads (user_id, type, coin, price, price_cents, jj_unit, pay_type, num, remaining, email, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      ).run(userId, a.type, a.coin, fromUnits(a.price), a.price / CENT, a.jjUnit, a.payType, fromUnits(a.num), fromUnits(a.num), email, now).lastInsertRowid,
    );
    // The hold is keyed by the new row's id, so it follows the insert; a balance too short refuses
    // here and the transaction undoes the insert.
    if (a.type === AD_SELL) lock(db, userId, a.coin, { ad: id }, a.num, `otc_ad:${id}`, now);
    return id;
  })();
}

/** Closes the user's open advertisement; a sell advertisement's held coins not in an order go back. */
export function withdrawAd(db: DB, userId: number, id: number, now: number): void {
  db.transaction(() => {
    // Overdue orders return their coins to this advertisement while it is still open, so the
    // payout below includes them.
    expireDue(db, now);
    const ad = adById(db, id);
    if (!ad || ad.user_id !== userId || ad.status !== 1) refuse(T.noAd);
    db.prepare("UPDATE otc_ads SET status = 0, remaining = '0', closed_at = ? WHERE id = ?").run(now, id);
    // Coins in running orders were shifted out of this hold and stay with those orders. When all
    // were taken, the hold row remains at zero and payOut returns without moving anything.
    if (ad!.type === AD_SELL) payOut(db, { ad: id }, userId, held(db, { ad: id }), 'otc_unhold', `otc_ad:${id}`, now);
  })();
}

/** Puts an order's quantity back on the advertisement's remaining (the caller moves any coins). */
export function addRemaining(db: DB, id: number, delta: bigint): void {
  const ad = adById(db, id)!;
  // A take passes a negative delta and a cancel a positive one: with 5 remaining, taking 2 leaves
  // 3, and cancelling that order restores 5.
  const next = parseStored(ad.remaining) + delta;
  if (next < 0n) throw new Error('remaining below zero');
  db.prepare('UPDATE otc_ads SET remaining = ? WHERE id = ?').run(fromUnits(next), id);
}

export interface MarketFilter { coin: number; type: number; pay_type: number; jj_unit: number; page: number }

const ALL_PAY_TYPES = 100;

/** One page of other users' open advertisements: the Buy tab (1) lists sell advertisements, the Sell tab (2) buy ones. */
export function marketPage(db: DB, viewer: UserRow, f: MarketFilter, now: number): Record<string, unknown>[] {
  expireDue(db, now);
  otcCoin(db, f.coin);
  const adType = f.type === 1 ? AD_SELL : AD_BUY;
  // Remaining is compared as text, so a used-up advertisement must be stored as exactly '0'.
  // Sorting uses price_cents because price is text, where '10' comes before '9'; the id settles
  // equal prices. Page 3 skips 20 rows.
  const rows = db.prepare(
    `SELECT a.*, u.user_name, c.name AS coin_name, cur.type_name AS unit, p.type_name AS pay_type_name,
       (SELECT COUNT(*) FROM otc_orders o WHERE o.status = 2 AND (o.buyer_id = a.user_id OR o.seller_id = a.user_id)) AS order_sum
     FROM otc_ads a JOIN users u ON u.id = a.user_id JOIN coins c ON c.id = a.coin
       JOIN otc_currencies cur ON cur.id = a.jj_unit JOIN otc_pay_types p ON p.id = a.pay_type
     WHERE a.status = 1 AND a.remaining <> '0' AND a.coin = ? AND a.type = ? AND a.user_id <> ?
       AND (? = ${ALL_PAY_TYPES} OR a.pay_type = ?) AND (? = 0 OR a.jj_unit = ?)
     ORDER BY a.jj_unit, a.price_cents ${adType === AD_SELL ? 'ASC' : 'DESC'}, a.id LIMIT ? OFFSET ?`,
  ).all(f.coin, adType, viewer.id, f.pay_type, f.pay_type, f.jj_unit, f.jj_unit, PAGE_SIZE, (f.page - 1) * PAGE_SIZE) as
    (AdRow & { user_name: string; coin_name: string; unit: string; pay_type_name: string; order_sum: number })[];
  return rows.map((r) => ({
    id: r.id,
    uid: r.user_id,
    user_name: r.user_name,
    order_sum: r.order_sum,
    price: r.price,
    jj_unit: r.unit,
    num: r.remaining,
    coin_name: r.coin_name,
    sum_price: fromUnits(moneyTotal(parseStored(r.remaining), parseStored(r.price))),
    pay_type: r.pay_type,
    pay_type_name: r.pay_type_name,
  }));
}

/** The user's open advertisements, of one coin or every coin (0), of one side or both (0). */
export function ownAds(db: DB, userId: number, coin: number, type: number, now: number): Record<string, unknown>[] {
  expireDue(db, now);
  const rows = db.prepare(
    `SELECT a.*, c.name AS coin_name, cur.type_name AS unit, p.type_name AS pay_type_name,
       (SELECT COALESCE(GROUP_CONCAT(o.total, ' '), '') FROM otc_orders o WHERE o.ad_id = a.id AND o.status = 2) AS totals
     FROM otc_ads a JOIN coins c ON c.id = a.coin JOIN otc_currencies cur ON cur.id = a.jj_unit JOIN otc_pay_types p ON p.id = a.pay_type
     WHERE a.user_id = ? AND a.status = 1 AND (? = 0 OR a.coin = ?) AND (? = 0 OR a.type = ?)
     ORDER BY a.id DESC`,
  ).all(userId, coin, coin, type, type) as (AdRow & { coin_name: string; unit: string; pay_type_name: string; totals: string })[];
  // Here sum_price is the money of completed orders, not the value of what remains as in the
  // market list. Totals '12.50 7.25' add up to 19.75 as bigints, without rounding; with no
  // completed orders the empty text is filtered out and the sum is zero.
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    coin: r.coin,
    coin_name: r.coin_name,
    price: r.price,
    num: r.remaining,
    sum_price: fromUnits(r.totals.split(' ').filter(Boolean).reduce((s, t) => s + parseStored(t), 0n)),
    jj_unit: r.unit,
    pay_type_name: r.pay_type_name,
  }));
}

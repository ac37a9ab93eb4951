// OTC orders: taking an advertisement, and who may move an order on in which state; coins move only
// through the escrow, so a cancelled order gives its coins back once and a released one pays the buyer once.
import type { DB } from '../db';
import { refuse } from '../area';
import type { Lang } from '../messages';
import { fromUnits, parseStored } from '../money';
import { adById, addRemaining, type AdRow } from './ads';
import { accountOf, payInto } from './accounts';
import { held, lock, payOut, shift, takeFee } from './escrow';
import { AD_BUY, AD_SELL, dateText, feeOf, moneyTotal, otcCoin, payWindowS, releaseWindowS } from './ref';
import { T } from './texts';

export const UNPAID = 0;
export const PAID = 1;
export const RELEASED = 2;
export const CANCELLED = -1;

export interface OrderRow {
  id: number; ordersn: string; ad_id: number; coin: number; buyer_id: number; seller_id: number; num: string; fee: string;
  unit_price: string; total: string; jj_unit: number; pay_type: number; pay_account: string; seller_name: string;
  buyer_name: string; status: number; created_at: number; deadline: number; paid_at: number | null; done_at: number | null;
}

/** What the taker sends: the advertisement and the quantity; the rest must agree with the advertisement. */
export interface TakeInput { adId: number; num: bigint; coin: number; payType: number; payId: number }

const sec = (ms: number) => Math.floor(ms / 1000);

function userName(db: DB, id: number): string {
  return db.prepare('SELECT user_name FROM users WHERE id = ?').pluck().get(id) as string;
}

function openAd(db: DB, t: TakeInput, userId: number, type: number): AdRow {
  const ad = adById(db, t.adId);
  if (!ad || ad.status !== 1 || ad.type !== type) return refuse(T.noAd);
  if (ad.user_id === userId) refuse(T.ownAd);
  if (ad.coin !== t.coin || ad.pay_type !== t.payType || ad.user_id !== t.payId) refuse(T.adChanged);
  if (t.num <= 0n) refuse(T.badQuantity);
  if (t.num > parseStored(ad.remaining)) refuse(T.overLimit);
  return ad;
}

function insertOrder(db: DB, ad: AdRow, buyer: number, seller: number, num: bigint, fee: bigint, now: number): number {
  const account = accountOf(db, seller, ad.pay_type);
  if (!account) refuse(seller === ad.user_id ? T.sellerNoAccount : T.needAccount);
  const buyerName = accountOf(db, buyer, ad.pay_type)?.account_user_name || userName(db, buyer);
  const info = db.prepare(
    `INSERT INTO otc_orders (ordersn, ad_id, coin, buyer_id, seller_id, num, fee, unit_price, total, jj_unit, pay_type, pay_account,
       seller_name, buyer_name, status, created_at, deadline)
     VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ).run(ad.id, ad.coin, buyer, seller, fromUnits(num), fromUnits(fee), ad.price, fromUnits(moneyTotal(num, parseStored(ad.price))),
    ad.jj_unit, ad.pay_type, payInto(account!), account!.account_user_name, buyerName, now, sec(now) + payWindowS(db));
  const id = Number(info.lastInsertRowid);
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
  db.prepare('UPDATE otc_orders SET ordersn = ? WHERE id = ?').run(`OTC${day}${String(id).padStart(6, '0')}`, id);
  return id;
}

/** The caller buys from a sell advertisement: its held coins move into the order. */
export function buyFromAd(db: DB, userId: number, t: TakeInput, now: number): number {
  return db.transaction(() => {
    expireDue(db, now);
    const ad = openAd(db, t, userId, AD_SELL);
    const id = insertOrder(db, ad, userId, ad.user_id, t.num, 0n, now);
    addRemaining(db, ad.id, -t.num);
    shift(db, { ad: ad.id }, { order: id }, t.num);
    return id;
  })();
}

/** The caller sells into a buy advertisement: the quantity and the fee are held from the caller's balance. */
export function sellIntoAd(db: DB, userId: number, t: TakeInput, now: number): number {
  return db.transaction(() => {
    expireDue(db, now);
    const ad = openAd(db, t, userId, AD_BUY);
    const fee = feeOf(t.num, otcCoin(db, ad.coin).sxf);
    const id = insertOrder(db, ad, ad.user_id, userId, t.num, fee, now);
    addRemaining(db, ad.id, -t.num);
    lock(db, userId, ad.coin, { order: id }, t.num + fee, `otc_order:${id}`, now);
    return id;
  })();
}

/** The order, when the user is one of its two parties; to anyone else it does not exist. */
export function partyOrder(db: DB, userId: number, id: number): OrderRow {
  const o = db.prepare('SELECT * FROM otc_orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!o || (o.buyer_id !== userId && o.seller_id !== userId)) return refuse(T.noOrder);
  return o;
}

function setStatus(db: DB, o: OrderRow, from: number, to: number, now: number, extra = ''): void {
  const done = to === RELEASED || to === CANCELLED ? now : null;
  const paid = to === PAID ? now : o.paid_at;
  const r = db.prepare('UPDATE otc_orders SET status = ?, paid_at = ?, done_at = ?, cancel_reason = ? WHERE id = ? AND status = ?')
    .run(to, paid, done, extra, o.id, from);
  // Guarded by the old status, so a second transition of the same order can never pass.
  if (r.changes !== 1) throw new Error('order changed under a transition');
}

/** Cancels an unpaid order: its coins go back to the advertisement while it is open, else to the seller. */
function cancel(db: DB, o: OrderRow, now: number, reason: string): void {
  setStatus(db, o, UNPAID, CANCELLED, now, reason);
  const ad = adById(db, o.ad_id)!;
  const k = { order: o.id };
  const num = parseStored(o.num);
  if (ad.status === 1) addRemaining(db, ad.id, num);
  if (ad.type === AD_SELL && ad.status === 1) shift(db, k, { ad: ad.id }, num);
  const rest = held(db, k);
  if (rest > 0n) payOut(db, k, o.seller_id, rest, 'otc_unhold', `otc_order:${o.id}`, now);
}

/** Cancels every unpaid order whose deadline has passed; a paid order is never moved by the clock. */
export function expireDue(db: DB, now: number): number {
  return db.transaction(() => {
    const due = db.prepare('SELECT * FROM otc_orders WHERE status = 0 AND deadline <= ?').all(sec(now)) as OrderRow[];
    for (const o of due) cancel(db, o, now, 'timeout');
    return due.length;
  })();
}

function finalCheck(o: OrderRow): void {
  if (o.status === RELEASED || o.status === CANCELLED) refuse(T.finished);
}

export function markPaid(db: DB, userId: number, id: number, now: number): void {
  db.transaction(() => {
    expireDue(db, now);
    const o = partyOrder(db, userId, id);
    finalCheck(o);
    if (o.buyer_id !== userId) refuse(T.notBuyer);
    if (o.status !== UNPAID) refuse(T.notUnpaid);
    setStatus(db, o, UNPAID, PAID, now);
  })();
}

/** The buyer cancels an unpaid order; the seller may only once the payment deadline has passed. */
export function cancelOrder(db: DB, userId: number, id: number, now: number): void {
  db.transaction(() => {
    expireDue(db, now);
    const o = partyOrder(db, userId, id);
    finalCheck(o);
    if (o.status !== UNPAID) refuse(T.notUnpaid);
    if (o.seller_id === userId) refuse(T.stillTime);
    cancel(db, o, now, 'buyer');
  })();
}

/** The seller releases a paid order: the quantity goes to the buyer, the fee to the market. */
export function releaseOrder(db: DB, userId: number, id: number, now: number): void {
  db.transaction(() => {
    expireDue(db, now);
    const o = partyOrder(db, userId, id);
    finalCheck(o);
    if (o.seller_id !== userId) refuse(T.notSeller);
    if (o.status !== PAID) refuse(T.notPaid);
    setStatus(db, o, PAID, RELEASED, now);
    const k = { order: o.id };
    takeFee(db, k, o.id, parseStored(o.fee), now);
    payOut(db, k, o.buyer_id, parseStored(o.num), 'otc_buy', `otc_order:${o.id}`, now);
    if (held(db, k) !== 0n) throw new Error('order hold not emptied');
  })();
}

export function appeal(db: DB, userId: number, id: number, content: string, images: string, now: number): void {
  db.transaction(() => {
    expireDue(db, now);
    const o = partyOrder(db, userId, id);
    if (o.status !== PAID) refuse(T.appealNotPaid);
    const text = content.trim();
    if (!text) refuse(T.noReason);
    if (text.length > 500 || images.length > 2000) refuse(T.tooLong);
    if (db.prepare('SELECT 1 FROM otc_appeals WHERE order_id = ? AND user_id = ?').get(id, userId)) refuse(T.appealed);
    db.prepare('INSERT INTO otc_appeals (order_id, user_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)').run(id, userId, text, images, now);
  })();
}

/** List groups: 1 not completed, 2 completed, 3 cancelled. */
const GROUPS: Record<number, number[]> = { 1: [UNPAID, PAID], 2: [RELEASED], 3: [CANCELLED] };

interface Shown extends OrderRow { coin_name: string; unit: string; pay_type_name: string }

const SHOWN = `SELECT o.*, c.name AS coin_name, cur.type_name AS unit, p.type_name AS pay_type_name
  FROM otc_orders o JOIN coins c ON c.id = o.coin JOIN otc_currencies cur ON cur.id = o.jj_unit JOIN otc_pay_types p ON p.id = o.pay_type`;

function common(o: Shown) {
  return {
    id: o.id, status: o.status, coin_name: o.coin_name, unit_price: o.unit_price, price: o.total, jj_unit: o.unit,
    ccd_price: o.num, create_time: dateText(o.created_at),
  };
}

export function orderList(db: DB, userId: number, group: number, lang: Lang, now: number): Record<string, unknown>[] {
  expireDue(db, now);
  const statuses = GROUPS[group] ?? refuse();
  const rows = db.prepare(`${SHOWN} WHERE (o.buyer_id = ? OR o.seller_id = ?) AND o.status IN (${statuses.join(',')}) ORDER BY o.id DESC LIMIT 100`)
    .all(userId, userId) as Shown[];
  return rows.map((o) => {
    const buyer = o.buyer_id === userId;
    return { ...common(o), role: (buyer ? T.buyer : T.seller)[lang], role_type: buyer ? 1 : 2 };
  });
}

export function orderDetail(db: DB, userId: number, id: number, now: number): Record<string, unknown> {
  expireDue(db, now);
  partyOrder(db, userId, id);
  const o = db.prepare(`${SHOWN} WHERE o.id = ?`).get(id) as Shown;
  const buyer = o.buyer_id === userId;
  const endTime = o.status === UNPAID ? o.deadline : o.status === PAID ? sec(o.paid_at ?? o.created_at) + releaseWindowS(db) : 0;
  return {
    ...common(o),
    name: buyer ? o.seller_name : o.buyer_name,
    pay_type_str: o.pay_type_name,
    account: o.pay_account,
    end_time: endTime,
    uid: o.buyer_id,
    sell_uid: o.seller_id,
    ordersn: o.ordersn,
    role_type: buyer ? 1 : 2,
  };
}


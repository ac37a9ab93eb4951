// Held coins: taken out of a seller's available balance for a sell advertisement or an order, and handed on
// from there exactly once (back to the seller, to the advertisement, to the buyer, or as the market's fee).
import type { DB } from '../db';
import { move } from '../balances';
import { fromUnits, parseStored } from '../money';

export type HoldKey = { ad: number } | { order: number };

const where = (k: HoldKey): [string, number] => ('ad' in k ? ['ad_id', k.ad] : ['order_id', k.order]);

interface HoldRow { id: number; user_id: number; coin: number; amount: string }

function row(db: DB, k: HoldKey): HoldRow | undefined {
  const [col, id] = where(k);
  return db.prepare(`SELECT id, user_id, coin, amount FROM otc_holds WHERE ${col} = ?`).get(id) as HoldRow | undefined;
}

export function held(db: DB, k: HoldKey): bigint {
  const r = row(db, k);
  return r ? parseStored(r.amount) : 0n;
}

function setHeld(db: DB, k: HoldKey, userId: number, coin: number, amount: bigint): void {
  if (amount < 0n) throw new Error('hold below zero');
  const r = row(db, k);
  if (r) {
    db.prepare('UPDATE otc_holds SET amount = ? WHERE id = ?').run(fromUnits(amount), r.id);
  } else {
    const [col, id] = where(k);
    db.prepare(`INSERT INTO otc_holds (user_id, coin, amount, ${col}) VALUES (?, ?, ?, ?)`).run(userId, coin, fromUnits(amount), id);
  }
}

/** Takes `amount` from the user's available balance into the hold; refuses when the balance is short. */
export function lock(db: DB, userId: number, coin: number, k: HoldKey, amount: bigint, ref: string, now: number): void {
  if (amount === 0n) return;
  move(db, userId, coin, -amount, 'otc_hold', ref, now);
  setHeld(db, k, userId, coin, held(db, k) + amount);
}

/** Hands `amount` of the hold to a user's available balance (the holder's own, or the buyer's). */
export function payOut(db: DB, k: HoldKey, toUser: number, amount: bigint, kind: string, ref: string, now: number): void {
  const r = row(db, k);
  if (!r || parseStored(r.amount) < amount) throw new Error('hold too small');
  if (amount === 0n) return;
  setHeld(db, k, r.user_id, r.coin, parseStored(r.amount) - amount);
  move(db, toUser, r.coin, amount, kind, ref, now);
}

/** Moves `amount` from one hold of a seller to another (an advertisement's coins into its order, and back). */
export function shift(db: DB, from: HoldKey, to: HoldKey, amount: bigint): void {
  const r = row(db, from);
  if (!r || parseStored(r.amount) < amount) throw new Error('hold too small');
  setHeld(db, from, r.user_id, r.coin, parseStored(r.amount) - amount);
  setHeld(db, to, r.user_id, r.coin, held(db, to) + amount);
}

/** Takes `amount` out of the hold as the market's fee for the order. */
export function takeFee(db: DB, k: HoldKey, orderId: number, amount: bigint, now: number): void {
  if (amount === 0n) return;
  const r = row(db, k);
  if (!r || parseStored(r.amount) < amount) throw new Error('hold too small');
  setHeld(db, k, r.user_id, r.coin, parseStored(r.amount) - amount);
  db.prepare('INSERT INTO otc_fees (order_id, coin, amount, created_at) VALUES (?, ?, ?, ?)').run(orderId, r.coin, fromUnits(amount), now);
}

// Balances per user and coin, and the ledger of every movement.
import type { DB } from './db';
import { ONE, fromUnits, mulDiv, mulRate, parseStored, toWire } from './money';
import { M } from './messages';
import { Refusal } from './area';

export function balance(db: DB, userId: number, coin: number): bigint {
  const v = db.prepare('SELECT amount FROM balances WHERE user_id = ? AND coin = ?').pluck().get(userId, coin) as string | undefined;
  return v === undefined ? 0n : parseStored(v);
}

/**
 * The one way a balance changes: adds (or with a negative delta takes) an amount and writes the movement to the
 * ledger; refuses when the balance would go below zero.
 */
export function move(db: DB, userId: number, coin: number, delta: bigint, kind: string, ref: string, now: number): bigint {
  const next = balance(db, userId, coin) + delta;
  if (next < 0n) throw new Refusal(M.insufficient);
  db.prepare(
    'INSERT INTO balances (user_id, coin, amount) VALUES (?, ?, ?) ON CONFLICT(user_id, coin) DO UPDATE SET amount = excluded.amount',
  ).run(userId, coin, fromUnits(next));
  db.prepare('INSERT INTO ledger (user_id, coin, delta, kind, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId, coin, fromUnits(delta), kind, ref, now,
  );
  return next;
}

/** Whether a coin exists. */
export const coinExists = (db: DB, coin: number): boolean => !!db.prepare('SELECT 1 FROM coins WHERE id = ?').get(coin);

/** The user's total holdings in BTC and US dollars, at the coins' prices. */
export function holdings(db: DB, userId: number): { z_num: number; z_u_num: number } {
  const rows = db
    .prepare('SELECT b.amount, c.price FROM balances b JOIN coins c ON c.id = b.coin WHERE b.user_id = ?')
    .all(userId) as { amount: string; price: string }[];
  let usd = 0n;
  for (const r of rows) usd += mulRate(parseStored(r.amount), parseStored(r.price));
  const btcPrice = parseStored((db.prepare('SELECT price FROM coins WHERE id = 4').pluck().get() as string) ?? '1');
  const btc = btcPrice > 0n ? mulDiv(usd, ONE, btcPrice) : 0n;
  return { z_num: toWire(btc, 8), z_u_num: toWire(usd, 2) };
}

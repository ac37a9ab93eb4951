// Balances per user and coin, and the ledger of every movement.
import type { DB } from './db';
import { fromUnits, parseStored } from './money';
import { M } from './messages';
import { Refusal } from './area';

export function balance(db: DB, userId: number, coin: number): bigint {
  const v = db.prepare('SELECT amount FROM balances WHERE user_id = ? AND coin = ?').pluck().get(userId, coin) as string | undefined;
  return v === undefined ? 0n : parseStored(v);
}

/** Add (or with a negative delta take) an amount; refuses when the balance would go below zero. */
export function move(db: DB, userId: number, coin: number, delta: bigint, kind: string, ref = '', now = Date.now()): bigint {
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

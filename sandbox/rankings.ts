// The holder ranking: the twenty largest MAVO holders, as of the start of the current hour.
import type { DB } from './db';
import { parseStored, toWire } from './money';
import { recordTime } from './clock';

const MAVO = 1;
export const RANKING_SIZE = 20;
const HOUR_MS = 3_600_000;

/** The `data` of `user/cashRanking`: largest MAVO balance first, ties by the older account. */
export function cashRanking(db: DB, now: number) {
  const rows = db
    .prepare('SELECT u.id, u.user_name, b.amount FROM balances b JOIN users u ON u.id = b.user_id WHERE b.coin = ?')
    .all(MAVO) as { id: number; user_name: string; amount: string }[];
  const updated = recordTime(Math.floor(now / HOUR_MS) * HOUR_MS);
  return rows
    .map((r) => ({ ...r, units: parseStored(r.amount) }))
    .filter((r) => r.units > 0n)
    .sort((a, b) => (a.units === b.units ? a.id - b.id : a.units > b.units ? -1 : 1))
    .slice(0, RANKING_SIZE)
    .map((r) => ({ username: r.user_name, sum: toWire(r.units), cash_ranking: updated }));
}

// Small fixtures for the OTC market's tests: users with balances and payment accounts, and the market's
// whole state for before/after comparisons.
import type { DB } from '../../sandbox/db';
import { createAccount } from '../../sandbox/accounts';
import { toUnits } from '../../sandbox/money';
import { saveAccount } from '../../sandbox/otc/accounts';

export const PASSWORD = 'otcpass2026';

/** A signed-in user made as the account hook makes one, with the given balances and payment accounts. */
export function addUser(db: DB, email: string, balances: Record<number, string> = {}, accounts: number[] = []): { id: number; token: string } {
  const units = Object.fromEntries(Object.entries(balances).map(([coin, amount]) => [coin, toUnits(amount)!]));
  const { id, token } = createAccount(db, { email, password: PASSWORD, balances: units, authenticator: false }, Date.now());
  for (const t of accounts) saveAccount(db, id, { typeId: t, name: `Holder ${id}`, info: `acct-${id}-${t}`, bank: t === 1 ? 'Test Bank' : '' }, 0);
  return { id, token };
}

/** Everything a market operation may change, as plain rows. */
export function marketState(db: DB): Record<string, unknown[]> {
  const all = (sql: string) => db.prepare(sql).all();
  return {
    balances: all('SELECT user_id, coin, amount FROM balances ORDER BY user_id, coin'),
    holds: all('SELECT user_id, coin, amount, ad_id, order_id FROM otc_holds ORDER BY id'),
    ads: all('SELECT id, status, remaining FROM otc_ads ORDER BY id'),
    orders: all('SELECT id, status, paid_at, done_at FROM otc_orders ORDER BY id'),
    fees: all('SELECT order_id, amount FROM otc_fees ORDER BY id'),
    appeals: all('SELECT order_id, user_id FROM otc_appeals ORDER BY id'),
    accounts: all('SELECT user_id, type_id, account_user_name, account_info, account_address FROM otc_accounts ORDER BY user_id, type_id'),
    rooms: all('SELECT id FROM otc_rooms ORDER BY id'),
    messages: all('SELECT id FROM otc_messages ORDER BY id'),
  };
}

/** Per coin: available plus held plus fees, over every account, in units. */
export function coinTotals(db: DB): Record<number, bigint> {
  const out: Record<number, bigint> = {};
  const add = (rows: { coin: number; amount: string }[]) => {
    for (const r of rows) out[r.coin] = (out[r.coin] ?? 0n) + toUnits(r.amount)!;
  };
  add(db.prepare('SELECT coin, amount FROM balances').all() as never);
  add(db.prepare('SELECT coin, amount FROM otc_holds').all() as never);
  add(db.prepare('SELECT coin, amount FROM otc_fees').all() as never);
  return out;
}

/** Every sell advertisement holds exactly its remaining quantity; every live order holds its quantity and fee. */
export function escrowAgrees(db: DB): string[] {
  const bad: string[] = [];
  const ads = db.prepare("SELECT a.id, a.remaining, COALESCE(h.amount, '0') AS held FROM otc_ads a LEFT JOIN otc_holds h ON h.ad_id = a.id WHERE a.type = 2").all() as { id: number; remaining: string; held: string }[];
  for (const a of ads) if (toUnits(a.remaining) !== toUnits(a.held)) bad.push(`ad ${a.id}: remaining ${a.remaining}, held ${a.held}`);
  const orders = db.prepare("SELECT o.id, o.status, o.num, o.fee, COALESCE(h.amount, '0') AS held FROM otc_orders o LEFT JOIN otc_holds h ON h.order_id = o.id").all() as { id: number; status: number; num: string; fee: string; held: string }[];
  for (const o of orders) {
    const want = o.status === 0 || o.status === 1 ? toUnits(o.num)! + toUnits(o.fee)! : 0n;
    if (toUnits(o.held) !== want) bad.push(`order ${o.id} (status ${o.status}): held ${o.held}`);
  }
  return bad;
}

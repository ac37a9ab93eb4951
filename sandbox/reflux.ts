// The reflux pool: network figures and gauges, the lockable MAVO that came back through the swap, weekly BTC payouts.
import { setting, type DB } from './db';
import type { Msg } from './messages';
import { balance, move } from './balances';
import { ONE, fromUnits, mulDiv, mulRate, parseStored, toWire } from './money';
import { recordTime } from './clock';
import { DAY_MS, E, PAGE_SIZE, offsetOf, refuseWith, stateFilter, wholeDays } from './earning';

const MAVO = 1;
const BTC = 4;
export const WEEK_MS = 7 * DAY_MS;

export const RT = {
  locked: { en: 'Added to the reflux pool', 'zh-CN': '已加入回流池', kn: '리플럭스 풀에 추가되었습니다', vi: 'Đã thêm vào bể hồi lưu' },
  overLockable: {
    en: 'The amount is more than your lockable MAVO',
    'zh-CN': '数量超过可锁定的MAVO',
    kn: '수량이 락업 가능한 MAVO보다 많습니다',
    vi: 'Số lượng vượt quá số MAVO có thể khóa',
  },
} satisfies Record<string, Msg>;

interface PackageRow {
  id: number;
  name: string;
  btc_per_week: string;
  weeks: number;
}

interface LockRow {
  id: number;
  user_id: number;
  num: string;
  btc_per_week: string;
  weeks: number;
  weeks_paid: number;
  sy: string;
  is_stop: number;
  created_at: number;
}

const units = (db: DB, key: string): bigint => parseStored(setting(db, key) ?? '0');
const sum = (texts: string[]): bigint => texts.reduce((s, t) => s + parseStored(t), 0n);

/** A share as a percentage with 4 decimals, capped at 100. */
function percent(part: bigint, whole: bigint): number {
  if (whole <= 0n) return 0;
  const p = mulDiv(part, 100n * ONE, whole);
  return toWire(p > 100n * ONE ? 100n * ONE : p, 4);
}

/**
 * MAVO the user may still lock: what the swap brought in, less what has gone into the pool, within the balance.
 */
export function lockable(db: DB, userId: number): bigint {
  const bought = sum(db.prepare("SELECT delta FROM ledger WHERE user_id = ? AND coin = ? AND kind = 'swap_in'").pluck().all(userId, MAVO) as string[]);
  const locked = sum(db.prepare('SELECT num FROM reflux_locks WHERE user_id = ?').pluck().all(userId) as string[]);
  const left = bought - locked;
  const bal = balance(db, userId, MAVO);
  const v = left < bal ? left : bal;
  return v > 0n ? v : 0n;
}

/** The `data` of `backflow_lockup/backflowLockupData`. */
export function figures(db: DB, userId: number, now: number) {
  // The network totals count everyone's payouts, so every lock is brought up to date.
  settleReflux(db, now);
  const paid = units(db, 'reflux_base_paid_btc') + sum(db.prepare('SELECT sy FROM reflux_locks').pluck().all() as string[]);
  const locked = units(db, 'reflux_base_locked_mavo') + sum(db.prepare('SELECT num FROM reflux_locks WHERE is_stop = 0').pluck().all() as string[]);
  const people = Number(setting(db, 'reflux_base_people') ?? '0') + (db.prepare('SELECT COUNT(DISTINCT user_id) FROM reflux_locks').pluck().get() as number);
  const gauges = db.prepare('SELECT * FROM reflux_gauges ORDER BY k').all() as { z1: string; z2: string; y1: string; y2: string }[];
  const list = (k: 'z1' | 'z2' | 'y1' | 'y2') => gauges.map((g) => toWire(parseStored(g[k])));
  const mine = db.prepare('SELECT num, sy, is_stop FROM reflux_locks WHERE user_id = ?').all(userId) as { num: string; sy: string; is_stop: number }[];
  return {
    send_jd: percent(locked, units(db, 'reflux_capacity_mavo')),
    receive_jd: percent(paid, units(db, 'reflux_btc_budget')),
    mbp_z1: list('z1'),
    mbp_z2: list('z2'),
    mbp_y1: list('y1'),
    mbp_y2: list('y2'),
    qw_fh_num: toWire(paid),
    qw_sc_num: toWire(locked),
    qw_cy_num: people,
    ky_backflowLockup_num: toWire(lockable(db, userId)),
    backflowLockup_num: toWire(sum(mine.filter((m) => m.is_stop === 0).map((m) => m.num))),
    backflowLockup_sy: toWire(sum(mine.map((m) => m.sy))),
  };
}

/** The `data` of `backflow_lockup/backflowLockupPackage`. */
export function packageList(db: DB) {
  const rows = db.prepare('SELECT * FROM reflux_packages ORDER BY sort, id').all() as PackageRow[];
  return rows.map((p) => ({ id: p.id, name: p.name, btc_per_week: toWire(parseStored(p.btc_per_week)), weeks: p.weeks }));
}

/** The `data` of `backflow_lockup/quotationData`: MAVO's price against USDT and BTC. */
export function quotation(db: DB) {
  const price = (id: number) => parseStored((db.prepare('SELECT price FROM coins WHERE id = ?').pluck().get(id) as string | undefined) ?? '0');
  const mavo = price(MAVO);
  const btc = price(BTC);
  return { price: toWire(mavo), btc_price: btc > 0n ? toWire(mulDiv(mavo, ONE, btc)) : 0 };
}

/** Locks exactly `num` lockable MAVO in the pool; the password has been checked by the caller. */
export function lock(db: DB, userId: number, packageId: number, num: bigint, now: number): number {
  return db.transaction(() => {
    const pack = db.prepare('SELECT * FROM reflux_packages WHERE id = ?').get(packageId) as PackageRow | undefined;
    if (!pack) return refuseWith(E.noPackage);
    if (num <= 0n) refuseWith(E.noAmount);
    if (num > lockable(db, userId)) refuseWith(RT.overLockable);
    const id = Number(
      db
        .prepare('INSERT INTO reflux_locks (user_id, package_id, num, btc_per_week, weeks, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, pack.id, fromUnits(num), pack.btc_per_week, pack.weeks, now).lastInsertRowid,
    );
    move(db, userId, MAVO, -num, 'reflux_lock', `reflux:${id}`, now);
    return id;
  })();
}

/** One week's BTC for a lock: its MAVO times the package's weekly rate, cut. */
export const weeklyPayout = (num: bigint, btcPerWeek: bigint): bigint => mulRate(num, btcPerWeek);

/**
 * Pays each whole week run since a lock began (one user's locks, or everyone's); after the last week the lock
 * completes and its MAVO returns.
 */
export function settleReflux(db: DB, now: number, userId?: number): void {
  const rows = (
    userId === undefined
      ? db.prepare('SELECT * FROM reflux_locks WHERE is_stop = 0').all()
      : db.prepare('SELECT * FROM reflux_locks WHERE user_id = ? AND is_stop = 0').all(userId)
  ) as LockRow[];
  for (const r of rows) {
    const due = Math.min(r.weeks, Math.max(0, Math.floor((now - r.created_at) / WEEK_MS)));
    if (due <= r.weeks_paid) continue;
    const num = parseStored(r.num);
    const pay = weeklyPayout(num, parseStored(r.btc_per_week)) * BigInt(due - r.weeks_paid);
    const at = r.created_at + due * WEEK_MS;
    const done = due >= r.weeks ? 1 : 0;
    db.prepare('UPDATE reflux_locks SET weeks_paid = ?, sy = ?, is_stop = ? WHERE id = ?').run(due, fromUnits(parseStored(r.sy) + pay), done, r.id);
    if (pay > 0n) move(db, r.user_id, BTC, pay, 'reflux_payout', `reflux:${r.id}`, at);
    if (done) move(db, r.user_id, MAVO, num, 'reflux_return', `reflux:${r.id}`, at);
  }
}

/** The `data` of `backflow_lockup/backflowLockupRecord`, newest first. */
export function records(db: DB, userId: number, type: number, page: number, now: number) {
  settleReflux(db, now, userId);
  const rows = db
    .prepare(`SELECT * FROM reflux_locks WHERE user_id = ? ${stateFilter(type)} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, PAGE_SIZE, offsetOf(page)) as LockRow[];
  return rows.map((r) => ({
    num: toWire(parseStored(r.num)),
    is_stop: r.is_stop,
    sy: toWire(parseStored(r.sy)),
    create_time: recordTime(r.created_at),
    ysf_day: Math.min(r.weeks * 7, wholeDays(r.created_at, now)),
  }));
}

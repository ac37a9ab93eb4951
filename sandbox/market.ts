// The MAVO/USDT market: a seeded random walk that forms bars of every period, trades from market makers,
// the ticker, and rise/fall options settled at maturity. All state lives in SQLite; prices are bigint units.
import type { DB } from './db';
import { setSetting, setting } from './db';
import { ONE, fromUnits, mulRate, parseStored, toWire } from './money';
import { move } from './balances';

/** Bar periods in seconds; trade-line type t is PERIODS[t - 1] (15m is type 3, 1D type 7). */
export const PERIODS = [60, 300, 900, 1800, 3600, 14400, 86400] as const;
/** Option period number n (1..5) runs OPTION_SECONDS[n - 1] seconds. */
export const OPTION_SECONDS = [300, 900, 3600, 14400, 86400] as const;
export const HISTORY_BARS = 1000;
const START_PRICE = 35_000_000n; // 0.35
const FLOOR_PRICE = 1_000_000n; // 0.01: the walk never goes below it
const PAYOUT_PERCENT = 80n; // a winning option earns 80 % of its denomination

const TRADERS = ['ale***@mavo.test', 'bin***@mavo.test', 'chr***@mavo.test', 'dao***@mavo.test', 'eli***@mavo.test',
  'fan***@mavo.test', 'gus***@mavo.test', 'hoa***@mavo.test', 'iva***@mavo.test', 'jin***@mavo.test'];

/** A small seeded generator (mulberry32); its state is kept so a restart continues the same walk. */
export class Rng {
  constructor(public state: number) {}
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
}

export const aligned = (sec: number, period: number): number => Math.floor(sec / period) * period;
const max = (a: bigint, b: bigint) => (a > b ? a : b);
const min = (a: bigint, b: bigint) => (a < b ? a : b);

const TICK = 10_000n; // prices move in steps of 0.0001, the decimals they are shown with

/** Moves a price by ppm millionths, on the 0.0001 grid, never below the floor. */
function step(price: bigint, ppm: number): bigint {
  return max(FLOOR_PRICE, ((price + (price * BigInt(ppm)) / 1_000_000n) / TICK) * TICK);
}

interface BarRow { period: number; start: number; open: string; high: string; low: string; close: string; vol: string; amount: string }

export function currentPrice(db: DB): bigint {
  const p = setting(db, 'market_price');
  return p === undefined ? START_PRICE : parseStored(p);
}

/** History for every period, walked backwards from the current price, when the market has none yet. */
export function backfill(db: DB, nowMs: number, rng: Rng): void {
  if (db.prepare('SELECT 1 FROM market_bars LIMIT 1').get()) return;
  const now = Math.floor(nowMs / 1000);
  const price = currentPrice(db);
  const insert = db.prepare('INSERT INTO market_bars (period, start, open, high, low, close, vol, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const period of PERIODS) {
      const spread = Math.round(1500 * Math.sqrt(period / 60)); // ppm per bar, growing with the period
      let close = price;
      for (let i = 0; i < HISTORY_BARS; i++) {
        const start = aligned(now, period) - i * period;
        const open = step(close, rng.int(-spread, spread));
        const high = step(max(open, close), rng.int(0, spread >> 1));
        const low = min(open, close) - ((min(open, close) * BigInt(rng.int(0, spread >> 1))) / 1_000_000n / TICK) * TICK;
        const vol = BigInt(rng.int(1_000, 50_000)) * BigInt(Math.max(1, Math.round(period / 60))) * ONE / 10n;
        const amount = mulRate(vol, (open + close) / 2n);
        insert.run(period, start, fromUnits(open), fromUnits(high), fromUnits(max(low, FLOOR_PRICE)), fromUnits(close), fromUnits(vol), fromUnits(amount));
        close = open;
      }
    }
    // A list of recent trades, so the record is full from the first second.
    const trade = db.prepare('INSERT INTO market_trades (type, num, price, sum_price, user_email, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let i = 20; i > 0; i--) {
      const num = (BigInt(rng.int(100, 500_000)) * ONE) / 100n;
      trade.run(rng.next() < 0.5 ? 1 : 2, fromUnits(num), fromUnits(price), fromUnits(mulRate(num, price)), TRADERS[rng.int(0, TRADERS.length - 1)], nowMs - i * 1000);
    }
    setSetting(db, 'market_price', fromUnits(price));
    publishPrice(db, price, nowMs);
  })();
}

/** Keeps coin 1's price and the 24-hour change that user/userInfo reads in step with the market. */
function publishPrice(db: DB, price: bigint, nowMs: number): void {
  db.prepare('UPDATE coins SET price = ? WHERE id = 1').run(fromUnits(price));
  setSetting(db, 'jy_zf', String(ticker(db, nowMs).zf));
}

/** Adds a trade at `price` to the bars of every period around `sec`. */
function addToBars(db: DB, sec: number, price: bigint, vol: bigint): void {
  const get = db.prepare('SELECT * FROM market_bars WHERE period = ? AND start = ?');
  const prev = db.prepare('SELECT close FROM market_bars WHERE period = ? AND start < ? ORDER BY start DESC LIMIT 1').pluck();
  const upsert = db.prepare(
    `INSERT INTO market_bars (period, start, open, high, low, close, vol, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(period, start) DO UPDATE SET high = excluded.high, low = excluded.low, close = excluded.close, vol = excluded.vol, amount = excluded.amount`,
  );
  const amount = mulRate(vol, price);
  for (const period of PERIODS) {
    const start = aligned(sec, period);
    const bar = get.get(period, start) as BarRow | undefined;
    if (bar) {
      upsert.run(period, start, bar.open, fromUnits(max(parseStored(bar.high), price)), fromUnits(min(parseStored(bar.low), price)),
        fromUnits(price), fromUnits(parseStored(bar.vol) + vol), fromUnits(parseStored(bar.amount) + amount));
    } else {
      const before = prev.get(period, start) as string | undefined;
      const open = before === undefined ? price : parseStored(before);
      upsert.run(period, start, fromUnits(open), fromUnits(max(open, price)), fromUnits(min(open, price)), fromUnits(price), fromUnits(vol), fromUnits(amount));
    }
  }
}

/** Records a trade (a market maker's or a user's swap) in the trade list and the bars. */
export function recordTrade(db: DB, type: 1 | 2, num: bigint, price: bigint, email: string, nowMs: number): void {
  db.prepare('INSERT INTO market_trades (type, num, price, sum_price, user_email, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    type, fromUnits(num), fromUnits(price), fromUnits(mulRate(num, price)), email, nowMs,
  );
  addToBars(db, Math.floor(nowMs / 1000), price, num);
}

export interface Pushes { tickers: unknown; trade: unknown; kline: unknown }

/** One second of the market: a price step, a few trades, the bars, due options; answers the three pushes. */
export function tick(db: DB, nowMs: number, rng: Rng): Pushes {
  return db.transaction(() => {
    const price = step(currentPrice(db), rng.int(-1500, 1500));
    const sec = Math.floor(nowMs / 1000);
    const trades = rng.int(1, 3);
    for (let i = 0; i < trades; i++) {
      const num = BigInt(rng.int(100, 500_000)) * ONE / 100n; // 1.00 .. 5000.00 MAVO
      recordTrade(db, rng.next() < 0.5 ? 1 : 2, num, price, TRADERS[rng.int(0, TRADERS.length - 1)], nowMs);
    }
    // An empty second still moves the current bars' close.
    addToBars(db, sec, price, 0n);
    db.prepare('DELETE FROM market_trades WHERE id <= (SELECT MAX(id) FROM market_trades) - 500').run();
    setSetting(db, 'market_price', fromUnits(price));
    setSetting(db, 'market_rng', String(rng.state));
    publishPrice(db, price, nowMs);
    settleDue(db, nowMs);
    return pushesOf(db, nowMs);
  })();
}

function pushesOf(db: DB, nowMs: number): Pushes {
  return {
    tickers: { type: 4, data: { type: 'tickers', data: ticker(db, nowMs) } },
    trade: { type: 4, data: { type: 'trade', data: latestTrades(db, 20) } },
    kline: { type: 4, data: { type: 'kline', data: currentBars(db) } },
  };
}

export interface WireBar { id: number; open: number; high: number; low: number; close: number; vol: number; amount: number }

const wireBar = (b: BarRow): WireBar => ({
  id: b.start,
  open: toWire(parseStored(b.open), 4),
  high: toWire(parseStored(b.high), 4),
  low: toWire(parseStored(b.low), 4),
  close: toWire(parseStored(b.close), 4),
  vol: toWire(parseStored(b.vol), 2),
  amount: toWire(parseStored(b.amount), 2),
});

/** The newest `limit` bars of a period, oldest first. */
export function bars(db: DB, period: number, limit = HISTORY_BARS): WireBar[] {
  const rows = db.prepare('SELECT * FROM market_bars WHERE period = ? ORDER BY start DESC LIMIT ?').all(period, limit) as BarRow[];
  return rows.reverse().map(wireBar);
}

/** The current bar of each trade-line type, at index type - 1. */
export function currentBars(db: DB): WireBar[] {
  const newest = db.prepare('SELECT * FROM market_bars WHERE period = ? ORDER BY start DESC LIMIT 1');
  return PERIODS.map((p) => wireBar(newest.get(p) as BarRow));
}

/** Last price, change over 24 hours in percent (2 decimals), and the 24-hour extremes. */
export function ticker(db: DB, nowMs: number): { close: number; zf: number; high: number; low: number } {
  const since = aligned(Math.floor(nowMs / 1000), 3600) - 23 * 3600;
  const rows = db.prepare('SELECT open, high, low FROM market_bars WHERE period = 3600 AND start >= ? ORDER BY start').all(since) as BarRow[];
  const close = currentPrice(db);
  let high = close;
  let low = close;
  for (const r of rows) {
    high = max(high, parseStored(r.high));
    low = min(low, parseStored(r.low));
  }
  const open = rows.length ? parseStored(rows[0].open) : close;
  const hundredths = open > 0n ? ((close - open) * 10_000n) / open : 0n;
  return { close: toWire(close, 4), zf: Number(hundredths) / 100, high: toWire(high, 4), low: toWire(low, 4) };
}

export function latestTrades(db: DB, n: number): { type: number; num: number; sum_price: number; user_email: string }[] {
  const rows = db.prepare('SELECT type, num, sum_price, user_email FROM market_trades ORDER BY id DESC LIMIT ?').all(n) as
    { type: number; num: string; sum_price: string; user_email: string }[];
  return rows.map((r) => ({ type: r.type, num: toWire(parseStored(r.num), 2), sum_price: toWire(parseStored(r.sum_price), 2), user_email: r.user_email }));
}

/** The price at a moment: the close of the newest one-minute bar that had started by then. */
function priceAt(db: DB, ms: number): bigint {
  const c = db.prepare('SELECT close FROM market_bars WHERE period = 60 AND start <= ? ORDER BY start DESC LIMIT 1').pluck()
    .get(Math.floor(ms / 1000)) as string | undefined;
  return c === undefined ? currentPrice(db) : parseStored(c);
}

/** Earnings of an option against a price: +80 % when it ends in the money, the whole premium when not, 0 on a tie. */
export function earningsOf(status: number, num: bigint, strike: bigint, price: bigint): bigint {
  if (price === strike) return 0n;
  const won = status === 1 ? price > strike : price < strike;
  return won ? (num * PAYOUT_PERCENT) / 100n : -num;
}

/** Earnings as a percentage of the denomination, rounded to hundredths (80 % stays 80 % after units are cut). */
export function yieldPercent(earned: bigint, num: bigint): number {
  if (num <= 0n) return 0;
  const half = earned < 0n ? -num : num;
  return Number((earned * 20_000n + half) / (2n * num)) / 100;
}

export interface OptionRow { id: number; user_id: number; status: number; type: number; num: string; colse_price: string; created_at: number; end_at: number; settled: number; settle_price: string | null; earnings: string | null }

/** Settles every option whose maturity has passed, against the price at its maturity, and pays out. */
export function settleDue(db: DB, nowMs: number): number {
  const due = db.prepare('SELECT * FROM options WHERE settled = 0 AND end_at <= ? ORDER BY end_at').all(nowMs) as OptionRow[];
  const done = db.prepare('UPDATE options SET settled = 1, settle_price = ?, earnings = ? WHERE id = ?');
  for (const o of due) {
    const num = parseStored(o.num);
    const price = priceAt(db, o.end_at);
    const earned = earningsOf(o.status, num, parseStored(o.colse_price), price);
    done.run(fromUnits(price), fromUnits(earned), o.id);
    if (num + earned > 0n) move(db, o.user_id, 1, num + earned, 'option_settle', String(o.id), nowMs);
  }
  return due.length;
}

export function marketRng(db: DB, seed: number): Rng {
  const kept = setting(db, 'market_rng');
  return new Rng(kept === undefined ? seed : Number(kept));
}

// The K-line chart's rules: the two modes' period bars and codes, where history comes from, the nine-number
// rows built from each source, live bars, and the chart's own times (local wall clock).
import { detailTime1 } from '@/core/utils';
import type { TradeLineBar, WinDomainBar } from '@/core/paths/trading';

export type Mode = 1 | 2; // 1 options, 2 trading

export const MODES: Record<Mode, { labels: string[]; codes: number[] }> = {
  1: { labels: ['5m', '15m', '1H', '4H', '1D'], codes: [5, 6, 8, 12, 0] },
  2: { labels: ['15m', '30m', '1H', '4H', '1D'], codes: [6, 7, 8, 12, 0] },
};

/** Seconds of each options-mode label, for `index/coinWinDomain`. */
const WIN_SECONDS = [300, 900, 3600, 14400, 86400];

const coinInfo = { coin_name: 'MAVO', coin_jyd_name: 'USDT', price_decimal: '4' };
const shownName = `${coinInfo.coin_name}/${coinInfo.coin_jyd_name}`;
const symbolText = `${shownName}.BIT`;
export const PRICE_DECIMALS = Number(coinInfo.price_decimal);

/** Codes below 4 are day-based periods (here only 1D, code 0). */
const isDayCode = (code: number) => code < 4;

export type HistoryRequest =
  | { path: 'index/coinWinDomain'; params: { type: number } }
  | { path: 'trade/trade_line'; params: { type: number } };

export function historyRequest(mode: Mode, sinbts: number, periodBarShown: boolean): HistoryRequest {
  if (mode === 2) return { path: 'trade/trade_line', params: { type: 3 + sinbts } };
  return { path: 'index/coinWinDomain', params: { type: periodBarShown ? WIN_SECONDS[sinbts] : 86400 } };
}

/** date YYYYMMDD, previous close, open, high, low, close, volume, amount, time HHMM */
export type Row = [number, number | null, number, number, number, number, number, number, number];

function stamp(time: number | string): { date: number; hhmm: number } {
  const t = detailTime1(time);
  return { date: Number(`${t.Y}${t.M}${t.D}`), hhmm: Number(`${t.h}${t.m}`) };
}

function rowOf(time: number | string, prev: number | null, b: { open: number; high: number; low: number; close: number }, vol: number, amount: number): Row {
  const { date, hhmm } = stamp(time);
  return [date, prev, Number(b.open), Number(b.high), Number(b.low), Number(b.close), Number(vol), Number(amount), hhmm];
}

// Each row's previous close is the close of the row before; the first row's is 0.
function chain<T>(bars: T[], make: (bar: T, prev: number) => Row): Row[] {
  const rows: Row[] = [];
  let prev = 0;
  for (const b of bars) {
    const row = make(b, prev);
    rows.push(row);
    prev = row[5];
  }
  return rows;
}

/** `index/coinWinDomain` lists the newest first; volume stands for both volume and amount. */
export function rowsFromWinDomain(bars: WinDomainBar[]): Row[] {
  return chain([...bars].reverse(), (b, prev) => rowOf(b.date, prev, b, b.volume, b.volume));
}

/** `trade/trade_line` lists in time order; `id` counts whole seconds. */
export function rowsFromTradeLine(list: TradeLineBar[]): Row[] {
  return chain(list, (b, prev) => rowOf(b.id * 1000, prev, b, b.vol, b.amount));
}

export type LiveRecord =
  | { code: 0; stock: { symbol: string; name: string; date: number; yclose: null; open: number; high: number; low: number; price: number; vol: number; amount: number; time: number }[] }
  | { code: 0; ver: 2; symbol: string; name: string; data: Row[] };

/** A pushed bar as the record the chart takes: a quote record for day periods, a minute record otherwise. */
export function liveRecord(bar: TradeLineBar, code: number): LiveRecord {
  const row = rowOf(bar.id * 1000, null, bar, bar.vol, bar.amount);
  if (isDayCode(code)) {
    return {
      code: 0,
      stock: [{ symbol: symbolText, name: shownName, date: row[0], yclose: null, open: row[2], high: row[3], low: row[4], price: row[5], vol: row[6], amount: row[7], time: row[8] }],
    };
  }
  return { code: 0, ver: 2, symbol: symbolText, name: shownName, data: [row] };
}

/** The pushed "kline" list holds one bar per trade-line type at index type - 1; the highlighted one is at sinbts + 2. */
export function liveBarOf(list: unknown, sinbts: number): TradeLineBar | undefined {
  if (!Array.isArray(list)) return undefined;
  const bar = list[sinbts + 2] as TradeLineBar | undefined;
  return bar && typeof bar === 'object' && Number.isFinite(Number(bar.id)) ? bar : undefined;
}

export interface Candle { time: number; open: number; high: number; low: number; close: number }

/** A row's local date and time read as a UTC moment, so the chart's clock shows the phone's local time. */
export function rowTime(row: Row): number {
  const d = row[0];
  const t = row[8];
  return Date.UTC(Math.floor(d / 10000), (Math.floor(d / 100) % 100) - 1, d % 100, Math.floor(t / 100), t % 100) / 1000;
}

const candleOf = (row: Row): Candle => ({ time: rowTime(row), open: row[2], high: row[3], low: row[4], close: row[5] });

/** Candles in strictly rising time (a clock turned back for daylight saving would repeat a time: the later bar wins). */
export function candlesOf(rows: Row[]): Candle[] {
  const out: Candle[] = [];
  for (const r of rows) {
    const c = candleOf(r);
    if (!Number.isFinite(c.time)) continue;
    const last = out[out.length - 1];
    if (last && c.time <= last.time) out[out.length - 1] = { ...c, time: last.time };
    else out.push(c);
  }
  return out;
}

/** Simple moving average of the closes over n candles. */
export function movingAverage(candles: Candle[], n: number): { time: number; value: number }[] {
  const out: { time: number; value: number }[] = [];
  let sum = 0;
  for (let i = 0; i < candles.length; i++) {
    sum += candles[i].close;
    if (i >= n) sum -= candles[i - n].close;
    if (i >= n - 1) out.push({ time: candles[i].time, value: sum / n });
  }
  return out;
}

/** Highest high and lowest low of the bars whose centres lie in a visible range of bar indexes. */
export function extremesIn(candles: Candle[], from: number, to: number): { high: number; low: number } | undefined {
  const first = Math.max(0, Math.ceil(from));
  const last = Math.min(candles.length - 1, Math.floor(to));
  if (first > last) return undefined;
  let high = -Infinity;
  let low = Infinity;
  for (let i = first; i <= last; i++) {
    if (candles[i].high > high) high = candles[i].high;
    if (candles[i].low < low) low = candles[i].low;
  }
  return { high, low };
}

export const MA_PERIODS = [5, 10, 20];

/** Colours of the chart, after the dark style. */
export const STYLE = {
  background: 'rgb(12,23,37)',
  titleBackground: 'rgb(16,28,45)',
  label: 'rgb(101,117,138)',
  rise: 'rgb(37,175,142)',
  fall: 'rgb(210,73,99)',
  ma: ['rgb(88,106,126)', 'rgb(222,217,167)', 'rgb(113,161,164)'],
  extremes: 'rgb(255,250,240)',
  grid: 'rgba(101,117,138,0.18)',
};

/** The candle a live record stands for. */
export function candleOfLive(rec: LiveRecord): Candle {
  if ('stock' in rec) {
    const s = rec.stock[0];
    return candleOf([s.date, null, s.open, s.high, s.low, s.price, s.vol, s.amount, s.time]);
  }
  return candleOf(rec.data[0]);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * Axis labels from a candle time (the local wall clock read as UTC): year, month, day, hh:mm, hh:mm:ss by
 * tick kind 0..4. Plain arithmetic: the chart asks for hundreds of these per draw.
 */
export function tickLabel(time: number, kind: number): string {
  const d = new Date(time * 1000);
  switch (kind) {
    case 0: return String(d.getUTCFullYear());
    case 1: return MONTHS[d.getUTCMonth()];
    case 2: return String(d.getUTCDate());
    case 4: return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
    default: return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  }
}

/** The crosshair's time label: YYYY-MM-DD hh:mm. */
export function crosshairLabel(time: number): string {
  const d = new Date(time * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

// The trading screens' rules as tables: amount filters, period tables, chart rows, live bars, frame
// coalescing, the trade tab's figures and the swap page's sides.
import '../fakes/mocks';
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import {
  MODES, candlesOf, crosshairLabel, extremesIn, tickLabel, historyRequest, liveBarOf, liveRecord, movingAverage, rowTime,
  rowsFromTradeLine, rowsFromWinDomain, type Row,
} from '@/components/kline';
import { frameLatest, frameQueue } from '@/composables/frameBatch';
import { filterTrades, mergeTicker, optionTitle, periodLabel, priceLine, riseClass } from '@/components/view/myRules';
import { choose, isProduct, pickerList, poolIdOf, quoteStep, sidesAfterList, worth, kept } from '@/pages/trading/trading';
import type { PoolEntry, TradeLineBar } from '@/core/paths/trading';

// A zone without daylight saving, eight hours east of UTC, so local times are known.
let tz: string | undefined;
// The row, label and date tests expect wall-clock figures of this zone, so it is set before any
// test in the file runs.
beforeAll(() => {
  tz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = tz;
});

describe('period tables', () => {
  it('labels and kit codes of the two modes', () => {
    // Labels and codes are read by the same position: in mode 2, position 1 is '30m' with code 7.
    // Code 0 stands for the day in both modes.
    expect(MODES[1]).toEqual({ labels: ['5m', '15m', '1H', '4H', '1D'], codes: [5, 6, 8, 12, 0] });
    expect(MODES[2]).toEqual({ labels: ['15m', '30m', '1H', '4H', '1D'], codes: [6, 7, 8, 12, 0] });
  });

  // Mode 2 asks for type i + 3 whether or not the bar is shown, so position 4 gives 7. Mode 1 asks
  // for the period in seconds, 300 for 5m, but falls back to 86400 for every position listed here
  // with the bar hidden.
  it.each([
    [2, 0, true, 'trade/trade_line', 3],
    [2, 1, true, 'trade/trade_line', 4],
    [2, 4, false, 'trade/trade_line', 7],
    [1, 0, true, 'index/coinWinDomain', 300],
    [1, 1, true, 'index/coinWinDomain', 900],
    [1, 2, true, 'index/coinWinDomain', 3600],
    [1, 3, true, 'index/coinWinDomain', 14400],
    [1, 4, true, 'index/coinWinDomain', 86400],
    [1, 0, false, 'index/coinWinDomain', 86400],
    [1, 2, false, 'index/coinWinDomain', 86400],
  ] as const)('mode %i, highlighted %i, bar shown %s asks %s type %i', (mode, i, shown, path, type) => {
    expect(historyRequest(mode, i, shown)).toEqual({ path, params: { type } });
  });

  // Option periods count from 1 over the labels of mode 2, so 2 reads '15m'. A numeric text works
  // like the number, and anything outside 1 to 5 gives empty text, not an error.
  it.each([[1, '5m'], [2, '15m'], [3, '1H'], [4, '4H'], [5, '1D'], [0, ''], [6, ''], ['2', '15m'], [undefined, '']])(
    'option period %j reads %j', (n, label) => expect(periodLabel(n)).toBe(label),
  );

  it('titles an option record by direction and period', () => {
    expect(optionTitle({ status: 1, type: 2 }, 'Bullish', 'Bearish')).toBe('Bullish-MAVO { 15m }');
    expect(optionTitle({ status: 2, type: 5 }, 'Bullish', 'Bearish')).toBe('Bearish-MAVO { 1D }');
    // A status other than 1 takes the second word, and an unknown period leaves both spaces
    // between the braces.
    expect(optionTitle({ status: 0, type: 9 }, 'Bullish', 'Bearish')).toBe('Bearish-MAVO {  }');
  });
});

/**
 * High and low lie one beyond the larger and the smaller of open and close, so bar(id, 5, 6) has
 * high 7 and low 4. Volume and amount differ (10 and 20) so that a swap of the two columns shows
 * up.
 */
const bar = (id: number, open: number, close: number): TradeLineBar => ({ id, open, high: Math.max(open, close) + 1, low: Math.min(open, close) - 1, close, vol: 10, amount: 20 });

describe('chart rows', () => {
  // 1700000000 s is 2023-11-14 22:13:20 UTC, 2023-11-15 06:13:20 in the zone above.
  it('builds trade-line rows in order from whole seconds, local date and time, chained closes', () => {
    // A row holds date, previous close, open, high, low, close, volume, amount and time. The first
    // row has no bar before it and gets 0 as previous close; the second gets 6 from the first.
    // Time is hours times 100 plus minutes: 06:13 is 613, and 900 seconds later it is 628.
    const rows = rowsFromTradeLine([bar(1_700_000_000, 5, 6), bar(1_700_000_900, 6, 7)]);
    expect(rows).toEqual([
      [20231115, 0, 5, 7, 4, 6, 10, 20, 613],
      [20231115, 6, 6, 8, 5, 7, 10, 20, 628],
    ]);
  });

  it('reverses coinWinDomain bars (newest first) and uses the volume as the amount', () => {
    // The input runs backwards in time, so it must be turned round before closes are chained: the
    // older bar closes at 2, and that 2 is the previous close of the newer one. Each volume stands
    // in both the volume and the amount column.
    const rows = rowsFromWinDomain([
      { date: 1_700_086_400_000, open: 2, high: 3, low: 1, close: 2.5, volume: 9 },
      { date: 1_700_000_000_000, open: 1, high: 2, low: 0.5, close: 2, volume: 4 },
    ]);
    expect(rows.map((r) => [r[0], r[1], r[5], r[6], r[7], r[8]])).toEqual([
      [20231115, 0, 2, 4, 4, 613],
      [20231116, 2, 2.5, 9, 9, 613],
    ]);
  });

  it('takes a date text as it comes', () => {
    // In UTC this moment is still 19:04 on 1 January, so the expected 20240102 would fail if the
    // date were taken in UTC.
    expect(rowsFromWinDomain([{ date: '2024-01-02T03:04:00+08:00', open: 1, high: 1, low: 1, close: 1, volume: 0 }])[0][0]).toBe(20240102);
  });

  it('live bars: minute records with a null previous close, a quote record for the day period', () => {
    // A single live bar has no neighbour to chain from, so its previous close is null, unlike the
    // 0 that opens a history.
    const b = bar(1_700_000_000, 5, 6);
    expect(liveRecord(b, 7)).toEqual({ code: 0, ver: 2, symbol: 'MAVO/USDT.BIT', name: 'MAVO/USDT', data: [[20231115, null, 5, 7, 4, 6, 10, 20, 613]] });
    // Code 0 switches the shape: named fields under stock instead of a row under data, with the
    // close given as price.
    expect(liveRecord(b, 0)).toEqual({
      code: 0,
      stock: [{ symbol: 'MAVO/USDT.BIT', name: 'MAVO/USDT', date: 20231115, yclose: null, open: 5, high: 7, low: 4, price: 6, vol: 10, amount: 20, time: 613 }],
    });
  });

  it('picks the pushed bar of the highlighted period at index sinbts + 2', () => {
    // Each bar opens at its own position plus one, so the open tells which entry was picked: 3
    // means index 2, and 7 means index 6.
    const list = [1, 2, 3, 4, 5, 6, 7].map((t) => bar(t * 1000, t, t));
    expect(liveBarOf(list, 0)?.open).toBe(3);
    expect(liveBarOf(list, 4)?.open).toBe(7);
    // A list too short for the wanted index, a value that is no list and an empty slot all give
    // undefined rather than throwing.
    expect(liveBarOf(list.slice(0, 4), 4)).toBeUndefined();
    expect(liveBarOf({}, 0)).toBeUndefined();
    expect(liveBarOf([null, null, null], 0)).toBeUndefined();
  });

  it('draws local wall-clock times and keeps candle times strictly rising', () => {
    // The first two rows share the minute 06:13. Only the later one survives, with close 2,
    // because candle times may not repeat; the third row follows 15 minutes, or 900 seconds, on.
    const rows: Row[] = [[20231115, 0, 1, 1, 1, 1, 0, 0, 613], [20231115, 1, 2, 2, 2, 2, 0, 0, 613], [20231115, 2, 3, 3, 3, 3, 0, 0, 628]];
    // Months count from 0 in Date.UTC, so 10 is November. The local 06:13 is stored as if it were
    // UTC.
    expect(rowTime(rows[0])).toBe(Date.UTC(2023, 10, 15, 6, 13) / 1000);
    const c = candlesOf(rows);
    expect(c.map((x) => x.close)).toEqual([2, 3]);
    expect(c[1].time - c[0].time).toBe(900);
  });

  it.each([[0, '2023'], [1, 'Nov'], [2, '15'], [3, '06:13'], [4, '06:13:20']])('axis label of kind %i reads %j', (kind, want) => {
    // Candle times carry the local wall clock as UTC, so the labels read it back unshifted.
    expect(tickLabel(Date.UTC(2023, 10, 15, 6, 13, 20) / 1000, kind)).toBe(want);
  });

  it('crosshair label', () => {
    expect(crosshairLabel(Date.UTC(2024, 0, 2, 3, 4) / 1000)).toBe('2024-01-02 03:04');
  });

  it('moving average over n closes', () => {
    const candles = [1, 2, 3, 4].map((close, i) => ({ time: i, open: close, high: close, low: close, close }));
    // A point needs n closes behind it, so four closes with n = 2 give three points, the first (1
    // + 2) / 2 = 1.5. With n = 5 there is no full window and the result is empty.
    expect(movingAverage(candles, 2).map((p) => p.value)).toEqual([1.5, 2.5, 3.5]);
    expect(movingAverage(candles, 5)).toEqual([]);
  });

  // The axis marks the extremes of the bars in view, not of the whole history scrolled out of sight.
  const spread = [[1, 0.5], [9, 0.1], [3, 2], [4, 3], [2, 1.5]].map(([high, low], i) => ({ time: i, open: low, high, low, close: high }));
  // The limits are fractional positions in the list, and only bars whose whole index lies between
  // them count. From 1.6 to 4.5 takes indexes 2, 3 and 4, with highs 3, 4, 2 and lows 2, 3, 1.5,
  // so the 9 and 0.1 at index 1 stay out. With no index inside, the answer is undefined.
  it.each([
    ['the whole list', -0.5, 4.5, { high: 9, low: 0.1 }],
    ['the last three in view', 1.6, 4.5, { high: 4, low: 1.5 }],
    ['a range reaching past both ends', -30, 60, { high: 9, low: 0.1 }],
    ['a range between two bars', 2.2, 2.8, undefined],
    ['a range after the last bar', 5, 9, undefined],
  ])('extremes over %s', (_, from, to, want) => {
    expect(extremesIn(spread, from, to)).toEqual(want);
  });
});

describe('once-a-frame coalescing', () => {
  const manual = () => {
    const q: (() => void)[] = [];
    return { schedule: (fn: () => void) => q.push(fn), frame: () => q.splice(0).forEach((f) => f()), pending: () => q.length };
  };

  it('hands over each bar time once per frame, the latest version of it', () => {
    const m = manual();
    const got: number[][] = [];
    const queue = frameQueue<{ time: number; v: number }>(m.schedule, (items) => got.push(items.map((i) => i.v)));
    queue.push({ time: 1, v: 1 });
    queue.push({ time: 1, v: 2 });
    queue.push({ time: 2, v: 3 });
    // Three pushes share one scheduled callback. Within it, time 1 appears once with value 2,
    // because the second push replaced the first.
    expect(m.pending()).toBe(1);
    m.frame();
    queue.push({ time: 2, v: 4 });
    // Clearing after the push leaves the second frame nothing to hand over, and the consumer isn't
    // called with an empty batch either.
    queue.clear();
    m.frame();
    expect(got).toEqual([[2, 3]]);
  });

  it('keeps only the newest value between frames', () => {
    const m = manual();
    const got: string[] = [];
    const set = frameLatest<string>(m.schedule, (v) => got.push(v));
    for (const v of ['a', 'b', 'c']) set(v);
    m.frame();
    set('d');
    m.frame();
    // A frame with no new value since the last one must not repeat 'd'.
    m.frame();
    expect(got).toEqual(['c', 'd']);
  });
});

describe('trade tab figures', () => {
  // Zero counts as a rise. Empty text needs its own care: Number('') is 0, which would be drawn as
  // a rise, yet a missing figure is drawn as a fall.
  it.each([[0, 'rise'], [2.5, 'rise'], ['0.00', 'rise'], [-0.01, 'fall'], ['-1', 'fall'], [undefined, 'fall'], ['', 'fall']])(
    '%j is drawn %s', (v, want) => expect(riseClass(v)).toBe(want),
  );

  it('the price line takes the first daily bar: close, and the change from open with 2 decimals', () => {
    // The change is (close - open) / open in percent: 0.01 / 0.4 gives 2.50. An open of 0 would
    // divide by zero, so it gives 0.00 instead.
    expect(priceLine({ open: 0.4, close: 0.41 })).toEqual({ close: '0.41', zf: '2.50' });
    expect(priceLine({ open: '0.5', close: '0.45' })).toEqual({ close: '0.45', zf: '-10.00' });
    expect(priceLine({ open: 0, close: 1 })).toEqual({ close: '1', zf: '0.00' });
    expect(priceLine(undefined)).toBeUndefined();
  });

  it('filters trades; anything but type 1 is a sell', () => {
    const list = [{ type: 1 }, { type: 2 }, { type: 3 }].map((t) => ({ ...t, num: 1, sum_price: 1, user_email: '' }));
    expect(filterTrades(list, 0)).toHaveLength(3);
    expect(filterTrades(list, 1).map((t) => t.type)).toEqual([1]);
    expect(filterTrades(list, 2).map((t) => t.type)).toEqual([2, 3]);
  });

  it('a pushed ticker updates the four figures and starts a ticker not loaded yet', () => {
    // Only the four known figures are taken over; the extra field of the push is dropped.
    expect(mergeTicker(undefined, { close: 1, zf: 2, high: 3, low: 0.5, extra: 9 })).toEqual({ data: { close: 1, zf: 2, high: 3, low: 0.5 } });
    expect(mergeTicker({ data: { close: 5, zf: 1, high: 6, low: 4 } }, { close: 7, zf: -1, high: 8, low: 4 }).data).toEqual({ close: 7, zf: -1, high: 8, low: 4 });
  });
});

/**
 * The coin id is one above the pool id on purpose, so code that mixes up the two ids gets a
 * different number and fails.
 */
const pool = (id: number, name: string, balance: number | string = 10, price: number | string = 1): PoolEntry =>
  ({ id, coin_balance: balance, coin_info: { id: id + 1, logo: '', name_en: name, name_cn: name, rmb_price: price } });

describe('swap sides', () => {
  const product = kept.product;
  const usdt = pool(1, 'USDT', 100);
  const numa = pool(2, 'NUMA', 50);
  const eth = pool(3, 'ETH', 1);
  const list = [usdt, numa, eth];

  // A pool already on a side is replaced by the listed entry with the same id, so the NUMA with
  // balance 0 becomes the one with 50. A pool the list lacks leaves its side undefined and isn't
  // replaced by the first.
  it.each([
    ['product received: the first pool gives', { buyCoin: product }, { buyCoin: product, sellCoin: usdt }],
    ['product given: the first pool receives', { sellCoin: product }, { sellCoin: product, buyCoin: usdt }],
    ['a pool received is refreshed by id', { sellCoin: product, buyCoin: pool(2, 'NUMA', 0) }, { sellCoin: product, buyCoin: numa }],
    ['product received, another pool given (after a swap): that pool stays, refreshed', { sellCoin: pool(3, 'ETH', 9), buyCoin: product }, { sellCoin: eth, buyCoin: product }],
    ['a pool no longer listed empties its side', { sellCoin: product, buyCoin: pool(9, 'GONE') }, { sellCoin: product, buyCoin: undefined }],
  ])('%s', (_name, sides, want) => {
    expect(sidesAfterList(sides, list, product)).toEqual(want);
  });

  it('an empty list leaves the product coin alone', () => {
    expect(sidesAfterList({ buyCoin: product }, [], product)).toEqual({ buyCoin: product, sellCoin: undefined });
  });

  it('sends the pool of the side that is not the product coin', () => {
    // Direction 1 gives the pool's coin and receives the product, direction 2 the reverse. The
    // result is the pool id 2, not NUMA's coin id 3.
    expect(poolIdOf(1, { sellCoin: numa, buyCoin: product })).toBe(2);
    expect(poolIdOf(2, { sellCoin: product, buyCoin: eth })).toBe(3);
  });

  it('the picker leaves out the pool the side holds', () => {
    expect(pickerList(list, numa).map((p) => p.id)).toEqual([1, 3]);
    // The product coin is no pool of the list, so nothing is left out.
    expect(pickerList(list, product).map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('a pool chosen for a side sets the direction and puts the product coin opposite', () => {
    expect(choose('sell', eth, product)).toEqual({ direction: 1, sellCoin: eth, buyCoin: product });
    expect(choose('buy', eth, product)).toEqual({ direction: 2, sellCoin: product, buyCoin: eth });
    expect(isProduct(product)).toBe(true);
    expect(isProduct(usdt)).toBe(false);
  });

  // Empty text clears the quote, and text that is no plain decimal is invalid, even '1e5', which
  // Number would accept. A quantity equal to the balance may still ask, but one hundred-millionth
  // more is short.
  it.each([
    ['150', 100, 'short'],
    ['15', 100, 'ask'],
    ['100', '100', 'ask'],
    ['100.00000001', '100', 'short'],
    ['', 100, 'clear'],
    ['5', '0.00', 'short'],
    ['abc', 100, 'invalid'],
    ['😀', 100, 'invalid'],
    ['1e5', 100, 'invalid'],
    ['5.', 100, 'ask'],
    ['.5', 100, 'ask'],
  ] as const)('a due quote for %j over a balance of %j: %s', (num, balance, kind) => {
    expect(quoteStep(num, balance).kind).toBe(kind);
  });

  it('prints a pool balance worth in dollars with 4 decimals', () => {
    // Balance times price, 1.2 * 2300 = 2760, with both text and number figures accepted.
    expect(worth(pool(1, 'ETH', '1.2', 2300))).toBe('2760.0000');
    expect(worth(pool(1, 'X', 0, 0.35))).toBe('0.0000');
  });
});

// The home tab's and the minting panel's rules, as tables.
import { describe, expect, it } from 'vitest';
import { candyAllowed, candyOffer, changeText, givenUp, OVERDUE_REFRESH_LIMIT, parsePushed, digRequest, remainingSeconds, watchStarts, watchTick } from '@/components/view/home';
import { wholeNumber } from '@/core/amount';
import { canSubmit, chartOf, consumption, earnings, firstPackage, packageInForce, richLines, type InForce } from '@/components/view/coinZhu';
import { isRunning, mintedText } from '@/pages/zbls/zbls';
import { areaPath, curvePath, placePoints, pointLabel } from '@/components/areaChart';
import type { MintPackage } from '@/core/paths/home';

describe('candy and price change', () => {
  // The threshold of 1 is inclusive and numeric text counts like a number; a blank, absent or
  // non-numeric balance keeps the popup closed.
  it.each([[1, true], ['1', true], [0.99, false], ['', false], [undefined, false], [5000, true], ['abc', false]])('balance %s opens the popup: %s', (b, want) => {
    expect(candyAllowed(b)).toBe(want);
  });
  // No offer can arrive as an empty string, null, an empty object or an empty array, and
  // candyOffer has to turn each of these into undefined.
  it.each([['', false], [null, false], [{}, false], [[], false], [{ title: 'x' }, true]])('the offer %o shows a card: %s', (data, want) => {
    expect(candyOffer(data as object | '') !== undefined).toBe(want);
  });
  it.each([[3.2, '+3.2%'], [-2.5, '+-2.5%'], ['0', '+0%']])('change %s prints %s', (v, want) => {
    expect(changeText(v)).toBe(want);
  });
});

describe('expiry watch', () => {
  const now = 1_766_000_000_250; // ms, with a fraction of a second
  // End times are in seconds while now is in milliseconds. An end given in milliseconds would read
  // as a moment tens of thousands of years ahead, so it must start no watch.
  it.each([
    ['seconds ahead', 1_766_000_600, true],
    ['just past', 1_765_999_999, true],
    ['long past', 1_700_000_000, true],
    ['given in milliseconds', 1_766_000_600_000, false],
    ['not a number', Number.NaN, false],
  ])('an end time %s starts a watch: %s', (_name, end, want) => {
    expect(watchStarts(end, now)).toBe(want);
  });

  // Truncation and flooring differ once the end has passed: 1000 - 1000.999 = -0.999 gives 0 where
  // a floor gives -1, and -5.7 gives -5. toBe compares with Object.is, so the result has to be
  // plain 0, not the -0 that Math.trunc returns for -0.999.
  it.each([
    // end time E, now in ms, R
    [1000, 999_300, 0],
    [1000, 1_000_999, 0],
    [1000, 1_001_000, -1],
    [1000, 500_100, 499],
    [1000, 1_005_700, -5],
  ])('E %i at %i ms leaves R %i (truncated toward zero)', (end, ms, r) => {
    expect(remainingSeconds(end, ms)).toBe(r);
  });

  it('refreshes only once the end passed a whole second ago, and stops after a few overdue refreshes', () => {
    expect(watchTick(1000, 1_000_600, 0)).toEqual({ refresh: false, overdue: 0, stop: false });
    // One second is still left, so nothing is sent, and the count of 2 is handed back unchanged
    // rather than reset.
    expect(watchTick(1000, 999_000, 2)).toEqual({ refresh: false, overdue: 2, stop: false });
    expect(watchTick(1000, 1_001_000, 0)).toEqual({ refresh: true, overdue: 1, stop: false });
    let overdue = 0;
    const ticks = [];
    for (let k = 1; k <= OVERDUE_REFRESH_LIMIT; k++) {
      // The tick lies k seconds past the end, so R is -k and each round adds one overdue refresh.
      // stop has to come with the refresh that reaches the limit, not one tick later.
      const t = watchTick(1000, 1_000_000 + k * 1000, overdue);
      overdue = t.overdue;
      ticks.push(t.stop);
    }
    expect(ticks.slice(0, -1).every((s) => !s)).toBe(true);
    expect(ticks.at(-1)).toBe(true);
  });

  // Giving up takes both conditions: the cycle has ended and the overdue count has reached the
  // limit. With 0.5 s left, even a full count blocks nothing.
  it.each([
    ['an ended cycle after the last refresh', 1000, 1_002_000, OVERDUE_REFRESH_LIMIT, true],
    ['an ended cycle with refreshes left', 1000, 1_002_000, OVERDUE_REFRESH_LIMIT - 1, false],
    ['a cycle still running', 1000, 999_500, OVERDUE_REFRESH_LIMIT, false],
  ])('after giving up, %s restarts nothing: %s', (_name, end, ms, overdue, want) => {
    expect(givenUp(end, ms, overdue)).toBe(want);
  });

  it('asks with uid then type, and parses only records', () => {
    expect(digRequest(7)).toBe('{"uid":7,"type":1}');
    expect(parsePushed('{"type":2}')).toEqual({ type: 2 });
    // JSON.parse accepts '[1]', 'null' and '7', so catching its errors is not enough; the parsed
    // value must also be checked to be a record.
    for (const bad of ['[1]', 'null', '7', 'not json', undefined]) expect(parsePushed(bad)).toBeUndefined();
  });
});

describe('minting panel', () => {
  // Non-digits are dropped before leading zeros, so '1.5' becomes 15 and not 1. An entry of zeros
  // alone ends up empty, the same as no entry.
  it.each([['007', '7'], ['1.5', '15'], ['0', ''], ['', ''], ['0012a3', '123'], ['-40', '40'], ['000', '']])('the entry %s gives the amount "%s"', (t, want) => {
    expect(wholeNumber(t)).toBe(want);
  });

  // id and mintage_id differ so that the cases can tell them apart: packageInForce puts the
  // package's id (12 for B) into mintage_id, while firstPackage passes on the package's own
  // mintage_id (1).
  const packs: MintPackage[] = [
    { explain: 'A', id: 11, mintage_id: 1, low_num: 100, bl: 10 },
    { explain: 'B', id: 12, mintage_id: 1, low_num: 500, bl: 15 },
    { explain: 'C', id: 13, mintage_id: 1, low_num: 1000, bl: 20 },
  ];
  const start: InForce = { title: 'A', mintage_id: 1, bl: 10 };
  // The package with the highest low_num not above the amount wins: 600 reaches 500 but not 1000,
  // hence B. 50 and 0 reach none and keep the previous choice. An empty entry blanks title and
  // mintage_id but keeps the rate.
  it.each([
    ['600', { title: 'B', mintage_id: 12, bl: 15 }],
    ['100', { title: 'A', mintage_id: 11, bl: 10 }],
    ['5000', { title: 'C', mintage_id: 13, bl: 20 }],
    ['50', start],
    ['0', start],
    ['', { title: '', mintage_id: '', bl: 10 }],
  ])('the amount %s puts %o in force', (t, want) => {
    expect(packageInForce(packs, t, start)).toEqual(want);
  });

  it('leaves the package alone before the list has loaded, and loads the first one with its mintage_id', () => {
    expect(packageInForce(undefined, '600', start)).toBe(start);
    expect(firstPackage(packs)).toEqual({ title: 'A', mintage_id: 1, bl: 10 });
    expect(firstPackage([])).toBeUndefined();
  });

  // Consumption is num / price and earnings are num * (1 + bl / 100), both cut to four decimals: 3
  // / 7 = 0.42857 prints 0.4285. Cutting makes binary error visible, since a product a hair below
  // 3.9990 would print 3.9989.
  it.each([
    ['200', 8, 10, '25.0000', '220.0000'],
    ['', 8, 10, '0.0000', '0.0000'],
    ['1', 3, 15, '0.3333', '1.1500'],
    ['100', 0.35, 0, '285.7142', '100.0000'], // cut, not rounded
    ['15', 0, 10, '--', '16.5000'], // no price to divide by
    ['3', 7, 33.3, '0.4285', '3.9990'],
  ])('amount "%s" at price %s and rate %s: consumption %s, earnings %s', (num, price, bl, c, e) => {
    expect(consumption(num, price)).toBe(c);
    expect(earnings(num, bl)).toBe(e);
  });

  it.each([['', false], ['0', false], ['1', true], ['200', true]])('amount "%s" may be submitted: %s', (num, want) => {
    expect(canSubmit(num)).toBe(want);
  });

  it('labels chart points with the two-digit day of the month', () => {
    const d1 = new Date(2026, 2, 5, 12).getTime();
    const d2 = new Date(2026, 2, 21, 12).getTime();
    // The first point carries seconds and a text rate, the second milliseconds and a number; both
    // must come out in the same form.
    expect(chartOf([{ time: d1 / 1000, rate: '1.2' }, { time: d2, rate: 1.4 }])).toEqual({ categories: ['05', '21'], values: [1.2, 1.4] });
    expect(chartOf(undefined)).toEqual({ categories: [], values: [] });
  });

  it('splits the rules at their markup line breaks', () => {
    expect(richLines('one<br>two<br/>three<BR />four')).toEqual(['one', 'two', 'three', 'four']);
  });
});

describe('minting history records', () => {
  it.each([[0, true], [1, false], [2, false]])('is_stop %s is running: %s', (s, want) => {
    expect(isRunning({ is_stop: s })).toBe(want);
  });
  it.each([[12.345, 'NUMA', '12.35NUMA'], ['3', 'NUMA', '3.00NUMA'], ['abc', 'NUMA', 'NaNNUMA']])('sy %s of %s reads %s', (sy, coin, want) => {
    expect(mintedText({ sy, coin })).toBe(want);
  });
});

describe('area chart geometry', () => {
  // Leaves 300 - 2 * 10 = 280 across, so three points stand 140 apart, and 120 - 20 - 10 = 90
  // down, from y 110 for the lowest value to y 20 for the highest. The middle value 2 lands at 65.
  const box = { width: 300, height: 120, padTop: 20, padBottom: 10, padX: 10 };
  it('spreads points across and puts the highest value at the top', () => {
    const pts = placePoints([1, 3, 2], box);
    expect(pts.map((p) => p.x)).toEqual([10, 150, 290]);
    expect(pts.map((p) => p.y)).toEqual([110, 20, 65]);
    // Equal values leave no range to scale by, so the points go to mid-height instead of dividing
    // by zero.
    expect(placePoints([5, 5], box).map((p) => p.y)).toEqual([65, 65]);
    expect(placePoints([], box)).toEqual([]);
  });
  it('draws a curve through every point and closes the fill at the bottom', () => {
    const pts = placePoints([1, 3], box);
    // Both control points sit at the middle x, 150, each at the height of its own end point, so
    // the curve leaves and enters the points level.
    expect(curvePath(pts)).toBe('M10,110 C150,110 150,20 290,20');
    // The fill runs down to y 120, the height passed in, and so covers the bottom padding below
    // the lowest point at 110.
    expect(areaPath(pts, 120)).toBe('M10,110 C150,110 150,20 290,20 L290,120 L10,120 Z');
  });
  // At most four decimals are printed, without trailing zeros, and a value that is not a number
  // gives an empty label.
  it.each([[1.2, '1.2'], [1.23456, '1.2346'], [3, '3'], [Number.NaN, '']])('prints the point value %s as "%s"', (v, want) => {
    expect(pointLabel(v)).toBe(want);
  });
});

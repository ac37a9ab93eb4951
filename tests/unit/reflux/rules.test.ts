// The reflux pool's rules: the gauges' stepping through the service's lists and where the needles land,
// the progress figures, the day's change, a pushed change and "Max".
import { describe, expect, it } from 'vitest';
import { angleOf, type Dial } from '@/components/gauge';
import { dayPrice, isRise, legendPercent, maxLockable, progressFigure, pushedChange, stepGauge, type StepPosition } from '@/components/view/deal';

/**
 * The end angle is smaller than the start, so the sweep runs on through 360: from 135 to 45 + 360
 * = 405, which is 270 degrees for the range 0 to 1.
 */
const dial: Dial = { min: 0, max: 1, startAngle: 135, endAngle: 45 };

/** The pairs a gauge shows over `steps` steps, starting from `pos`. */
function run(pos: StepPosition, a: unknown, b: unknown, steps: number) {
  // All calls share one `pos`, which `stepGauge` changes in place. Each step therefore starts
  // where the last one ended, and a test can read `pos.at` afterwards.
  return Array.from({ length: steps }, () => stepGauge(pos, a, b));
}

describe('gauge stepping', () => {
  const z1 = [0.1, 0.2, 0.3];
  const z2 = [0.9, 0.8, 0.7];

  it('runs through the lists in a loop, element 0, 1, 2, 0, 1', () => {
    const pos = { at: 0 };
    expect(run(pos, z1, z2, 5)).toEqual([[0.1, 0.9], [0.2, 0.8], [0.3, 0.7], [0.1, 0.9], [0.2, 0.8]]);
    // `at` names the element to show next: five steps over three elements end on element 1, which
    // leaves 2.
    expect(pos.at).toBe(2);
  });

  it('goes on from the position reached when the same lists come again', () => {
    const pos = { at: 0 };
    run(pos, z1, z2, 2);
    // Copies of the lists are passed, so going on must depend on `pos` alone and not on the
    // identity of the arrays.
    expect(stepGauge(pos, [...z1], [...z2])).toEqual([0.3, 0.7]);
  });

  it('restarts at element 0 when a reload brings lists shorter than the position', () => {
    // A position of 3 is what a full pass over three elements leaves behind, because wrapping
    // happens at the start of the next step. The same check covers a shorter list after a reload:
    // 3 is past the end of two elements, so element 0 is shown and the position becomes 1.
    const pos = { at: 3 };
    expect(stepGauge(pos, [0.5, 0.6], [0.4, 0.3])).toEqual([0.5, 0.4]);
    expect(pos.at).toBe(1);
  });

  it.each([
    ['both empty', [], []],
    ['second shorter', [0.1, 0.2], [0.9]],
    ['first shorter', [0.1], [0.9, 0.8]],
    ['not lists', undefined, null],
    ['a text', '0.1,0.2', [0.9, 0.8]],
  ])('skips the step and keeps the position: %s', (_name, a, b) => {
    const pos = { at: 1 };
    expect(stepGauge(pos, a, b)).toBeUndefined();
    expect(pos.at).toBe(1);
  });

  it('passes over a pair that holds no finite number, and moves on', () => {
    const pos = { at: 0 };
    // Unlike lists of unequal length, a bad pair uses up its step. Element 1 is NaN and element 2
    // is the text '0.3', which is not converted; both give undefined, yet the position still
    // reaches 3. Without that, one bad element would hold the gauge for good.
    expect(run(pos, [0.1, NaN, '0.3'], [0.9, 0.8, 0.7], 3)).toEqual([[0.1, 0.9], undefined, undefined]);
    expect(pos.at).toBe(3);
  });

  // The angle is 135 + value × 270, so 0.34 gives 135 + 91.8 = 226.8. The legend is a whole
  // percent with halves rounded up: 0.125 is 12.5 and reads 13. The comparison is exact, so
  // leftover floating-point digits in an angle would fail a row.
  it.each([
    // fraction, needle angle on the pool's dial (270° from the lower left), legend
    [0, 135, '0'],
    [0.34, 226.8, '34'],
    [0.55, 283.5, '55'],
    [0.76, 340.2, '76'],
    [0.88, 372.6, '88'],
    [1, 405, '100'],
    [0.125, 168.75, '13'],
  ])('a value of %f puts the needle at %f° and the legend at %s%%', (v, angle, legend) => {
    expect(angleOf(v, dial)).toBe(angle);
    expect(legendPercent(v)).toBe(legend);
  });

  it('moves the needles of a gauge whose second value changes while the first stays', () => {
    const pos = { at: 0 };
    const [first, second] = run(pos, [0.4, 0.4], [0.2, 0.6], 2);
    expect(first![0]).toBe(second![0]);
    // The second needle goes from 135 + 54 = 189° to 135 + 162 = 297° while the first stays at
    // 243°, so an unchanged first value must not be taken as "nothing to redraw".
    expect(angleOf(first![1], dial)).not.toBe(angleOf(second![1], dial));
  });
});

describe('progress figures', () => {
  it.each([
    [37.456, 37.46],
    ['37.456', 37.46],
    [100, 100],
    ['12.5', 12.5],
    [0.004, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j fills %f percent', (v, want) => expect(progressFigure(v)).toBe(want));
});

describe('day price', () => {
  // The change is (close − open) ÷ open in percent with two decimals: from 2 to 1.5 is −0.5 ÷ 2 =
  // −25.00. An open of 0 would divide by zero, so it gives 0.00, and a change of zero counts as a
  // rise. The price keeps the text it came as, so '2.2500' is not shortened.
  it.each([
    // open, close, price shown, change, rise
    [2, 1.5, '1.5', '-25.00', false],
    [1.2, 1.5, '1.5', '25.00', true],
    [1.5, 1.5, '1.5', '0.00', true],
    [3, 1, '1', '-66.67', false],
    [0.0123, 0.0124, '0.0124', '0.81', true],
    [0, 1.5, '1.5', '0.00', true],
    ['0', '2.2500', '2.2500', '0.00', true],
  ])('open %j and close %j show %s and %s%%', (open, close, price, zf, rise) => {
    expect(dayPrice({ open, close })).toEqual({ closePrice: price, zf });
    expect(isRise(zf)).toBe(rise);
  });

  it('shows nothing for a missing bar or a bar without a close', () => {
    expect(dayPrice(undefined)).toBeUndefined();
    expect(dayPrice({ open: 1 })).toBeUndefined();
    expect(dayPrice({ open: 1, close: 'n/a' })).toBeUndefined();
  });
});

describe('pushed change', () => {
  // An unusable rate gives undefined and not '0.00', so a caller can tell "no news" from "no
  // change". The empty text belongs here too, although Number('') would make it 0.
  it.each([
    [{ changeRate: 1.234, last: 2 }, '1.23'],
    [{ changeRate: -0.5 }, '-0.50'],
    [{ changeRate: '3.456' }, '3.46'],
    [{ changeRate: NaN }, undefined],
    [{ changeRate: Infinity }, undefined],
    [{ changeRate: 'abc' }, undefined],
    [{ changeRate: '' }, undefined],
    [{ last: 2 }, undefined],
    [null, undefined],
    ['1.5', undefined],
  ])('%j gives %s', (tick, want) => expect(pushedChange(tick)).toBe(want));
});

describe('"Max"', () => {
  // The quantity must stay in plain decimals: as a number, 0.00000001 would print as 1e-8. Zero,
  // negative and missing quantities write nothing.
  it.each([
    ['120.5', '120.5'],
    [88, '88'],
    ['0.00000001', '0.00000001'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('a lockable quantity of %j writes %s', (ky, want) => expect(maxLockable(ky)).toBe(want));
});


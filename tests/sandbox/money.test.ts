/*
 * Pins the conversions between outside amounts, stored text and bigint units of 0.00000001, so
 * that sums stay exact.
 */
import { describe, expect, it } from 'vitest';
import { fromUnits, toUnits, toWire, parseStored } from '../../sandbox/money';

describe('exact amounts', () => {
  it.each([
    [200, 200_00000000n],
    ['200', 200_00000000n],
    [0.1, 10000000n],
    ['0.00000001', 1n],
    [12.5, 12_50000000n],
    ['007', 7_00000000n],
    [0, 0n],
  ])('%s reads as %s units', (v, u) => expect(toUnits(v)).toBe(u));

  // Refusal is a null, not a throw. An amount finer than one unit, such as 1e-9, is refused and
  // not rounded to zero.
  it.each([-1, '-1', '1e3', 1e-9, '0.000000001', 'abc', '', '1.2.3', NaN, Infinity, null, true, '.5'])('%s is refused', (v) => {
    expect(toUnits(v)).toBeNull();
  });

  it('adds 0.1 and 0.2 to exactly 0.3 and writes texts back without trailing zeros', () => {
    expect(fromUnits(toUnits(0.1)! + toUnits(0.2)!)).toBe('0.3');
    expect([fromUnits(0n), fromUnits(-150000000n), fromUnits(123_45000000n)]).toEqual(['0', '-1.5', '123.45']);
    expect(parseStored('-1.5')).toBe(-150000000n);
    // Cut, not rounded: rounding to four places would give 1.2346.
    expect(toWire(toUnits('1.23456789')!, 4)).toBe(1.2345);
  });
});

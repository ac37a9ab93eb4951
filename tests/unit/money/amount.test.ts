// Money on the client as tables: the input filters, exact arithmetic, cutting and rounding, plain printing.
import { describe, expect, it } from 'vitest';
import {
  add, cmp, decimalInput, decOr0, div, feeAndReceipt, fixed, fixedDec, maxOf, isDecimalInput, mul, plain, plainDec, shift, sub, toDec, wholeNumber,
} from '@/core/amount';

/**
 * `toDec` gives `undefined` for unreadable text. The assertion holds because the tests pass
 * readable literals here; unreadable ones go to `toDec` directly.
 */
const d = (v: string) => toDec(v)!;

describe('decimal quantity filter (8 decimals)', () => {
  // Surplus decimals are cut, not rounded: "1.123456789" ends in 78, where rounding would give 79.
  // A second point ends the number. Whole digits stop at 18 and are counted apart from the
  // decimals, so the 22-digit number with ".5" keeps its fraction.
  it.each([
    ['12.5', '12.5'],
    ['12.3', '12.3'], // "12.30" with its last character deleted
    ['12.30', '12.30'],
    ['1.123456789', '1.12345678'],
    ['1.2.3', '1.2'],
    ['3.1.123456789', '3.1'],
    ['0', '0'],
    ['0.', ''],
    ['.5', '.5'],
    ['5.', '5.'],
    ['', ''],
    ['-3', ''],
    ['0.000000000', ''],
    ['abc', 'abc'],
    ['😀', '😀'],
    ['7.12345678', '7.12345678'],
    ['1234567890123456789012', '123456789012345678'],
    ['1234567890123456789012.5', '123456789012345678.5'],
  ])('%j becomes %j', (typed, want) => {
    expect(decimalInput(typed)).toBe(want);
  });

  it('takes the number of decimals a screen gives', () => {
    // With two decimals "1.239" becomes "1.23"; rounding would have shown 1.24, more than was
    // typed.
    expect(decimalInput('1.239', 2)).toBe('1.23');
    expect(isDecimalInput('1.23', 2)).toBe(true);
    expect(isDecimalInput('1.234', 2)).toBe(false);
  });
});

describe('whole-number filter', () => {
  // The point is removed rather than treated as the end of the number, so "12.30" reads 1230, not
  // 12. The same limit of 18 digits applies.
  it.each([['1.5', '15'], ['12.30', '1230'], ['9'.repeat(30), '9'.repeat(18)]])(
    '%j gives %j', (typed, want) => expect(wholeNumber(typed)).toBe(want),
  );
});

describe('exact arithmetic', () => {
  it('0.1 at a fee rate of 10% is 0.01 and leaves 0.09, not 0.09000000000000001', () => {
    const num = d('0.1');
    // A percentage is taken by multiplying and moving the decimal point: 0.1 × 10 is 1, and two
    // places to the left make it 0.01. No division is needed, so nothing is rounded.
    const fee = shift(mul(num, d('10')), -2);
    expect(plainDec(fee)).toBe('0.01');
    expect(plainDec(sub(num, fee))).toBe('0.09');
  });

  // `round` takes a half away from zero on both sides, so 2.5 gives 3 and -2.5 gives -3. `cut`
  // moves towards zero, and a negative value cut down to nothing loses its sign: -0.001 prints
  // "0.00".
  it.each([
    ['1.5', '6.67', 2, 'round', '10.01'], // 10.005 exactly: a double would print 10.00
    ['1.5', '6.67', 2, 'cut', '10.00'],
    ['2.5', '1', 0, 'round', '3'],
    ['-2.5', '1', 0, 'round', '-3'],
    ['-2.345', '1', 2, 'cut', '-2.34'],
    ['-0.001', '1', 2, 'cut', '0.00'],
  ] as const)('%s × %s at %i decimals (%s) shows %s', (a, b, n, mode, want) => {
    expect(fixedDec(mul(d(a), d(b)), n, mode)).toBe(want);
  });

  // A quotient may have endless decimals, so `div` itself takes the number of places and the mode.
  // 100 ÷ 0.35 is 285.71428…, cut to 285.7142 where rounding would give 285.7143.
  it.each([
    ['200', '8', 4, 'cut', '25.0000'],
    ['1', '3', 4, 'cut', '0.3333'],
    ['2', '3', 4, 'round', '0.6667'],
    ['-2', '3', 4, 'round', '-0.6667'],
    ['100', '0.35', 4, 'cut', '285.7142'],
    ['0.0001', '1000', 4, 'cut', '0.0000'],
  ] as const)('%s ÷ %s at %i decimals (%s) is %s', (a, b, n, mode, want) => {
    expect(fixedDec(div(d(a), d(b), n, mode)!, n)).toBe(want);
  });

  it('refuses to divide by 0 and compares and adds across scales', () => {
    // Zero is recognised by value, so "0.00" is refused like "0", with `undefined` rather than an
    // exception.
    expect(div(d('1'), d('0.00'), 4, 'cut')).toBeUndefined();
    expect(cmp(d('100.00000001'), d('100'))).toBe(1);
    // 5 and 5.000 differ in scale but not in value, so a comparison has to bring both to one scale
    // first.
    expect(cmp(d('5'), d('5.000'))).toBe(0);
    expect(plainDec(add(d('0.1'), d('0.2')))).toBe('0.3');
  });
});

describe('reading and printing without exponents', () => {
  // Exponents are written out whether they come from a number or a text, in either letter case.
  // Text that is no number passes through unchanged, a missing value gives an empty text, and
  // negative zero loses its sign.
  it.each([
    [1e-7, '0.0000001'],
    ['1e-7', '0.0000001'],
    [0.1, '0.1'],
    [5000, '5000'],
    ['4987.50', '4987.50'], // a text without an exponent is shown as sent
    ['1.5E-7', '0.00000015'],
    [1.5e21, '1500000000000000000000'],
    [-0, '0'],
    ['9'.repeat(300), '9'.repeat(300)],
    ['abc', 'abc'],
    [undefined, ''],
  ])('%j shows %j', (v, want) => {
    expect(plain(v)).toBe(want);
  });

  it('300 nines stay digits through arithmetic and fixed decimals', () => {
    const big = d('9'.repeat(300));
    expect(fixedDec(big, 2)).toBe(`${'9'.repeat(300)}.00`);
    expect(plainDec(add(big, d('1')))).toBe(`1${'0'.repeat(300)}`);
    // Expects a 1 and 300 zeros, the digits of the number's short form 1e+300, not those of the
    // binary value a double really holds.
    expect(fixed(1e300, 0)).toMatch(/^10{300}$/);
  });

  // Without a mode `fixed` cuts: -2.345 gives -2.34, where rounding would give -2.35. Unreadable
  // or empty input gives an empty text, not a zero.
  it.each([[1.5, 4, '1.5000'], ['-2.345', 2, '-2.34'], ['x', 2, ''], ['', 2, '']])('fixed(%j, %i) reads %j', (v, n, want) => {
    expect(fixed(v, n)).toBe(want);
  });

  it('an empty or unreadable value counts as 0 where an estimate needs a number', () => {
    expect(decOr0('')).toEqual({ units: 0n, scale: 0 });
    expect(toDec('.')).toBeUndefined();
    expect(toDec('1.2.3')).toBeUndefined();
    expect(toDec(Number.NaN)).toBeUndefined();
  });
});


describe('fees, receipts and a filled-in balance', () => {
  // With the flag set, the fee is a percentage: 200 × 0.5 ÷ 100 is 1, leaving 199. Otherwise it is
  // a flat amount. A receipt does not go below 0, so 1.5 less a flat fee of 2 shows "0", and an
  // empty quantity counts as 0.
  it.each([
    ['200', '0.5', true, '1', '199'],
    ['0.1', '10', true, '0.01', '0.09'],
    ['1.5', '2', false, '2', '0'],
    ['', '2', false, '2', '0'],
    ['10', '0.0000001', false, '0.0000001', '9.9999999'],
  ] as const)('%s with a fee of %s (percent: %s): fee %s, receipt %s', (num, fee, percent, f, r) => {
    expect(feeAndReceipt(num, fee, percent)).toEqual({ fee: f, receipt: r });
  });

  // The balance is cut so the filled-in amount cannot exceed it: 12.349 gives 12.34. Zero,
  // negative and unreadable balances fill nothing, while a tiny positive one such as 1e-7 still
  // fills "0.00".
  it.each([[12.3, '12.30'], ['12.349', '12.34'], [1e-7, '0.00'], [0, undefined], ['-1', undefined], ['x', undefined]])(
    'a balance of %j fills %j', (balance, want) => expect(maxOf(balance, 2)).toBe(want),
  );
});

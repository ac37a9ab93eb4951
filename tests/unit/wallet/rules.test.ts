// The wallet screens' rules: fee and receipt from exact decimals, "Max" text, input filters, the send checks,
// the coin record in a query, and the channel kept across a list that comes again.
import { describe, expect, it } from 'vitest';
import { actionCoin, coinOf, coinPath, keepChosen, plainFigure, quantityInput, sendLine, sendProblem, withoutIdeographs } from '@/pages/assets/wallet';

describe('fee and receipt', () => {
  // For coin 1 the fee is a percentage of the quantity: 0.5 % of 200 is 1. For the other coins
  // here it is a flat amount, due even with no quantity. The receipt stops at 0 when the fee
  // exceeds the quantity. The last case needs nine decimals, which must neither be rounded to
  // eight nor be printed with an exponent.
  it.each<[number, string, number | string, string, string]>([
    [1, '200', 0.5, '1', '199'],
    [1, '0.1', 10, '0.01', '0.09'],
    [1, '0.3', 0.1, '0.0003', '0.2997'],
    [1, '', 10, '0', '0'],
    [1, '5', '0', '0', '5'],
    [1, '100', 100, '100', '0'],
    [2, '1.5', 2, '2', '0'],
    [2, '', 1, '1', '0'],
    [5, '0.5', 0.003, '0.003', '0.497'],
    [3, '12.25', '0.5', '0.5', '11.75'],
    [1, '0.00000001', 10, '0.000000001', '0.000000009'],
  ])('coin %i, quantity %j, fee %j: fee %s, receipt %s', (coin, num, fee, expectFee, expectReceipt) => {
    expect(sendLine(coin, num, fee)).toEqual({ fee: expectFee, receipt: expectReceipt });
  });

  it('reads an unreadable fee as 0', () => {
    expect(sendLine(1, '3', undefined)).toEqual({ fee: '0', receipt: '3' });
  });
});

describe('"Max" text of a balance', () => {
  // JavaScript prints 1e-7 and 1e21 with an exponent, and the quantity filter below would turn
  // '1e-7' into '17'. Figures are therefore written out in full digits, without trailing zeros,
  // and anything that is no finite number becomes '0'.
  it.each<[unknown, string]>([
    [5000, '5000'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1.5e-8, '0.000000015'],
    [1e21, '1000000000000000000000'],
    [0.30000000000000004, '0.30000000000000004'],
    ['12.50', '12.5'],
    ['2e3', '2000'],
    [0, '0'],
    [null, '0'],
    ['abc', '0'],
    [Infinity, '0'],
  ])('%j -> %s', (v, text) => {
    expect(plainFigure(v)).toBe(text);
  });
});

describe('input filters', () => {
  // A second point is dropped but the digits after it stay. Decimals beyond the eighth are cut,
  // not rounded, which would give 0.12345679. An unfinished '0.' is left alone so that typing can
  // go on.
  it.each([
    ['12a3', '123'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['1e-7', '17'],
    [' 4 2 ', '42'],
    ['0.', '0.'],
    ['0.123456789', '0.12345678'],
  ])('quantity %j -> %j', (typed, kept) => {
    expect(quantityInput(typed)).toBe(kept);
  });

  it.each([
    ['MAVO中文ab12', 'MAVOab12'],
    ['一0x12龥', '0x12'], // U+4E00 and U+9FA5, the ends of the range
    ['\u9fa6\u3007T', '\u9fa6\u3007T'], // just outside it
    ['韓국어', '국어'],
  ])('address %j -> %j', (typed, kept) => {
    expect(withoutIdeographs(typed)).toBe(kept);
  });
});

describe('the checks of "Next step"', () => {
  // The address is checked before the quantity, so with both empty only the address key comes
  // back. Just emptiness counts here: a quantity of '0' passes.
  it.each([
    ['', '', 't16'],
    ['', '1', 't16'],
    ['T123', '', 't17'],
    ['T123', '0', null],
  ])('address %j, quantity %j -> %s', (address, num, key) => {
    expect(sendProblem(address, num)).toBe(key);
  });
});

describe('the coin record in a query', () => {
  const mavo = { coin: 1, name_en: 'MAVO', name_cn: '玛沃币', logo: '/sandbox/logo/MAVO.svg', bb_ky_price: '5000', zh: '1750' };

  it('travels whole, with a scanned address holding & = ? and %', () => {
    // Unless it is encoded, & would end the value, # would cut the query and %41 would arrive as
    // the letter A.
    const address = 'T1?a=b&c=%41 d#e';
    const path = coinPath('sendAssets', mavo, address);
    expect(path.startsWith('/pages/assets/sendAssets?coin=')).toBe(true);
    const q = new URLSearchParams(path.split('?').slice(1).join('?'));
    expect(coinOf(q.get('coin'))).toEqual(mavo);
    expect(q.get('address')).toBe(address);
  });

  // A coin must be a whole number above 0. Bad input gives null instead of an exception, broken
  // JSON included.
  it.each<[string, unknown]>([
    ['no value', undefined],
    ['an empty value', ''],
    ['broken JSON', '{"coin":1'],
    ['a list', '[1]'],
    ['no coin', '{"name_en":"X"}'],
    ['coin 0', '{"coin":0}'],
    ['a fractional coin', '{"coin":1.5}'],
    ['a coin that is text', '{"coin":"x"}'],
  ])('is refused for %s', (_what, value) => {
    expect(coinOf(value)).toBeNull();
  });

  it('takes a numeric text coin and fills missing names with empty text', () => {
    expect(coinOf('{"coin":"2"}')).toEqual({ coin: 2, name_en: '', name_cn: '', logo: '', bb_ky_price: '', zh: '' });
  });
});

describe('the channel kept when the list comes again', () => {
  const a = { td_id: 3, td_name: 'MAVO Chain', shouxufei: 10, low_num: 0.1 };
  const b = { td_id: 4, td_name: 'BEP20', shouxufei: 0.5, low_num: 10 };

  it('is the same record wherever it now stands, else the first, and none in an empty list', () => {
    expect(keepChosen([b, a], a)).toBe(a);
    // The match is by id but the record returned is the new one, so the fresh fee of 1 replaces
    // the old 0.5.
    expect(keepChosen([{ ...b, shouxufei: 1 }], b)?.shouxufei).toBe(1);
    expect(keepChosen([b], a)).toBe(b);
    expect(keepChosen([a, b], null)).toBe(a);
    expect(keepChosen([], a)).toBeNull();
  });

  it('matches receiving channels by name when they carry no id', () => {
    const x = { td_name: 'TRC20', address: 'T1', cb_low_num: 10 };
    const y = { td_name: 'ERC20', address: '0x1', cb_low_num: 20 };
    // Neither record has an id. A comparison by id alone would find undefined equal to undefined
    // and wrongly keep y, the first in the list.
    expect(keepChosen([y, x], x)).toBe(x);
  });
});

describe('the coin the overview acts on', () => {
  const coin = (n: number) => ({ coin: n, name_en: `C${n}`, name_cn: '', logo: '' });
  it('is the product coin wherever it stands, else the first, and none for an empty list', () => {
    // Coin 1 is the product coin and wins from second place.
    expect(actionCoin([coin(2), coin(1)])?.coin).toBe(1);
    expect(actionCoin([coin(3), coin(2)])?.coin).toBe(3);
    expect(actionCoin([])).toBeNull();
  });
});

// The OTC screens' pure rules: row display, quantity filters and checks, exact totals, tab coins and accounts.
import { describe, expect, it } from 'vitest';
import { checkQuantity, currencyIndex, fee, fixed2, maskName, tabCoinIndex, total, twoDecimals, BUY_KEYS, SELL_KEYS } from '@/pages/OTC/otcTrade';
import { coinOpen, inCurrency, postRefusal, tabCoin } from '@/pages/OTC/otcAd';
import { accountLine, accountOf, bankSent, rowFromQuery, withoutIdeographs } from '@/pages/OTC/otcCollection';

describe('market rows', () => {
  it.each([
    ['alice@mail.test', 'ali****@mail.test'],
    ['al@mail.test', 'al****@mail.test'],
    ['a@b@c', 'a****@b'],
    ['Lan Nguyen', 'Lan Nguyen'],
    ['', ''],
  ])('masks %j as %j', (name, shown) => expect(maskName(name)).toBe(shown));

  // 1.005 is stored in binary slightly below its written value, so a plain toFixed(2) would print
  // 1.00; the expected 1.01 needs rounding on the decimal digits. Empty, missing and unreadable
  // values print as 0.00.
  it.each([
    [1.005, '1.01'], ['2.345', '2.35'], ['20000', '20000.00'], ['', '0.00'], [undefined, '0.00'], ['abc', '0.00'], [0.1, '0.10'],
  ])('prints %j with two decimals as %s', (v, shown) => expect(fixed2(v)).toBe(shown));

});

describe('quantities and totals', () => {
  // Keeps the leading number and cuts after two decimals without rounding. The text must start
  // with a digit, so .5 gives nothing, while 12. keeps its dot so that decimals can still be
  // typed.
  it.each([
    ['1.239', '1.23'], ['12', '12'], ['12.', '12.'], ['a12', ''], ['.5', ''], ['3.4.5', '3.4'], ['7x', '7'],
  ])('the sell quantity %j keeps %j', (typed, kept) => expect(twoDecimals(typed)).toBe(kept));

  // The product is exact before it is rounded half up: 1.5 × 6.67 = 10.005 becomes 10.01, and
  // 0.333 × 3 = 0.999 becomes 1.00. An unreadable quantity counts as zero.
  it.each([
    ['1.5', '6.67', '10.01'], ['3', '7.2', '21.60'], ['', '7.2', '0.00'], ['abc', '7.2', '0.00'], ['0.333', '3', '1.00'],
    ['123456789.12', '25350', '3129629604192.00'],
  ])('%s at %s is %s', (q, p, shown) => expect(total(q, p)).toBe(shown));

  it('takes the fee as quantity × percent × 0.01', () => {
    // 100 × 0.5 × 0.01 = 0.50, and 1.23 × 1 × 0.01 = 0.0123, which prints as 0.01. The percent may
    // be text or a number.
    expect(fee('100', '0.5')).toBe('0.50');
    expect(fee('1.23', 1)).toBe('0.01');
    expect(fee('', '0.5')).toBe('0.00');
  });

  // Both ends are allowed: 1 and 20 pass against a limit of 20, while 0.99 and 20.01 do not. 1e3
  // is refused as unreadable even though 1000 would fit under 2000. The key set decides whether
  // the buy or the sell text is used, and just the above-limit result is marked plain.
  it.each([
    ['', '20', BUY_KEYS, 't40', false],
    ['abc', '20', BUY_KEYS, 't40', false],
    ['1e3', '2000', BUY_KEYS, 't40', false],
    ['0.5', '20', BUY_KEYS, 't44', false],
    ['1', '20', BUY_KEYS, undefined, false],
    ['20', '20', BUY_KEYS, undefined, false],
    ['20.01', '20', BUY_KEYS, 't45', true],
    ['0.99', '20', SELL_KEYS, 't41', false],
    ['21', '20', SELL_KEYS, 't43', true],
  ])('a quantity of %j against %s gives %s', (qty, limit, keys, key, plain) => {
    const r = checkQuantity(qty, limit, keys);
    expect(r?.key).toBe(key);
    // An accepted quantity gives undefined, so there is no plain flag to compare for those rows.
    if (r) expect(r.plain).toBe(plain);
  });
});

describe('tabs and lists', () => {
  // Tab 1 stands for the second coin and tab 2 for the first. When the list is too short for the
  // second, the index falls back to 0, also for an empty list.
  it.each([
    [1, 3, 1], [2, 3, 0], [1, 1, 0], [1, 0, 0],
  ])('the market tab %i over %i coins shows coin %i', (tab, coins, i) => expect(tabCoinIndex(tab, coins)).toBe(i));

  // Tab 1 selects the first coin and tab 2 the second, or the first if there is just one; tab 3
  // leaves the current choice, here 2, alone.
  it.each([
    [1, 2, 3, 0], [2, 0, 3, 1], [2, 0, 1, 0], [3, 2, 3, 2],
  ])('the advertisement tab %i (coin %i of %i) selects %i', (tab, current, coins, i) => expect(tabCoin(tab, current, coins)).toBe(i));

  // While the list holds just its first entry, id 3 is not found and index 0 is used; once the
  // entries are back, the same id leads to index 2 again.
  it('keeps the chosen pricing currency by id while its list is rebuilt', () => {
    const all = { id: 0 };
    expect(currencyIndex([all], 3)).toBe(0);
    expect(currencyIndex([all, { id: 1 }, { id: 3 }], 3)).toBe(2);
  });

  // Side 1 reads open_quick_buy and side 2 reads open_quick_sell, so this coin is refused on side
  // 1 and accepted on side 2.
  it('lets a coin be posted only on the side it is open to', () => {
    const numa = { open_quick_buy: 0, open_quick_sell: 1 };
    expect(coinOpen(1, numa)).toBe(false);
    expect(coinOpen(2, numa)).toBe(true);
  });

  // The smallest amount that can be posted is 1; an amount below it or unreadable gives t27, and a
  // missing e-mail gives y2. Undefined means nothing stands in the way.
  it.each([
    ['', 'a@b.test', 't27'], ['0.5', 'a@b.test', 't27'], ['abc', 'a@b.test', 't27'], ['1', '', 'y2'], ['1', 'a@b.test', undefined],
  ])('posting %j with e-mail %j gives %s', (num, email, key) => expect(postRefusal(num, email)).toBe(key));

  it('prints an own advertisement\'s amounts in its own currency', () => {
    expect(inCurrency('7.2', { jj_unit: 'USD' })).toBe('7.2 USD');
    expect(inCurrency('7.2', {})).toBe('7.2');
  });
});

describe('payment accounts', () => {
  // The account_info decides whether there is a line: with a name but no info the row counts as
  // having no account, just like a null or absent record.
  it.each([
    [{ id: 2, type_name: 'Alipay', account: { account_user_name: 'Ann', account_info: 'ann@pay', account_address: '' } }, 'Ann  ann@pay'],
    [{ id: 2, type_name: 'Alipay', account: { account_user_name: 'Ann', account_info: '', account_address: '' } }, undefined],
    [{ id: 2, type_name: 'Alipay', account: null }, undefined],
    [{ id: 2, type_name: 'Alipay' }, undefined],
  ])('reads row %j as %j', (row, line) => expect(accountLine(row)).toBe(line));

  it('gives empty texts for a missing account record', () => {
    expect(accountOf(undefined)).toEqual({ account_user_name: '', account_info: '', account_address: '' });
  });

  // The zero sign 〇 lies outside the main block of CJK ideographs in Unicode, so it stays while 中文
  // goes.
  it('removes the CJK ideographs from the account and keeps every other character', () => {
    expect(withoutIdeographs('ab中文12-_@〇')).toBe('ab12-_@〇');
  });

  // Type 1 sends the bank as typed, even when empty; type 2 with no bank sends the given label
  // instead.
  it.each([
    [1, 'Bank A', 'Bank A'], [1, '', ''], [2, '', 'NON-BANK'], [3, 'x', 'x'],
  ])('a save of type %i with bank %j sends %j', (type, bank, sent) => expect(bankSent(type, bank, 'NON-BANK')).toBe(sent));

  // Text that is not JSON must give undefined instead of throwing, and so must valid JSON that is
  // not a row, such as an array or an object without an id.
  it.each([
    [JSON.stringify({ id: 1, type_name: 'Bank card', account: {} }), 1],
    ['{not json', undefined], ['', undefined], [undefined, undefined], [JSON.stringify([1]), undefined], [JSON.stringify({ type_name: 'x' }), undefined],
  ])('reads the form query %j', (value, id) => expect(rowFromQuery(value)?.id).toBe(id));
});

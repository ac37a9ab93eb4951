// The earning screens' rules: exact estimates, the amount filter and "Maxi", package choice, schedules,
// end times and the masked liquidity list.
import { describe, expect, it } from 'vitest';
import en from '@/locales/en.json';
import { cutText, dateAfterDays, endTime, minuteText, withEndTimes } from '@/pages/suocang/earning';
import { amountProblem, estimateLines, lockupPage, packageButton, scheduleLines } from '@/pages/suocang/suocang';
import { confirmationPage, filterAmount, maskEmail, maxiAmount, pledgeEstimate, posterOf, selectPackage } from '@/components/view/liquidity';
import type { LockupPackage } from '@/core/paths/earning';

const S = en.suocang;
const fixed: LockupPackage = { id: 2, bl: 1.5, day: 30, low_num: 100, ransom: 3 };
/**
 * The day count is the text '0', which selects the flexible lines; a day count of 30 selects the
 * fixed-term ones.
 */
const flexible: LockupPackage = { id: 1, bl: 8, day: '0', low_num: 10, ransom: 0 };

describe('lock-up estimate', () => {
  // Products must be exact: 1.1 × 1.1 in binary floating point leaves a stray digit at the end,
  // while 0.0121 is expected. An empty or non-numeric amount counts as 0.
  it.each([
    // bl, amount, estimated interest: bl × a ÷ 100 in its shortest exact form
    [1.5, '', '0 MAVO'],
    [1.5, '1000', '15 MAVO'],
    [0.1, '3', '0.003 MAVO'],
    [1.1, '1.1', '0.0121 MAVO'],
    [7, '0.07', '0.0049 MAVO'],
    ['2.35', '123456789.123', '2901234.5443905 MAVO'],
    [1.5, 'abc', '0 MAVO'],
  ])('a fixed term at %s%% on %j estimates %s', (bl, amount, want) => {
    const lines = estimateLines({ ...fixed, bl }, amount, S);
    expect(lines.map((l) => l.key)).toEqual(['interest', 'rate', 'penalty']);
    expect(lines[0]).toEqual({ key: 'interest', label: 'Estimated interest', value: want });
    expect(lines[1].value).toBe(`${bl}%`);
    expect(lines[2].value).toBe('3%');
  });

  // The daily rate is bl ÷ 365: 8 ÷ 365 = 0.021917808…, cut to 0.02191780 where rounding would
  // give 0.02191781. The interest is worked out from the uncut rate, since 1000 at the cut rate
  // would give 0.21917800 and not 0.21917808.
  it.each([
    // bl, amount, daily rate, daily interest: 8 decimals, cut
    [8, '1000', '0.02191780%', '0.21917808'],
    [8, '', '0.02191780%', '0.00000000'],
    [3.65, '1', '0.01000000%', '0.00010000'],
    [10, '0.1', '0.02739726%', '0.00002739'],
  ])('a flexible term at %s%% on %j shows %s a day and %s', (bl, amount, rate, daily) => {
    const lines = estimateLines({ ...flexible, bl }, amount, S);
    expect(lines.map((l) => [l.key, l.value])).toEqual([['daily-rate', rate], ['daily-interest', daily], ['penalty', '0%']]);
  });

  // Blank text, spaces included, and zero in any spelling get different codes; null means the
  // amount passes.
  it.each([
    ['', 'y22'],
    ['  ', 'y22'],
    ['0', 'y23'],
    ['0.000', 'y23'],
    ['0.01', null],
    ['12', null],
  ])('an amount of %j is checked as %s', (num, want) => {
    expect(amountProblem(num)).toBe(want);
  });
});

describe('lock-up packages and schedule', () => {
  it('labels a flexible and a fixed package', () => {
    expect(packageButton(flexible, S)).toEqual({ rate: '8.00%', term: '-Year' });
    // The rate is cut to two decimals, not rounded: 1.555 becomes 1.55.
    expect(packageButton({ ...fixed, bl: 1.555 }, S)).toEqual({ rate: '1.55%', term: '-30Day' });
  });

  it('lists three lines for a flexible term and four, with calendar days added, for a fixed one', () => {
    const now = new Date(2026, 0, 28, 9, 5);
    expect(scheduleLines(flexible, now, S)).toEqual(['Lockup Date：2026-01-28 09:05', 'Interest calculation date：2026-01-28 09:05', 'Interest period：Unlimited']);
    expect(scheduleLines(fixed, now, S)[2]).toBe('Interest period：30Day');
    // Three days lead from 28 January to the 31st, and the remaining 27 end on 27 February.
    expect(scheduleLines(fixed, now, S)[3]).toBe('Automatic redemption date：2026-02-27');
  });

  it.each([
    [new Date(2026, 0, 28), 30, '2026-02-27'],
    [new Date(2026, 2, 5), 30, '2026-04-04'],
    [new Date(2026, 11, 20), 15, '2027-01-04'],
    [new Date(2028, 1, 28), 1, '2028-02-29'],
  ])('%s plus %i days is %s', (today, days, want) => {
    expect(dateAfterDays(today, days)).toBe(want);
  });

  it('writes minutes with two digits and encodes the node id in the page path', () => {
    expect(minuteText(new Date(2026, 4, 7, 9, 5))).toBe('2026-05-07 09:05');
    expect(lockupPage(7)).toBe('/pages/suocang/suocang?id=7');
    // Without encoding, the "&" and "=" in an id would split it into further query parameters.
    expect(lockupPage('a&b=c')).toBe('/pages/suocang/suocang?id=a%26b%3Dc');
  });
});

describe('record end time', () => {
  // The month keeps two digits, but day, hour, minute and second are written without padding. Days
  // run over month ends: 31 January plus 30 passes the 28 days of February and ends on 2 March.
  // The day count may be text, and a missing, unreadable or impossible date gives '--'.
  it.each([
    ['2023-05-06 09:05:03', 1, '2023-05-7 9:5:3'],
    ['2023-05-07 09:05:03', 0, '2023-05-7 9:5:3'],
    ['2023-12-25 23:59:59', 30, '2024-01-24 23:59:59'],
    ['2023-01-31 00:00:00', '30', '2023-03-2 0:0:0'],
    ['not a time', 30, '--'],
    ['2023-02-30 10:00:00', 1, '--'],
    [undefined, 1, '--'],
  ])('%j plus %j days ends %s', (created, day, want) => {
    expect(endTime(created, day)).toBe(want);
  });

  it('adds the end time to every record and takes a missing list as empty', () => {
    expect(withEndTimes([{ create_time: '2023-05-07 09:05:03', day: 0, id: 4 }])).toEqual([{ create_time: '2023-05-07 09:05:03', day: 0, id: 4, jiesu: '2023-05-7 9:5:3' }]);
    expect(withEndTimes(null)).toEqual([]);
  });
});

describe('pledge amount', () => {
  // With no previous value, all but digits is removed and leading zeros are cut, so '0.5' turns
  // into 05 and then '5'. After a value with decimals, a text that is one deletion away keeps its
  // point. If the point itself was deleted, only the whole part stays: '1230' after '12.30' gives
  // '12', and '050' after '0.50' gives '' because its whole part is 0.
  it.each([
    // typed text, previous value, result
    ['0012', '', '12'],
    ['0.5', '', '5'],
    ['1.5', '', '15'],
    ['007', '', '7'],
    ['12a3', '', '123'],
    ['000', '', ''],
    // after "Maxi" wrote 12.30: one deleted character never multiplies the amount
    ['12.3', '12.30', '12.3'],
    ['1230', '12.30', '12'],
    ['2.30', '12.30', '2.30'],
    ['12.', '12.30', '12.'],
    ['0.5', '0.50', '0.5'],
    ['050', '0.50', ''],
  ])('%j after %j becomes %j', (typed, prev, want) => {
    expect(filterAmount(typed, prev)).toBe(want);
  });

  // Cutting keeps the written amount from exceeding the balance: 0.999 gives 0.99, where rounding
  // would give 1.00. A tiny positive balance still writes '0.00', while zero, negative and
  // non-numeric ones give null.
  it.each([
    [12.3, '12.30'],
    [12.349, '12.34'],
    [0.999, '0.99'],
    [1000, '1000.00'],
    ['88.5', '88.50'],
    [1e-7, '0.00'],
    [0, null],
    [-3, null],
    ['x', null],
  ])('"Maxi" with a balance of %j writes %j', (balance, want) => {
    expect(maxiAmount(balance)).toBe(want);
  });

  // The figures follow amount × bl ÷ 1000, cut to two decimals: 12.30 × 8 ÷ 1000 = 0.0984, shown
  // as 0.09. An empty amount counts as 0.
  it.each([
    ['100', 5, '0.50'],
    ['', 5, '0.00'],
    ['12.30', 8, '0.09'],
    ['9999', 18, '179.98'],
    ['3', 0.1, '0.00'],
    ['1000', '12.5', '12.50'],
  ])('%j USDT at %s%% estimates %s MAVO', (amount, bl, want) => {
    expect(pledgeEstimate(amount, bl)).toBe(want);
  });
});

describe('pledge package choice', () => {
  // A chosen id wins over the remembered position, so a reordered list keeps the same package: id
  // 11 is found at position 3 although 0 was remembered. Without a matching id the position
  // counts, limited to the last entry, so 2 becomes 1 in a list of two.
  it.each([
    // ids in list order, chosen id, remembered position, position in force
    ['the third by default', [10, 11, 12, 13, 14], undefined, 2, 2],
    ['the chosen one by id after a reorder', [14, 13, 12, 11, 10], 11, 0, 3],
    ['the position when the chosen id is gone', [10, 11, 12, 13, 14], 99, 1, 1],
    ['the last when the list is short', [10, 11], undefined, 2, 1],
    ['the only one', [10], undefined, 2, 0],
  ])('keeps %s', (_n, ids, id, idx, want) => {
    const list = ids.map((i) => ({ id: i, bl: 1, day: 7, ransom: 1 }));
    const got = selectPackage(list, id, idx)!;
    expect(got).toEqual({ idx: want, item: list[want] });
  });

  it('has nothing to select in an empty list', () => {
    expect(selectPackage([], 3, 2)).toBeNull();
  });

  // The amount travels as text inside the JSON, which keeps the final zero of '12.30'; a number
  // would lose it.
  it('hands the package with the amount to the confirmation page, every character intact', () => {
    const url = confirmationPage({ id: 3, bl: 8, day: 30, ransom: 8 }, '12.30');
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual({ id: 3, bl: 8, day: 30, ransom: 8, num: '12.30' });
  });
});

describe('liquidity list', () => {
  // Up to three characters before the "@" stay visible, followed by four stars and the domain. An
  // address that is already masked comes out unchanged, and one with nothing before the "@", or
  // without an "@", gives empty text.
  it.each([
    ['alice@example.com', 'ali****@example.com'],
    ['ab@x.io', 'ab****@x.io'],
    ['ali****@example.com', 'ali****@example.com'],
    ['@x.io', ''],
    ['plain', ''],
    [undefined, ''],
  ])('shows %j as %j', (email, want) => {
    expect(maskEmail(email)).toBe(want);
  });

  // Empty text stays empty instead of turning into '0.00'.
  it('cuts figures to 2 decimals and keeps a non-number as received', () => {
    expect([cutText(12.345, 2), cutText('7', 2), cutText('n/a', 2), cutText('', 2)]).toEqual(['12.34', '7.00', 'n/a', '']);
  });
});

describe('share poster', () => {
  const texts = { title: 'Big guy added liquidity', invitation: 'Scan me', referral: 'Referral code' };
  const art = { background: '/bg.svg', card: '/card.svg' };
  const entry = { num: 250.456, create_time: '2026-12-24 00:57:01' };

  it('is drawn in the card\'s units and scaled evenly to a 1080 x 1880 picture', () => {
    const p = posterOf(entry, { download_url: 'https://example.com/d', invite_code: 'MAVO2026' }, texts, art)!;
    // One scale serves both directions, so the picture is not distorted. Rounding absorbs the
    // fraction left by the multiplication.
    expect(Math.round(p.width * p.scale)).toBe(1080);
    expect(Math.round(p.height * p.scale)).toBe(1880);
    const qr = p.elements.find((e) => e.type === 'qr')!;
    expect(qr).toMatchObject({ text: 'https://example.com/d', size: 70, level: 'H', x: 22 });
    // The card is centred; every element keeps its place on it.
    const card = p.elements[1];
    // The card is 306 units high. Equal space above and below means that twice its top plus 306
    // equals the full height.
    expect(card.y * 2 + 306).toBeCloseTo(p.height, 6);
    expect(qr.y - card.y).toBe(210);
    // The order of the texts is checked too, and the amount is cut: 250.456 is drawn as 250.45.
    expect(p.elements.filter((e) => e.type === 'text').map((e) => e.text)).toEqual(['Big guy added liquidity', '250.45', '2026-12-24 00:57:01', 'Scan me', 'MAVO2026', 'Referral code']);
  });

  it('is not drawn without a download link', () => {
    expect(posterOf(entry, { download_url: '', invite_code: 'X' }, texts, art)).toBeNull();
    expect(posterOf(entry, {}, texts, art)).toBeNull();
  });
});

// The earning areas' rules over a fresh database: exact interest, deductions and payouts, the checks every
// lock and pledge meets, settlement by the clock, and lists that carry only what the screens show.
import { beforeEach, describe, expect, it } from 'vitest';
import { openDb, type DB } from '../../sandbox/db';
import { balance, move } from '../../sandbox/balances';
import { Refusal } from '../../sandbox/area';
import { fromUnits, toUnits } from '../../sandbox/money';
import * as lockup from '../../sandbox/lockup';
import * as pledge from '../../sandbox/pledge';
import * as reflux from '../../sandbox/reflux';
import { cashRanking } from '../../sandbox/rankings';

const DAY = 86_400_000;
/**
 * The start is deliberately not on a full hour or midnight, so days must be counted from the
 * moment of locking, and the ranking's rounding to the hour becomes visible.
 */
const T0 = Date.UTC(2026, 0, 28, 9, 5, 3);
/**
 * Only for literals known to be valid decimals, since the assertion hides a null from toUnits.
 */
const u = (text: string) => toUnits(text)!;
const MAVO = 1;
const USDT = 2;
const BTC = 4;

let db: DB;
let uid: number;

/**
 * Writes the user and balance rows directly. Amounts are stored as decimal text in whole coins,
 * '5000', while balance returns units. The address and invite code are built from the email, so
 * each call needs a new email.
 */
function addUser(email: string, name: string, balances: Record<number, string> = {}): number {
  const id = Number(
    db
      .prepare("INSERT INTO users (email, password_hash, user_name, address, invite_code, created_at) VALUES (?, 'x', ?, ?, ?, 0)")
      .run(email, name, `MAVO-${email}`, `INV-${email}`).lastInsertRowid,
  );
  for (const [coin, amount] of Object.entries(balances)) db.prepare('INSERT INTO balances (user_id, coin, amount) VALUES (?, ?, ?)').run(id, Number(coin), amount);
  return id;
}

/** The refusal's English text, or null when the call went through. */
function refusalOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (e) {
    // Only a Refusal counts as an answer; any other error is thrown on, so a crash cannot pass for
    // a refused call.
    if (e instanceof Refusal) return e.text.en;
    throw e;
  }
}

/**
 * The default id is read at each call, so it follows the user made afresh for every test.
 */
const bal = (coin: number, id = uid) => fromUnits(balance(db, id, coin));

// Alice starts every test with 5000 MAVO and 1000 USDT, and the balances expected below are worked
// out from these.
beforeEach(() => {
  db = openDb(':memory:');
  uid = addUser('alice@example.com', 'Alice', { [MAVO]: '5000', [USDT]: '1000' });
});

describe('lock-up interest and deduction', () => {
  // With a term, the percentage is for the whole term and is shared out by days: 1000 at 1.5
  // percent gives 15, so 10 of 30 days give 5, and day 45 still gives 15. With term 0 the rate is
  // yearly: 80 / 365 = 0.21917808 for one day.
  it.each([
    // num, bl, term, days run, interest
    ['1000', '1.5', 30, 30, '15'],
    ['1000', '1.5', 30, 10, '5'],
    ['1000', '1.5', 30, 45, '15'],
    ['333.33', '5', 90, 1, '0.18518333'],
    ['1000', '8', 0, 1, '0.21917808'],
    ['1000', '8', 0, 365, '80'],
    ['1000', '8', 0, 0, '0'],
  ])('%s MAVO at %s percent for term %i after %i days earns %s', (num, bl, term, days, want) => {
    expect(fromUnits(lockup.interest(u(num), u(bl), term, days))).toBe(want);
  });

  // The deduction is a plain percentage of the principal, whatever the days run: 3 percent of 1000
  // is 30. Term 0 marks a flexible lock-up, which costs nothing to leave.
  it.each([
    ['1000', '3', 30, '30'],
    ['123.45678901', '3', 30, '3.70370367'],
    ['1000', '3', 0, '0'],
  ])('an early redemption of %s at %s percent (term %i) deducts %s', (num, ransom, term, want) => {
    expect(fromUnits(lockup.deduction(u(num), u(ransom), term))).toBe(want);
  });
});

describe('lock-up nodes', () => {
  it('lists the nodes with their holders and amounts, and refuses a full one', () => {
    const list = lockup.nodeList(db, T0);
    expect(list.data.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    // The participation figure is the sum of the holders over all the nodes.
    expect(list.participation).toBe(list.data.reduce((s, n) => s + n.stroke_count, 0));
    expect(list.data.find((n) => n.id === 3)!.logo).toBe('');
    // A full node and an unknown one are refused with different texts, while an open node passes
    // without a refusal.
    expect(refusalOf(() => lockup.openNode(db, 3))).toMatch(/full/);
    expect(refusalOf(() => lockup.openNode(db, 99))).toMatch(/does not exist/);
    expect(refusalOf(() => lockup.openNode(db, 1))).toBeNull();
  });

  it('counts a new holder in the node and its locked amount', () => {
    const before = lockup.nodeList(db, T0).data.find((n) => n.id === 2)!;
    // The same user locks twice in one node. Holders are counted once per user, so the count rises
    // by 1, while the amount rises by both sums, 200.5.
    lockup.lock(db, uid, { packageId: 2, nodeId: 2, coin: 1, num: u('100.5') }, T0);
    lockup.lock(db, uid, { packageId: 2, nodeId: 2, coin: 1, num: u('100') }, T0);
    const after = lockup.nodeList(db, T0).data.find((n) => n.id === 2)!;
    expect(after.stroke_count).toBe(before.stroke_count + 1);
    expect(after.b_num).toBe(Number(fromUnits(u(String(before.b_num)) + u('200.5'))));
  });
});

describe('lock', () => {
  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // The balance row asks for a single unit more than the 5000 held.
  it.each([
    ['below the minimum', { packageId: 3, nodeId: 1, coin: 1, num: u('499.99') }, /minimum of this package is 500/],
    ['zero', { packageId: 1, nodeId: 1, coin: 1, num: 0n }, /above 0/],
    ['over the balance', { packageId: 1, nodeId: 1, coin: 1, num: u('5000.00000001') }, /Insufficient/],
    ['an unknown package', { packageId: 9, nodeId: 1, coin: 1, num: u('100') }, /not available/],
    ['a full node', { packageId: 1, nodeId: 3, coin: 1, num: u('100') }, /full/],
    ['another coin', { packageId: 1, nodeId: 1, coin: 2, num: u('100') }, /Only MAVO/],
  ])('refuses %s and moves nothing', (_n, input, msg) => {
    expect(refusalOf(() => lockup.lock(db, uid, input, T0))).toMatch(msg);
    expect(bal(MAVO)).toBe('5000');
    // Besides the unchanged balance, no lock-up row may exist, so a refusal leaves no half-written
    // record.
    expect(db.prepare('SELECT COUNT(*) FROM lockups').pluck().get()).toBe(0);
  });

  it('moves exactly the amount, accrues by the day and returns principal and interest at maturity', () => {
    const id = lockup.lock(db, uid, { packageId: 2, nodeId: 1, coin: 1, num: u('1234.56789') }, T0);
    expect(bal(MAVO)).toBe('3765.43211');
    // Reading the records at a given time also settles what is due by then, so this helper can
    // change balances as well as report them.
    const at = (t: number) => lockup.records(db, uid, 0, 1, t)[0];
    // The bl of a record is the percentage deducted on early redemption, here 3, and not the
    // interest rate, which is 1.5 for this package.
    expect(at(T0)).toMatchObject({ id, num: 1234.56789, sy: 0, day: 30, is_stop: 0, lockup_id: 2, bl: 3, create_time: '2026-01-28 09:05:03' });
    // One millisecond short of ten days counts as nine: only whole days earn.
    expect(at(T0 + 10 * DAY - 1).sy).toBe(Number(fromUnits(lockup.interest(u('1234.56789'), u('1.5'), 30, 9))));
    expect(at(T0 + 30 * DAY - 1).is_stop).toBe(0);
    // At exactly 30 days the lock-up has matured. The interest is 1.5 percent of 1234.56789, which
    // is 18.51851835.
    expect(at(T0 + 30 * DAY)).toMatchObject({ is_stop: 1, sy: 18.51851835 });
    // No settlement was called for; the read just above has already paid principal and interest
    // back.
    expect(bal(MAVO)).toBe(fromUnits(u('5000') + u('18.51851835')));
    // Settling again pays nothing twice.
    lockup.settleLockups(db, T0 + 60 * DAY);
    expect(bal(MAVO)).toBe('5018.51851835');
  });

  it('keeps a flexible lock-up running for good', () => {
    lockup.lock(db, uid, { packageId: 1, nodeId: 1, coin: 1, num: u('1000') }, T0);
    // Without a term there is no cap, so 400 days earn more than a full year's 80, about 87.67,
    // and the record keeps running.
    const r = lockup.records(db, uid, 1, 1, T0 + 400 * DAY)[0];
    expect(r).toMatchObject({ is_stop: 0, day: 0, bl: 0, sy: Number(fromUnits(lockup.interest(u('1000'), u('8'), 0, 400))) });
  });
});

describe('lock-up redemption', () => {
  it('returns the principal less exactly the shown deduction, plus the interest so far', () => {
    const id = lockup.lock(db, uid, { packageId: 2, nodeId: 1, coin: 1, num: u('1000') }, T0);
    // The record is read first because the redemption must match what the user was shown at that
    // same moment.
    const shown = lockup.records(db, uid, 0, 1, T0 + 12 * DAY)[0];
    const res = lockup.redeem(db, uid, id, T0 + 12 * DAY);
    // Multiplying two unit amounts doubles the scale, and dividing by 100 in units brings it back
    // while applying the percentage: 1000 * 3 / 100 = 30.
    expect(fromUnits(res.deducted)).toBe(fromUnits((u('1000') * u(String(shown.bl))) / u('100')));
    expect(fromUnits(res.earned)).toBe(String(shown.sy));
    // Twelve of 30 days at 1.5 percent earn 6, so 1000 - 30 + 6 = 976 comes back and the balance
    // is 4976.
    expect(bal(MAVO)).toBe(fromUnits(u('4000') + u('1000') - u('30') + u('6')));
    // State 2 marks a redemption by hand, as against 1 for maturity. A day later the interest is
    // still 6, so an ended lock-up earns no more.
    expect(lockup.records(db, uid, 2, 1, T0 + 13 * DAY)[0]).toMatchObject({ is_stop: 2, sy: 6 });
  });

  it('redeems a flexible lock-up with no deduction', () => {
    const id = lockup.lock(db, uid, { packageId: 1, nodeId: 1, coin: 1, num: u('365') }, T0);
    // 365 MAVO at 8 percent a year earn 0.08 a day, so ten days return 365.8.
    expect(fromUnits(lockup.redeem(db, uid, id, T0 + 10 * DAY).back)).toBe(fromUnits(u('365') + lockup.interest(u('365'), u('8'), 0, 10)));
  });

  it('refuses an ended, a matured, a foreign and an unknown record', () => {
    const other = addUser('bob@example.com', 'Bob', { [MAVO]: '1000' });
    const mine = lockup.lock(db, uid, { packageId: 2, nodeId: 1, coin: 1, num: u('100') }, T0);
    const theirs = lockup.lock(db, other, { packageId: 2, nodeId: 1, coin: 1, num: u('100') }, T0);
    // Another user's record gets the same answer as one that does not exist, so the reply does not
    // reveal that it is there.
    expect(refusalOf(() => lockup.redeem(db, uid, theirs, T0))).toMatch(/does not exist/);
    expect(refusalOf(() => lockup.redeem(db, uid, 999, T0))).toMatch(/does not exist/);
    // At maturity the record can no longer be redeemed by hand, so nothing is deducted and it is
    // paid out in full.
    expect(refusalOf(() => lockup.redeem(db, uid, mine, T0 + 30 * DAY))).toMatch(/already ended/);
    expect(lockup.records(db, uid, 0, 1, T0 + 30 * DAY)[0].is_stop).toBe(1);
    // The 100 came back with 1.5 percent interest: 5000 - 100 + 101.5 = 5001.5.
    expect(bal(MAVO)).toBe('5001.5');
  });

  it('filters and pages the records, newest first', () => {
    // The locks start a millisecond apart, which gives the newest-first order something to sort
    // by. Together they take 1266 MAVO, well within the balance.
    const ids = Array.from({ length: 12 }, (_, i) => lockup.lock(db, uid, { packageId: 2, nodeId: 1, coin: 1, num: u(String(100 + i)) }, T0 + i));
    lockup.redeem(db, uid, ids[0], T0 + DAY);
    // Filter 0 takes running and ended records alike. Twelve records at ten a page leave ids[1]
    // and ids[0] for page 2, and page 3 is empty rather than an error.
    expect(lockup.records(db, uid, 0, 1, T0 + DAY).map((r) => r.id)).toEqual(ids.slice(2).reverse());
    expect(lockup.records(db, uid, 0, 2, T0 + DAY).map((r) => r.id)).toEqual([ids[1], ids[0]]);
    expect(lockup.records(db, uid, 0, 3, T0 + DAY)).toEqual([]);
    // Filter 1 keeps the eleven still running, so only the oldest of them falls on page 2. Filter
    // 2 keeps the one redeemed.
    expect(lockup.records(db, uid, 1, 2, T0 + DAY).map((r) => r.id)).toEqual([ids[1]]);
    expect(lockup.records(db, uid, 2, 1, T0 + DAY).map((r) => r.id)).toEqual([ids[0]]);
  });
});

describe('liquidity pledge', () => {
  it('offers at least five packages, each deducting its own rate', () => {
    const { data } = pledge.packageList(db, T0);
    expect(data.length).toBeGreaterThanOrEqual(5);
    // A pledge package has one rate with two uses: it sets the MAVO earned, and it is also the
    // percentage kept back on early redemption.
    for (const p of data) expect(p.ransom).toBe(p.bl);
  });

  // For 100 USDT at 5 the whole period earns 100 * 5 / 1000 = 0.5 MAVO, so 3 of 15 days earn 0.1.
  // Days past the end add nothing: 99 days on a 7-day term still give 0.03.
  it.each([
    // num, bl, term, days, MAVO earned: num * bl / 1000 over the period
    ['100', '5', 15, 15, '0.5'],
    ['100', '5', 15, 3, '0.1'],
    ['9999', '18', 90, 90, '179.982'],
    ['10', '3', 7, 1, '0.00428571'],
    ['10', '3', 7, 99, '0.03'],
  ])('%s USDT at %s percent over %i days earns after %i days %s MAVO', (num, bl, term, days, want) => {
    expect(fromUnits(pledge.earnings(u(num), u(bl), term, days))).toBe(want);
  });

  // Both ends of the range are allowed, and each is also tried one smallest unit outside.
  it.each([
    ['9.99999999', 'refused'],
    ['10', 'taken'],
    ['9999', 'taken'],
    ['9999.00000001', 'refused'],
  ])('an amount of %s USDT is %s by the service', (num, outcome) => {
    // Alice's 1000 USDT could not cover 9999, so a richer user keeps the balance check from
    // answering in place of the range check.
    const rich = addUser('rich@example.com', 'Rich', { [USDT]: '20000' });
    const msg = refusalOf(() => pledge.pledge(db, rich, 1, u(num), T0));
    expect(msg === null ? 'taken' : 'refused').toBe(outcome);
    if (msg) expect(msg).toMatch(/between 10 and 9999/);
    expect(bal(USDT, rich)).toBe(msg ? '20000' : fromUnits(u('20000') - u(num)));
  });

  it('refuses a pledge over the balance or on an unknown package, moving nothing', () => {
    // The amount lies inside the package's range, so it is the balance that refuses it.
    expect(refusalOf(() => pledge.pledge(db, uid, 1, u('1000.01'), T0))).toMatch(/Insufficient/);
    expect(refusalOf(() => pledge.pledge(db, uid, 99, u('100'), T0))).toMatch(/not available/);
    expect(bal(USDT)).toBe('1000');
  });

  it('returns the USDT with the MAVO earned at the end of the period', () => {
    pledge.pledge(db, uid, 2, u('100'), T0);
    expect(bal(USDT)).toBe('900');
    // One millisecond early means 14 whole days: 0.5 * 14 / 15 = 0.466666..., cut after eight
    // decimals and not rounded up.
    expect(pledge.records(db, uid, 1, 1, T0 + 15 * DAY - 1)[0]).toMatchObject({ is_stop: 0, sy: 0.46666666, num: 100, day: 15, bl: 5 });
    // Filter 2 covers matured pledges as well as redeemed ones, and this read is what settles the
    // pledge.
    expect(pledge.records(db, uid, 2, 1, T0 + 15 * DAY)[0]).toMatchObject({ is_stop: 1, sy: 0.5 });
    expect([bal(USDT), bal(MAVO)]).toEqual(['1000', '5000.5']);
  });

  it('redeems by hand: the USDT less bl percent, and the MAVO earned so far', () => {
    const id = pledge.pledge(db, uid, 3, u('250'), T0);
    const res = pledge.redeem(db, uid, id, T0 + 3 * DAY);
    // The deduction is 8 percent of 250 USDT, which is 20, so 230 comes back. The MAVO earned is
    // not cut: 2 for the full 30 days, so 0.2 for three.
    expect(fromUnits(res.deducted)).toBe('20');
    expect([bal(USDT), bal(MAVO)]).toEqual([fromUnits(u('750') + u('230')), fromUnits(u('5000') + pledge.earnings(u('250'), u('8'), 30, 3))]);
    expect(refusalOf(() => pledge.redeem(db, uid, id, T0 + 4 * DAY))).toMatch(/already ended/);
  });
});

describe('liquidity list', () => {
  // At most three characters are kept and four asterisks follow whatever the length, so the mask
  // does not tell how long the name was. Without an @, or with nothing before it, the result is
  // empty.
  it.each([
    ['alice@example.com', 'ali****@example.com'],
    ['ab@x.io', 'ab****@x.io'],
    ['a@b.c', 'a****@b.c'],
    ['@nobody.io', ''],
    ['no-at-sign', ''],
    ['中文名字@例子.cn', '中文名****@例子.cn'],
  ])('masks %s as %s', (email, want) => {
    expect(pledge.maskEmail(email)).toBe(want);
  });

  it('pages everyone\'s pledges, newest first, with only the shown parts of names and addresses', () => {
    const crowd = Array.from({ length: 8 }, (_, i) => addUser(`crowd${i}@mavo.example`, `Crowd ${i}`));
    pledge.seedCrowdPledges(db, T0, crowd);
    // The second call is on purpose: the total must stay at 12, so seeding again adds nothing.
    pledge.seedCrowdPledges(db, T0, crowd);
    const total = db.prepare('SELECT COUNT(*) FROM pledges').pluck().get() as number;
    expect(total).toBe(12);
    const first = pledge.liquidityList(db, 1);
    const second = pledge.liquidityList(db, 2);
    expect([first.length, second.length]).toEqual([10, 2]);
    for (const e of [...first, ...second]) {
      // The exact set of keys is compared, so a field added to the list by accident, such as a
      // user id, fails the test.
      expect(Object.keys(e).sort()).toEqual(['bl', 'create_time', 'day', 'email', 'num', 'user_name']);
      expect(e.user_name).toBe('C');
      expect(e.email).toMatch(/^cro\*\*\*\*@mavo\.example$/);
      expect(e.num).toBeGreaterThanOrEqual(10);
      expect(e.num).toBeLessThanOrEqual(9999);
    }
    const times = [...first, ...second].map((e) => e.create_time);
    // The times can be compared as text because the format runs from year down to second with
    // fixed widths.
    expect([...times].sort().reverse()).toEqual(times);
    // The crowd's pledges run, so they count as participants.
    expect(pledge.packageList(db, T0).participation).toBe(8);
  });
});

describe('reflux pool', () => {
  // Credits MAVO under the kind 'swap_in', which is what makes it count as bought through the
  // swap. The 5000 from the setup does not count.
  const swapIn = (num: string) => move(db, uid, MAVO, u(num), 'swap_in', 'swap:test', T0);

  it('sends four gauge lists of equal length with fractions, and percentages within 0-100', () => {
    const f = reflux.figures(db, uid, T0);
    const lists = [f.mbp_z1, f.mbp_z2, f.mbp_y1, f.mbp_y2];
    // The four lists must match in length, and every value must be a fraction from 0 to 1.
    for (const l of lists) {
      expect(l.length).toBe(f.mbp_z1.length);
      for (const v of l) expect(v >= 0 && v <= 1).toBe(true);
    }
    expect(f.mbp_z1.length).toBeGreaterThan(1);
    for (const p of [f.send_jd, f.receive_jd]) expect(p >= 0 && p <= 100).toBe(true);
    expect(reflux.packageList(db)).toHaveLength(1);
  });

  it('lets the user lock only MAVO bought through the swap, within the balance', () => {
    expect(reflux.figures(db, uid, T0).ky_backflowLockup_num).toBe(0);
    expect(refusalOf(() => reflux.lock(db, uid, 1, u('1'), T0))).toMatch(/lockable/);
    swapIn('300');
    expect(reflux.figures(db, uid, T0).ky_backflowLockup_num).toBe(300);
    reflux.lock(db, uid, 1, u('120.5'), T0);
    // 5000 held plus 300 bought less 120.5 locked leaves 5179.5. Of the 300 bought, 179.5 can
    // still be locked.
    expect(bal(MAVO)).toBe('5179.5');
    const f = reflux.figures(db, uid, T0);
    expect([f.ky_backflowLockup_num, f.backflowLockup_num]).toEqual([179.5, 120.5]);
    expect(refusalOf(() => reflux.lock(db, uid, 1, u('179.50000001'), T0))).toMatch(/lockable/);
    expect(refusalOf(() => reflux.lock(db, uid, 1, 0n, T0))).toMatch(/above 0/);
    // Spent elsewhere, the bought MAVO is lockable only up to what is left.
    move(db, uid, MAVO, -u('5100'), 'spend', '', T0);
    // The spending leaves 5179.5 - 5100 = 79.5 in the balance. That is less than the 179.5 not yet
    // locked, and the smaller of the two is the limit.
    expect(reflux.figures(db, uid, T0).ky_backflowLockup_num).toBe(79.5);
  });

  it('pays BTC for each whole week by the clock, then completes and returns the MAVO', () => {
    swapIn('1000');
    reflux.lock(db, uid, 1, u('1000'), T0);
    // The weekly payout is the locked amount times the rate: 1000 * 0.0000001 = 0.0001 BTC.
    const week = reflux.weeklyPayout(u('1000'), u('0.0000001'));
    expect(fromUnits(week)).toBe('0.0001');
    const at = (t: number) => reflux.records(db, uid, 0, 1, t)[0];
    // A millisecond before the first week ends six whole days have passed and nothing is paid yet.
    expect(at(T0 + 7 * DAY - 1)).toMatchObject({ sy: 0, ysf_day: 6, is_stop: 0 });
    // Fifteen days hold two whole weeks, so 0.0002 is due; the extra day earns nothing. This read
    // also credits the BTC.
    expect(at(T0 + 15 * DAY)).toMatchObject({ sy: 0.0002, ysf_day: 15, is_stop: 0 });
    expect(bal(BTC)).toBe('0.0002');
    // The lock-up ends after 84 days, twelve weeks, so day 200 still shows 84 and pays 12 * 0.0001
    // = 0.0012 in all.
    expect(at(T0 + 200 * DAY)).toMatchObject({ sy: 0.0012, ysf_day: 84, is_stop: 1 });
    expect([bal(BTC), bal(MAVO)]).toEqual(['0.0012', '6000']);
    // The MAVO handed back at the end does not become lockable again, while the BTC earned stays
    // in the total.
    expect(reflux.figures(db, uid, T0 + 200 * DAY)).toMatchObject({ backflowLockup_num: 0, backflowLockup_sy: 0.0012, ky_backflowLockup_num: 0 });
    expect(reflux.records(db, uid, 2, 1, T0 + 200 * DAY)).toHaveLength(1);
    expect(reflux.records(db, uid, 1, 1, T0 + 200 * DAY)).toHaveLength(0);
  });
});

describe('holder ranking', () => {
  it('lists the twenty largest MAVO holders, largest first', () => {
    // As 37 and 25 share no factor, i * 37 % 25 gives each number from 0 to 24 once, in mixed
    // order. The balances therefore differ, from 0.5 to 2400.5, and insertion order cannot pass
    // for ranking.
    for (let i = 0; i < 25; i++) addUser(`h${i}@mavo.example`, `Holder ${i}`, { [MAVO]: `${(i * 37) % 25}00.5` });
    const rows = cashRanking(db, T0);
    expect(rows).toHaveLength(20);
    // Alice's 5000 is above every holder made here. The stamp is T0 cut down to its hour, from
    // 09:05:03 to 09:00:00.
    expect(rows[0]).toEqual({ username: 'Alice', sum: 5000, cash_ranking: '2026-01-28 09:00:00' });
    const sums = rows.map((r) => r.sum);
    expect([...sums].sort((a, b) => b - a)).toEqual(sums);
  });
});

// The match quiz's service side: the seeded tournament, bets and their refusals, settlement by the clock, standings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { createAccount } from '../../sandbox/accounts';
import { balance } from '../../sandbox/balances';
import { fromUnits, toUnits } from '../../sandbox/money';
import { CLOSES_BEFORE_MS, PLAY_MS, payout, planTournament, seededOdds, statusAt, twoDecimals, wins } from '../../sandbox/worldCup';

/**
 * The type is taken from the builder's own return value, so the tests follow its signature without
 * naming it here.
 */
type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
const PASSWORD = 'quiz-pass-1';
/**
 * Every test but the knockout one shares one sandbox, and so one database. The counter gives each
 * account its own email (q1, q2 and so on).
 */
let seq = 0;

interface Match { team_id: number; match_type: number; match_status: number; date_time: string; guest_team_id: number; host_team_score: number | string; guest_team_score: number | string }
interface Day { schedule_date: string; schedule_list: Match[] }

/**
 * The argument order is the reverse of the coin ids: the first amount goes to coin 2, the second
 * to coin 1. account('100', '50') therefore holds 100 of coin 2 and 50 of coin 1.
 */
function account(usdt = '100', mavo = '100') {
  seq++;
  return createAccount(sb.db, { email: `q${seq}@mavo.test`, password: PASSWORD, balances: { 1: toUnits(mavo)!, 2: toUnits(usdt)! }, authenticator: false }, sb.clock.now());
}

/**
 * Refusals are read from the code and msg in the JSON body. The HTTP status is dropped here, so a
 * test that needs it has to use injectCall directly.
 */
async function call<T = unknown>(path: string, params: Record<string, string | number>, token: string) {
  return (await injectCall(sb, path, params, { token })).json() as { code: number; msg: string; data: T };
}

async function matches(token: string): Promise<Match[]> {
  const a = await call<{ result: { data: Day[] } }>('world_cup/worldCupData', {}, token);
  return a.data.result.data.flatMap((d) => d.schedule_list);
}

/**
 * An open status is not enough, because a knockout can be open while its guest team is still 0,
 * and a bet on it is refused. Both conditions must hold.
 */
const bettable = (list: Match[]) => list.find((m) => m.match_status === 1 && m.guest_team_id > 0)!;
/**
 * The team_id sent here identifies the match, not a team. The extra fields are spread last, so a
 * test can replace any default, for instance coin 2 with coin 1, and leave the rest valid.
 */
const bet = (token: string, m: Match, extra: Record<string, string | number> = {}) =>
  call('world_cup/placeAnOrder', { team_id: m.team_id, coin: 2, xd_type: 'host_team_s', num: '10', password: PASSWORD, ...extra }, token);

beforeAll(async () => {
  // This sandbox and its clock live through the whole run. The settlement test moves the clock
  // forward, and the tests after it start from that later time.
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
});
afterAll(() => sb.app.close());

describe('the seeded tournament', () => {
  it('has all six stages, matches over, closed and open, and opens on the stage still being played', async () => {
    const { token } = account();
    const a = await call<{ result: { data: Day[]; ext: { current_match_type: string } } }>('world_cup/worldCupData', {}, token);
    expect(a.code).toBe(200);
    const list = a.data.result.data.flatMap((d) => d.schedule_list);
    expect(new Set(list.map((m) => m.match_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(list.map((m) => m.match_status))).toEqual(new Set([1, 2, 3]));
    expect(a.data.result.ext.current_match_type).toBe('1');
    // A finished match shows its score; one not played yet shows none.
    const over = list.find((m) => m.match_status === 3)!;
    expect(typeof over.host_team_score).toBe('number');
    expect(list.find((m) => m.match_status === 1)!.host_team_score).toBe('-');
    // Knockouts wait for their teams.
    expect(list.filter((m) => m.match_type > 1).every((m) => m.guest_team_id === 0)).toBe(true);
  });

  it('puts group and knockout matches on one day', () => {
    // Months count from zero, so 5 is June. The group list holds ids 1 to 32 in fours: group 0
    // gets 1 to 4, and group 7 gets 29 to 32.
    const plan = planTournament(Date.UTC(2026, 5, 10, 12), Array.from({ length: 8 }, (_, g) => [1, 2, 3, 4].map((t) => g * 4 + t)));
    const byDay = new Map<string, Set<number>>();
    for (const m of plan) {
      const d = new Date(m.at).toISOString().slice(0, 10);
      // Set.add returns the set itself, so one expression serves both a day's first match and its
      // later ones. Days are cut from the ISO text and so are UTC days.
      byDay.set(d, (byDay.get(d) ?? new Set()).add(m.type));
    }
    expect([...byDay.values()].some((types) => types.has(1) && types.has(2))).toBe(true);
    // Eight groups of four play 8 × 6 = 48 matches, which leaves 16 for the knockout stages.
    expect(plan).toHaveLength(64);
  });

  it.each([
    // minutes from kick-off, status
    [-11, 1], [-10, 2], [0, 2], [119, 2], [120, 3],
  ])('a match %i minutes from kick-off has status %i', (min, status) => {
    // Kick-off is placed at 0, so the second argument is simply the offset in milliseconds. Both
    // limits belong to the later status: exactly -10 minutes is already closed, and exactly 120 is
    // already over.
    expect(statusAt(0, min * 60_000)).toBe(status);
  });
});

describe('placing a bet', () => {
  it('takes exactly the stake from the chosen coin', async () => {
    const { id, token } = account('100', '50');
    const m = bettable(await matches(token));
    const a = await bet(token, m, { coin: 1, num: '12.34', xd_type: 'q_3' });
    expect(a).toMatchObject({ code: 200, msg: 'Bet placed' });
    // 50 - 12.34 = 37.66 on coin 1. Coin 2 is checked as well, to show that the stake did not come
    // from the default coin.
    expect(fromUnits(balance(sb.db, id, 1))).toBe('37.66');
    expect(fromUnits(balance(sb.db, id, 2))).toBe('100');
    const page = await call<{ data: { xd_type: string; xd_odds: string; num: string; is_js: number }[] }>('world_cup/orderDetails', { page: 1 }, token);
    // The account is new, so the page must hold exactly this one bet. It carries the odds of its
    // match as text, and is_js stays 0 until settlement.
    expect(page.data.data).toEqual([expect.objectContaining({ xd_type: 'q_3', xd_odds: seededOdds(m.team_id)['q_3'], num: '12.34', is_js: 0 })]);
  });

  it.each([
    ['a stake of 0', { num: '0' }, 'Please enter the stake'],
    ['an empty stake', { num: '' }, 'Please enter the stake'],
    ['more than 2 decimals', { num: '1.001' }, 'The stake takes at most 2 decimals'],
    ['more than the balance', { num: '100.01' }, 'Insufficient balance'],
    ['an unknown bet kind', { xd_type: 'q_9' }, 'Invalid parameter: xd_type'],
    ['a wrong password', { password: 'nope' }, 'Wrong password'],
  ])('refuses %s and moves nothing', async (_name, extra, msg) => {
    const { id, token } = account();
    // Each row spoils one field of an otherwise valid bet, so the message can only come from that
    // field. The stake of 100.01 is the smallest two-decimal amount above the balance of 100.
    const a = await bet(token, bettable(await matches(token)), extra);
    expect(a).toMatchObject({ code: 400, msg });
    expect(fromUnits(balance(sb.db, id, 2))).toBe('100');
  });

  it('refuses a match closed for betting, one whose teams are not known, and one that does not exist', async () => {
    const { id, token } = account();
    const list = await matches(token);
    expect((await bet(token, list.find((m) => m.match_status === 2)!)).msg).toBe('Betting on this match has closed');
    expect((await bet(token, list.find((m) => m.match_status === 3)!)).msg).toBe('Betting on this match has closed');
    expect((await bet(token, list.find((m) => m.match_type === 6)!)).msg).toBe('The teams of this match are not known yet');
    // Only the id reaches the request. The spread of the first match just satisfies the parameter
    // type.
    expect((await bet(token, { ...list[0], team_id: 99999 })).msg).toBe('No such match');
    expect(fromUnits(balance(sb.db, id, 2))).toBe('100');
    // Unchanged money alone would not rule out a stored bet, so the rows are counted too. With
    // pluck, get returns the bare number instead of a row object.
    expect(sb.db.prepare('SELECT COUNT(*) FROM world_cup_bets WHERE user_id = ?').pluck().get(id)).toBe(0);
  });
});

describe('settlement by the clock', () => {
  it('closes betting 10 minutes before kick-off, then pays stake × odds once when the match is over', async () => {
    const { id, token } = account('100');
    const m = bettable(await matches(token));
    // The text has a space and no zone. Adding T and Z makes it an ISO time in UTC; without the Z
    // it would be read in the machine's own zone, and the clock steps below would miss their
    // marks.
    const kickoff = Date.parse(m.date_time.replace(' ', 'T') + 'Z');
    // The three bets cover host win, guest win and draw, so exactly one of them wins whatever the
    // score turns out to be. The different stakes show which one was paid.
    expect((await bet(token, m, { xd_type: 'host_team_s', num: '10' })).code).toBe(200);
    expect((await bet(token, m, { xd_type: 'guest_team_s', num: '20' })).code).toBe(200);
    expect((await bet(token, m, { xd_type: 'ping_team_s', num: '30' })).code).toBe(200);
    expect(fromUnits(balance(sb.db, id, 2))).toBe('40');

    // The clock advances in seconds while the times are in milliseconds, hence the division. The
    // extra second puts it just past the closing moment.
    sb.clock.advance((kickoff - CLOSES_BEFORE_MS - sb.clock.now()) / 1000 + 1);
    expect((await bet(token, m, { num: '11' })).msg).toBe('Betting on this match has closed');

    // The clock stands one second after closing, so adding the closing margin and the playing time
    // brings it to one second after the match ends.
    sb.clock.advance(PLAY_MS / 1000 + CLOSES_BEFORE_MS / 1000);
    // The balance below is read straight from the database, so the bets must be settled by the
    // time this request has answered.
    const over = (await matches(token)).find((x) => x.team_id === m.team_id)!;
    expect(over.match_status).toBe(3);
    // A score may also be '-', which Number turns into NaN. Both comparisons would then fail and
    // the result would pass for a draw, which is why the status is checked first.
    const [h, g] = [Number(over.host_team_score), Number(over.guest_team_score)];
    const kind = h > g ? 'host_team_s' : h < g ? 'guest_team_s' : 'ping_team_s';
    const stake = { host_team_s: '10', guest_team_s: '20', ping_team_s: '30' }[kind];
    const paid = payout(toUnits(stake)!, seededOdds(m.team_id)[kind]);
    // The stakes left the balance when the bets were placed, so only the winner's full payout is
    // added. A host win at odds of 2.35 would give 40 + 23.5 = 63.5.
    expect(fromUnits(balance(sb.db, id, 2))).toBe(fromUnits(toUnits('40')! + paid));

    const page = await call<{ data: { xd_type: string; is_js: number; is_win: number; js_num: string }[] }>('world_cup/orderDetails', { page: 1 }, token);
    expect(page.data.data.every((b) => b.is_js === 1)).toBe(true);
    // The newest bet comes first, so the kinds are listed in the reverse of the order they were
    // placed. Losing bets are settled too, with a payout of '0'.
    expect(page.data.data.map((b) => [b.xd_type, b.is_win, b.js_num])).toEqual(
      ['ping_team_s', 'guest_team_s', 'host_team_s'].map((k) => [k, k === kind ? 1 : 0, k === kind ? fromUnits(paid) : '0']),
    );
    // Asking again pays nothing more.
    await call('world_cup/orderDetails', { page: 1 }, token);
    expect(fromUnits(balance(sb.db, id, 2))).toBe(fromUnits(toUnits('40')! + paid));
    const profit = await call<{ u_yk: string; b_yk: string }>('world_cup/orderProfit', {}, token);
    // Profit is the payout less all three stakes, not just the winning one: a payout of 23.5 reads
    // 23.5 - 60 = -36.50. No bet used coin 1, so its figure stays at zero.
    expect(profit.data).toMatchObject({ u_yk: twoDecimals(paid - toUnits('60')!), b_yk: '0.00' });
  });

  it.each([
    // kind, host, guest, wins
    ['host_team_s', 2, 1, true], ['host_team_s', 1, 1, false], ['ping_team_s', 0, 0, true], ['guest_team_s', 0, 3, true],
    ['q_3', 2, 1, true], ['q_3', 2, 2, false], ['q_8', 5, 4, true], ['q_8', 4, 3, false],
  ] as const)('%s on %i-%i wins: %s', (kind, h, g, won) => {
    // The q kinds go by total goals. q_3 wins on 2-1 but not on 2-2, while q_8 also wins on nine
    // goals (5-4) and loses on seven (4-3).
    expect(wins(kind, h, g)).toBe(won);
  });

  it.each([
    ['10', '2.35', '23.5'], ['0.01', '1.55', '0.0155'], ['12.34', '26.00', '320.84'],
  ])('a stake of %s at %s pays exactly %s', (stake, odds, paid) => {
    // Payouts keep more decimals than stakes do: 0.01 × 1.55 stays 0.0155 and is not rounded to
    // cents.
    expect(fromUnits(payout(toUnits(stake)!, odds))).toBe(paid);
  });

  it.each([['-0.004', '0.00'], ['0', '0.00'], ['-10', '-10.00'], ['15.5', '15.50']])('profit %s reads %s', (v, text) => {
    const neg = v.startsWith('-');
    const units = toUnits(neg ? v.slice(1) : v)!;
    // The sign is put back after parsing. A loss of 0.004 shrinks to zero at two decimals and must
    // then read 0.00, without a minus.
    expect(twoDecimals(neg ? -units : units)).toBe(text);
  });
});

describe('standings', () => {
  it('answers every group with four teams ranked from the finished matches', async () => {
    const { token } = account();
    const a = await call<{ result: { ext: string; data: { team_group: string; team_rank: { win: number; lose: number; draw: number }[] }[] } }>('world_cup/worldCupIntegralData', {}, token);
    expect(a.data.result.data.map((g) => g.team_group)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    // Each finished match appears in the records of both its teams, so the sum is halved.
    const played = a.data.result.data.flatMap((g) => g.team_rank).reduce((s, t) => s + t.win + t.lose + t.draw, 0) / 2;
    expect(a.data.result.ext).toBe(`Group matches played: ${played} of 48`);
    // Without this, the message check would also pass with nothing played.
    expect(played).toBeGreaterThan(0);
  });
});

describe('knockouts', () => {
  it('take their teams from the finished groups, and then take bets', async () => {
    // This test runs the clock past the whole group stage, so it uses its own sandbox and leaves
    // the shared one's time alone.
    const own = await sandboxInProcess({ testHooks: true });
    await own.app.ready();
    try {
      const made = createAccount(own.db, { email: 'ko@mavo.test', password: PASSWORD, balances: { 2: toUnits('100')! }, authenticator: false }, own.clock.now());
      const ask = async <T>(path: string, params: Record<string, string | number> = {}) =>
        ((await injectCall(own, path, params, { token: made.token })).json() as { code: number; msg: string; data: T });
      const list = async () => (await ask<{ result: { data: Day[] } }>('world_cup/worldCupData')).data.result.data.flatMap((d) => d.schedule_list) as (Match & { host_team_id: number; host_team_name: string; guest_team_name: string })[];
      expect((await list()).filter((m) => m.match_type === 2).every((m) => m.guest_team_id === 0)).toBe(true);

      const lastGroup = own.db.prepare('SELECT MAX(kickoff_at) FROM world_cup_matches WHERE match_type = 1').pluck().get() as number;
      // Stops one second after the last group match ends, when every group is complete.
      own.clock.advance((lastGroup + PLAY_MS - own.clock.now()) / 1000 + 1);
      const eighths = (await list()).filter((m) => m.match_type === 2);
      expect(eighths.every((m) => m.guest_team_id > 0 && m.host_team_id > 0)).toBe(true);
      const groups = (await ask<{ result: { data: { team_group: string; team_rank: { team_name: string }[] }[] } }>('world_cup/worldCupIntegralData')).data.result.data;
      const rank = (g: string, i: number) => groups.find((x) => x.team_group === g)!.team_rank[i].team_name;
      // The first match of this round pairs the winner of group A (index 0) with the runner-up of
      // group B (index 1).
      expect([eighths[0].host_team_name, eighths[0].guest_team_name]).toEqual([rank('A', 0), rank('B', 1)]);
      // Later rounds wait for the matches that feed them.
      expect((await list()).filter((m) => m.match_type > 2).every((m) => m.guest_team_id === 0)).toBe(true);

      // Some knockouts share a day with group matches, so the match is chosen by its status and
      // not by its place in the list.
      const open = eighths.find((m) => m.match_status === 1)!;
      const bet = await ask('world_cup/placeAnOrder', { team_id: open.team_id, coin: 2, xd_type: 'ping_team_s', num: '5', password: PASSWORD });
      expect(bet).toMatchObject({ code: 200 });
    } finally {
      // Closes this sandbox even when an expectation above throws; the shared afterAll does not
      // know about it.
      await own.app.close();
    }
  });
});

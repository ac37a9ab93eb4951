// The match quiz's client rules: the stake filter, filing the schedule, the bettable match, bet rows.
import { describe, expect, it } from 'vitest';
import { sendableStake, stakeFilter, goalLabel, GOALS } from '@/pages/WorldCup/quiz';
import { canBet, fileSchedule, firstStage } from '@/pages/WorldCup/schedule';
import { betResult, pickText } from '@/pages/WorldCup/myGuess';
import type { QuizBet, QuizMatch } from '@/core/paths/worldCup';

describe('stake filter', () => {
  // Extra decimals are cut, not rounded, so 7.999 becomes 7.99. A trailing point as in "12."
  // survives, which lets a player go on typing the decimals. A minus sign empties the whole field,
  // while 1e3 only loses its letter and becomes 13.
  it.each([
    ['12', '12'], ['12.3', '12.3'], ['12.34', '12.34'], ['0.05', '0.05'],
    ['12.345', '12.34'], ['7.999', '7.99'], ['0.001', '0.00'], ['1.2.3', '1.2'], ['12.', '12.'],
    ['-5', ''], ['0', '0'], ['', ''], ['-0.5', ''],
    // a positive text without a point: a comma is the point, anything else goes
    ['7,5', '7.5'], ['7,555', '7.55'], [' 9', '9'], ['1e3', '13'],
  ])('%j becomes %j', (typed, left) => {
    expect(stakeFilter(typed)).toBe(left);
  });

  // Zero is refused in each spelling, including the "0.00" that the filter leaves of 0.001. The
  // unfinished "12." still counts as 12.
  it.each([
    ['10', true], ['0.01', true], ['0', false], ['0.00', false], ['0.0', false], ['', false], ['12.', true], ['1.x', false],
  ])('a stake of %j is sent: %s', (stake, sent) => {
    expect(sendableStake(stake)).toBe(sent);
  });

  it('labels the goal options 0 to 7 and 8 with a plus', () => {
    expect(GOALS.map((g) => goalLabel(g.mark, 'Ball'))).toEqual(['0Ball', '1Ball', '2Ball', '3Ball', '4Ball', '5Ball', '6Ball', '7Ball', '8Ball+']);
  });
});

/**
 * The defaults make a match that takes bets: status 1 and a known away team. `extra` is spread
 * last, so a case overrides just the fields it is about.
 */
const m = (team_id: number, match_type: number | string, extra: Partial<QuizMatch> = {}): QuizMatch => ({
  team_id, match_type, match_status: 1, date_time: '2026-06-10 12:00:00', host_team_name: 'H', guest_team_name: 'G', guest_team_id: 5, ...extra,
});
const day = (date: string, ...list: QuizMatch[]) => ({ schedule_date: date, schedule_week: 'Monday', schedule_list: list });

describe('filing the schedule', () => {
  // Expected values read stage: ["date:team ids"]. A day goes under its lowest stage with only
  // that stage's matches: types 6 and 4 on d1 give { 4: ['d1:2'] }, since team 2 holds the type 4
  // match. Type 9 is outside 1 to 6 and files nothing, and an input that is no array yields empty
  // stages instead of throwing.
  it.each([
    ['one stage a day', [day('d1', m(1, 1), m(2, 1)), day('d2', m(3, 2))], { 1: ['d1:1,2'], 2: ['d2:3'] }],
    // A day with group and knockout matches stays with the group stage, its knockout matches filed nowhere.
    ['a day with two stages', [day('d1', m(1, 2), m(2, 1), m(3, 2))], { 1: ['d1:2'] }],
    ['the lowest stage of the day wins', [day('d1', m(1, 6), m(2, 4))], { 4: ['d1:2'] }],
    ['stages given as text', [day('d1', m(1, '3'))], { 3: ['d1:1'] }],
    ['a day without matches, or with unknown stages', [day('d1'), day('d2', m(1, 9))], {}],
    ['no list at all', 'nothing', {}],
  ])('%s', (_name, days, expected) => {
    const filed = fileSchedule(days);
    // Empty stages are dropped here so that a case names only the filled ones; the key check below
    // still demands all six. Integer keys enumerate in ascending order in JavaScript, so that
    // check proves which stages exist, not the order they were added in.
    const got = Object.fromEntries(Object.entries(filed).filter(([, d]) => d.length > 0)
      .map(([s, ds]) => [s, ds.map((d) => `${d.schedule_date}:${d.schedule_list.map((x) => x.team_id).join(',')}`)]));
    expect(got).toEqual(expected);
    expect(Object.keys(filed)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each([[3, 3], ['3', 3], [undefined, 1], ['', 1], ['x', 1], [7, 1]])('current_match_type %j opens stage %i', (current, stage) => {
    expect(firstStage(current)).toBe(stage);
  });

  // Both conditions must hold, status 1 and an away team other than zero, each given as number or
  // text. The text "0" is truthy in JavaScript, so a bare truthiness test on the team would
  // wrongly open that match.
  it.each([
    [1, 12, true], ['1', '12', true], [1, 0, false], [1, '0', false], [2, 12, false], [3, 12, false],
  ])('status %j with away team %j takes bets: %s', (status, guest, open) => {
    expect(canBet(m(1, 1, { match_status: status, guest_team_id: guest }))).toBe(open);
  });
});

const bet = (extra: Partial<QuizBet>): QuizBet => ({
  host_team_name: 'Brazil', guest_team_name: 'Serbia', xd_type: 'host_team_s', xd_odds: '1.85', num: '10', is_js: 1, js_num: '0', is_win: 0, xd_time: '', ...extra,
});

describe('bet rows', () => {
  // Any kind that is neither a team nor a q_ number falls back to the draw text. The goal count is
  // taken from the kind itself, and 8 carries no plus here, unlike in goalLabel.
  it.each([
    ['host_team_s', 'Brazil'], ['guest_team_s', 'Serbia'], ['ping_team_s', 'Flat'], ['other', 'Flat'], ['q_3', '3Ball'], ['q_8', '8Ball'],
  ])('%s picks %s', (kind, text) => {
    expect(pickText(bet({ xd_type: kind }), { ping: 'Flat', qiu: 'Ball' })).toBe(text);
  });

  // The result is the payout minus the stake, cut to two decimals: 7.8255 - 3.33 = 4.4955 reads
  // +4.49. The tone follows that cut amount and not is_win, so 10 - 10.005 reads 0.00 as a gain,
  // with no "-0.00".
  it.each([
    // num, js_num, is_win, text, tone
    ['10', '0', 0, '-10.00', 'loss'],
    ['10', '25', 1, '+15.00', 'gain'],
    ['10', '10', 1, '0.00', 'gain'],
    ['10', 10, 0, '0.00', 'gain'],
    ['10.005', '10', 0, '0.00', 'gain'],
    ['3.33', '7.8255', 1, '+4.49', 'gain'],
    [12.5, 0, 0, '-12.50', 'loss'],
  ] as const)('stake %j paid %j reads %s', (num, js_num, is_win, text, tone) => {
    expect(betResult(bet({ num, js_num, is_win }))).toEqual({ settled: true, text, tone });
  });

  // Both the number 0 and the text "0" mean unsettled. toEqual treats undefined properties as
  // absent, so a result with `text: undefined` would pass as well.
  it('an unsettled bet has no result', () => {
    expect(betResult(bet({ is_js: 0 }))).toEqual({ settled: false });
    expect(betResult(bet({ is_js: '0' }))).toEqual({ settled: false });
  });
});

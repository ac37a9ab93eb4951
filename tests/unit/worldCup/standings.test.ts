// The group table the service computes from finished matches: points, then goal difference, goals, seeding.
import { describe, expect, it } from 'vitest';
import { standings } from '../../../sandbox/worldCup';

const r = (host: number, guest: number, hostGoals: number, guestGoals: number) => ({ host, guest, hostGoals, guestGoals });

describe('standings', () => {
  // The id list passed in is the seeding, best first. In the points case team 3 leads with 6
  // points and a difference of +2, ahead of team 1 with 3 points and +4; teams 4 and 2 have a
  // point each and are split by -1 against -5.
  it.each([
    ['no match played keeps the seeding', [], [1, 2, 3, 4]],
    ['a win lifts a team above the seeds', [r(3, 1, 2, 0)], [3, 2, 4, 1]],
    ['points before goal difference', [r(1, 2, 5, 0), r(3, 4, 1, 0), r(1, 3, 0, 1), r(2, 4, 1, 1)], [3, 1, 4, 2]],
    ['goal difference breaks a tie on points', [r(1, 2, 1, 0), r(3, 4, 3, 0)], [3, 1, 2, 4]],
    ['goals scored break a tie on difference', [r(1, 2, 1, 0), r(3, 4, 3, 2)], [3, 1, 4, 2]],
    ['all equal falls back to the seeding', [r(1, 2, 1, 1), r(3, 4, 1, 1)], [1, 2, 3, 4]],
  ])('%s', (_name, results, order) => {
    expect(standings([1, 2, 3, 4], results).map((t) => t.id)).toEqual(order);
  });

  // Team 1 wins 3:1 and loses 0:1 as host and draws 2:2 as guest, so goals are 3+2+0 = 5 and
  // conceded 1+2+1 = 4.
  it('counts wins, losses, draws and goals both ways', () => {
    const t = standings([1, 2, 3, 4], [r(1, 2, 3, 1), r(3, 1, 2, 2), r(1, 4, 0, 1)]).find((x) => x.id === 1);
    expect(t).toEqual({ id: 1, win: 1, lose: 1, draw: 1, goal: 5, miss_goal: 4 });
  });

  // The whole result is dropped, so team 1 gets no win for its 4:0 either.
  it('ignores a result of a team outside the group', () => {
    expect(standings([1, 2], [r(1, 9, 4, 0)]).map((t) => t.win)).toEqual([0, 0]);
  });
});

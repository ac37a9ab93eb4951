// Service paths of the match quiz: the schedule, odds, bets, the user's bets and profit, the standings.
export interface QuizMatch {
  /**
   * The odds and betting paths take a `team_id` and no separate match id. It may be a number or
   * text, so normalise both sides before comparing ids.
   */
  team_id: number | string;
  match_type: number | string;
  /** 1 (or "1") open for betting; 3 over; anything else closed. */
  match_status: number | string;
  date_time: string;
  group_name?: string;
  match_type_des?: string;
  match_type_name?: string;
  match_des?: string;
  host_team_name: string;
  host_team_logo_url?: string;
  guest_team_name: string;
  guest_team_logo_url?: string;
  guest_team_id: number | string;
  /**
   * Scores may be absent, and 0 is a real score, so test for undefined, not for a falsy value.
   */
  host_team_score?: number | string;
  guest_team_score?: number | string;
}

/**
 * One day's matches; the schedule is a list of these days, so finding a match means searching
 * every day's `schedule_list`.
 */
export interface MatchDay {
  schedule_date: string;
  schedule_week: string;
  schedule_list: QuizMatch[];
}

/** One odds text per bet kind: host_team_s, ping_team_s, guest_team_s, q_0 .. q_8. */
export type Odds = Record<string, string | number>;

/**
 * `id` is optional, so it can't be relied on as a list key.
 */
export interface QuizBet {
  id?: number;
  host_team_name: string;
  guest_team_name: string;
  xd_type: string;
  xd_odds: string | number;
  num: string | number;
  /**
   * May be text, where '0' is truthy; convert this and `is_win` before using them as conditions.
   */
  is_js: number | string;
  js_num: string | number;
  is_win: number | string;
  xd_time: string;
}

export interface QuizProfit {
  z_yk: string | number;
  u_yk: string | number;
  b_yk: string | number;
}

/**
 * The counts may be text, so a goal difference needs numbers first; subtraction converts by
 * itself, but addition joins the texts.
 */
export interface StandingTeam {
  team_logo?: string;
  team_name: string;
  win: number | string;
  lose: number | string;
  draw: number | string;
  goal: number | string;
  miss_goal: number | string;
}

export interface StandingGroup {
  team_group: string;
  team_rank: StandingTeam[];
}

/**
 * Schedule and standings both nest their list in `data.result.data`, but their `ext` differs: an
 * object holding `current_match_type` for the schedule, a text for the standings. Bets sit in
 * `data.data`, and the odds are the `data` itself.
 */
declare module '../paths' {
  interface ServicePaths {
    'world_cup/worldCupData': { params: Record<string, never>; data: { result: { data: MatchDay[]; ext?: { current_match_type?: number | string } } } };
    'world_cup/oddsDetails': { params: { team_id: number | string }; data: Odds };
    'world_cup/placeAnOrder': { params: { team_id: number | string; coin: number; xd_type: string; num: string; password: string }; data: unknown };
    'world_cup/orderDetails': { params: { page: number }; data: { data: QuizBet[] } };
    'world_cup/orderProfit': { params: Record<string, never>; data: QuizProfit };
    'world_cup/worldCupIntegralData': { params: Record<string, never>; data: { result: { ext?: string; data: StandingGroup[] } } };
  }
}

// The match quiz: the seeded tournament, its odds, bets and their settlement by the sandbox clock, and the group standings.
import type { DB } from './db';
import type { Lang, Msg } from './messages';
import { move } from './balances';
import { refuse } from './area';
import { recordTime } from './clock';
import { fromUnits, mulRate, parseStored, toUnits } from './money';

export const T = {
  placed: { en: 'Bet placed', 'zh-CN': '投注成功', kn: '베팅 완료', vi: 'Đặt cược thành công' },
  noStake: { en: 'Please enter the stake', 'zh-CN': '请输入投注金额', kn: '베팅 금액을 입력하세요', vi: 'Vui lòng nhập tiền cược' },
  stakeDecimals: { en: 'The stake takes at most 2 decimals', 'zh-CN': '投注金额最多两位小数', kn: '베팅 금액은 소수점 둘째 자리까지 가능합니다', vi: 'Tiền cược tối đa 2 chữ số thập phân' },
  noMatch: { en: 'No such match', 'zh-CN': '比赛不存在', kn: '경기가 없습니다', vi: 'Không có trận đấu này' },
  closed: { en: 'Betting on this match has closed', 'zh-CN': '该比赛已停止投注', kn: '이 경기는 베팅이 마감되었습니다', vi: 'Trận đấu này đã ngừng nhận cược' },
  noTeams: { en: 'The teams of this match are not known yet', 'zh-CN': '对阵球队尚未确定', kn: '이 경기의 팀이 아직 정해지지 않았습니다', vi: 'Chưa xác định đội của trận này' },
  played: { en: 'Group matches played: {n} of {total}', 'zh-CN': '小组赛已赛 {n}/{total} 场', kn: '조별 경기 진행: {total}경기 중 {n}경기', vi: 'Đã đá {n}/{total} trận vòng bảng' },
} satisfies Record<string, Msg>;

/** Betting closes this long before kick-off. */
export const CLOSES_BEFORE_MS = 10 * 60_000;
/** A match is over, and its bets settled, this long after kick-off. */
export const PLAY_MS = 2 * 3_600_000;
const PAGE_SIZE = 10;
const DAY = 86_400_000;
const MIN = 60_000;

export const BET_KINDS = ['host_team_s', 'ping_team_s', 'guest_team_s', ...Array.from({ length: 9 }, (_, k) => `q_${k}`)] as const;
export type BetKind = (typeof BET_KINDS)[number];

const COL: Record<Lang, string> = { en: 'en', 'zh-CN': 'zh', kn: 'kn', vi: 'vi' };

const WEEKDAYS: Record<Lang, string[]> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  'zh-CN': ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  kn: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'],
  vi: ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'],
};

const ROUND: Record<Lang, (n: number) => string> = {
  en: (n) => `Round ${n}`,
  'zh-CN': (n) => `第${n}轮`,
  kn: (n) => `${n}라운드`,
  vi: (n) => `Lượt ${n}`,
};

const STAGE_NAMES: Record<Lang, string[]> = {
  en: ['', 'Round of 16', 'Quarter-final', 'Semi-final', 'Third place', 'Final'],
  'zh-CN': ['', '1/8决赛', '1/4决赛', '半决赛', '季军赛', '决赛'],
  kn: ['', '16강', '8강', '준결승', '3·4위전', '결승'],
  vi: ['', 'Vòng 1/8', 'Tứ kết', 'Bán kết', 'Tranh hạng ba', 'Chung kết'],
};

const MATCH_NO: Record<Lang, (n: number) => string> = {
  en: (n) => `Match ${n}`,
  'zh-CN': (n) => `第${n}场`,
  kn: (n) => `${n}번째 경기`,
  vi: (n) => `Trận ${n}`,
};

// ---- the tournament -----------------------------------------------------------------------------------

/** Hundredths as an odds text ("2.15"). */
const oddsText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** Odds of every bet kind for the match numbered `i`: fixed figures that differ from match to match. */
export function seededOdds(i: number): Record<BetKind, string> {
  const goals = [900, 520, 360, 330, 420, 650, 1100, 1800, 2600];
  const odds: Record<string, string> = {
    host_team_s: oddsText(140 + ((i * 13) % 20) * 15),
    ping_team_s: oddsText(280 + ((i * 11) % 9) * 10),
    guest_team_s: oddsText(140 + ((i * 29 + 7) % 20) * 15),
  };
  goals.forEach((g, k) => (odds[`q_${k}`] = oddsText(g + ((i + k) % 5) * 10)));
  return odds as Record<BetKind, string>;
}

// Group pairings per round, as seeds 0..3: every team meets every other once.
const ROUNDS = [[[0, 1], [2, 3]], [[0, 2], [3, 1]], [[3, 0], [1, 2]]];
// Day-aligned kick-off times (UTC, minutes after midnight).
const SLOTS = [600, 690, 780, 870, 960, 1050, 1140, 1230];
// The second round runs around the start: finished, in play, closed, then open matches (minutes from now).
const AROUND_START = [-480, -420, -360, -300, -240, -180, -40, 5, 60, 90, 120, 150, 180, 210, 240, 270];

interface Planned { type: number; round: number; at: number; host?: number; guest?: number; hostLabel?: string; guestLabel?: string }

/** The matches of the tournament for a sandbox started at `now`: past, current and coming days. */
export function planTournament(now: number, teamIdsByGroup: number[][]): Planned[] {
  const today = Math.floor(now / DAY) * DAY;
  const day = (d: number, slot: number) => today + d * DAY + slot * MIN;
  // Kick-offs fall on whole minutes, as their texts show them.
  const minute = Math.floor(now / MIN) * MIN;
  const plan: Planned[] = [];
  ROUNDS.forEach((pairs, r) => {
    let k = 0;
    teamIdsByGroup.forEach((teams, g) => {
      for (const [h, a] of pairs) {
        let at: number;
        if (r === 1) at = minute + AROUND_START[k] * MIN;
        else at = day((r === 0 ? -2 : 1) + (g < 4 ? 0 : 1), SLOTS[k % 8]);
        plan.push({ type: 1, round: r + 1, at, host: teams[h], guest: teams[a] });
        k++;
      }
    });
  });
  // Knockouts: teams not known yet. Two round-of-16 matches share the last group day.
  const eighths = [['A1', 'B2'], ['C1', 'D2'], ['B1', 'A2'], ['D1', 'C2'], ['E1', 'F2'], ['G1', 'H2'], ['F1', 'E2'], ['H1', 'G2']];
  eighths.forEach(([h, a], i) => plan.push({ type: 2, round: 0, at: i < 2 ? day(2, 1320 + i * 90) : day(3, SLOTS[i - 2]), hostLabel: h, guestLabel: a }));
  for (let i = 0; i < 4; i++) plan.push({ type: 3, round: 0, at: day(5, SLOTS[i * 2]), hostLabel: `W${i * 2 + 1}`, guestLabel: `W${i * 2 + 2}` });
  for (let i = 0; i < 2; i++) plan.push({ type: 4, round: 0, at: day(7, SLOTS[i * 4 + 2]), hostLabel: `W${9 + i * 2}`, guestLabel: `W${10 + i * 2}` });
  plan.push({ type: 5, round: 0, at: day(9, SLOTS[6]), hostLabel: 'L13', guestLabel: 'L14' });
  plan.push({ type: 6, round: 0, at: day(10, SLOTS[6]), hostLabel: 'W13', guestLabel: 'W14' });
  return plan.sort((a, b) => a.at - b.at);
}

/** Writes the tournament once, relative to the clock of the sandbox's first start. */
export function seedTournament(db: DB, now: number): void {
  if (db.prepare('SELECT 1 FROM world_cup_matches LIMIT 1').get()) return;
  const teams = db.prepare('SELECT id, group_name FROM world_cup_teams ORDER BY group_name, seed').all() as { id: number; group_name: string }[];
  const groups = [...new Set(teams.map((t) => t.group_name))].map((g) => teams.filter((t) => t.group_name === g).map((t) => t.id));
  const add = db.prepare(
    `INSERT INTO world_cup_matches (match_type, round, number, kickoff_at, host_team_id, guest_team_id, host_label, guest_label, host_score, guest_score, odds)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    planTournament(now, groups).forEach((m, i) => {
      const n = i + 1;
      add.run(m.type, m.round, n, m.at, m.host ?? null, m.guest ?? null, m.hostLabel ?? '', m.guestLabel ?? '',
        (n * 7 + 2) % 4, (n * 5 + 1) % 3, JSON.stringify(seededOdds(n)));
    });
  })();
}

// ---- matches as the client sees them -------------------------------------------------------------------

interface MatchRow {
  id: number;
  match_type: number;
  round: number;
  number: number;
  kickoff_at: number;
  host_team_id: number | null;
  guest_team_id: number | null;
  host_label: string;
  guest_label: string;
  host_score: number;
  guest_score: number;
  odds: string;
  host_name: string | null;
  guest_name: string | null;
  host_code: string | null;
  guest_code: string | null;
  group_name: string | null;
}

/** 1 open for betting, 2 closed (about to start or in play), 3 over. */
export function statusAt(kickoff: number, now: number): 1 | 2 | 3 {
  if (now >= kickoff + PLAY_MS) return 3;
  return now < kickoff - CLOSES_BEFORE_MS ? 1 : 2;
}

function matchRows(db: DB, lang: Lang, where = '', ...args: unknown[]): MatchRow[] {
  const c = COL[lang];
  return db.prepare(
    `SELECT m.*, h.name_${c} AS host_name, g.name_${c} AS guest_name, h.code AS host_code, g.code AS guest_code, h.group_name
     FROM world_cup_matches m LEFT JOIN world_cup_teams h ON h.id = m.host_team_id LEFT JOIN world_cup_teams g ON g.id = m.guest_team_id
     ${where} ORDER BY m.kickoff_at, m.id`,
  ).all(...args) as MatchRow[];
}

const logo = (code: string | null) => (code ? `/sandbox/art/team/${code}.svg` : '');

function wireMatch(m: MatchRow, lang: Lang, now: number) {
  const status = statusAt(m.kickoff_at, now);
  const over = status === 3 && m.host_team_id !== null;
  return {
    team_id: m.id,
    match_type: m.match_type,
    match_status: status,
    date_time: recordTime(m.kickoff_at),
    group_name: m.group_name ?? '',
    match_type_des: m.match_type === 1 ? ROUND[lang](m.round) : '',
    match_type_name: m.match_type === 1 ? '' : STAGE_NAMES[lang][m.match_type - 1],
    match_des: MATCH_NO[lang](m.number),
    host_team_id: m.host_team_id ?? 0,
    host_team_name: m.host_name ?? m.host_label,
    host_team_logo_url: logo(m.host_code),
    guest_team_id: m.guest_team_id ?? 0,
    guest_team_name: m.guest_name ?? m.guest_label,
    guest_team_logo_url: logo(m.guest_code),
    host_team_score: over ? m.host_score : '-',
    guest_team_score: over ? m.guest_score : '-',
  };
}

/** The schedule by day (UTC), and the stage of the first match not yet over. */
export function schedule(db: DB, lang: Lang, now: number) {
  const days: { schedule_date: string; schedule_week: string; schedule_list: ReturnType<typeof wireMatch>[] }[] = [];
  let current: number | undefined;
  resolveKnockouts(db, now);
  for (const m of matchRows(db, lang)) {
    const date = recordTime(m.kickoff_at).slice(0, 10);
    let d = days[days.length - 1];
    if (d?.schedule_date !== date) {
      d = { schedule_date: date, schedule_week: WEEKDAYS[lang][new Date(m.kickoff_at).getUTCDay()], schedule_list: [] };
      days.push(d);
    }
    d.schedule_list.push(wireMatch(m, lang, now));
    if (current === undefined && statusAt(m.kickoff_at, now) !== 3) current = m.match_type;
  }
  return { result: { data: days, ext: { current_match_type: String(current ?? 6) } } };
}

/**
 * Fills in the teams of knockout matches as their sources finish: "A1"/"B2" are a group's winner and
 * runner-up once all its matches are over; "W9"/"L13" the winner or loser of the 9th/13th knockout match.
 * A knockout level after 90 minutes goes to the home side, standing in for extra time and penalties.
 */
export function resolveKnockouts(db: DB, now: number): void {
  const open = db.prepare('SELECT id, host_label, guest_label FROM world_cup_matches WHERE match_type > 1 AND host_team_id IS NULL ORDER BY number').all() as
    { id: number; host_label: string; guest_label: string }[];
  if (open.length === 0) return;
  const knockouts = db.prepare('SELECT host_team_id, guest_team_id, host_score, guest_score, kickoff_at FROM world_cup_matches WHERE match_type > 1 ORDER BY number').all() as
    { host_team_id: number | null; guest_team_id: number | null; host_score: number; guest_score: number; kickoff_at: number }[];
  const groupMatches = db.prepare('SELECT host_team_id, guest_team_id, host_score, guest_score, kickoff_at, h.group_name FROM world_cup_matches m JOIN world_cup_teams h ON h.id = m.host_team_id WHERE match_type = 1').all() as
    { host_team_id: number; guest_team_id: number; host_score: number; guest_score: number; kickoff_at: number; group_name: string }[];
  const seeds = db.prepare('SELECT id FROM world_cup_teams WHERE group_name = ? ORDER BY seed').pluck();
  const ranked = new Map<string, number[] | null>();
  const groupRank = (g: string): number[] | null => {
    if (!ranked.has(g)) {
      const ms = groupMatches.filter((m) => m.group_name === g);
      ranked.set(g, ms.length > 0 && ms.every((m) => statusAt(m.kickoff_at, now) === 3)
        ? standings(seeds.all(g) as number[], ms.map((m) => ({ host: m.host_team_id, guest: m.guest_team_id, hostGoals: m.host_score, guestGoals: m.guest_score }))).map((t) => t.id)
        : null);
    }
    return ranked.get(g)!;
  };
  const teamOf = (label: string): number | null => {
    const group = /^([A-H])([12])$/.exec(label);
    if (group) return groupRank(group[1])?.[Number(group[2]) - 1] ?? null;
    const ko = /^([WL])(\d+)$/.exec(label);
    const m = ko ? knockouts[Number(ko[2]) - 1] : undefined;
    if (!m || !m.host_team_id || !m.guest_team_id || statusAt(m.kickoff_at, now) !== 3) return null;
    const hostWins = m.host_score >= m.guest_score;
    return (ko![1] === 'W') === hostWins ? m.host_team_id : m.guest_team_id;
  };
  const fill = db.prepare('UPDATE world_cup_matches SET host_team_id = ?, guest_team_id = ? WHERE id = ?');
  for (const m of open) {
    const host = teamOf(m.host_label);
    const guest = teamOf(m.guest_label);
    if (host && guest) fill.run(host, guest, m.id);
  }
}

function matchById(db: DB, id: number): MatchRow | undefined {
  return matchRows(db, 'en', 'WHERE m.id = ?', id)[0];
}

export function oddsOf(db: DB, id: number): Record<BetKind, string> {
  const m = matchById(db, id) ?? refuse(T.noMatch);
  return JSON.parse(m.odds) as Record<BetKind, string>;
}

// ---- bets -----------------------------------------------------------------------------------------------

/** Takes the stake from the coin's balance for a bet on a match still open, at its odds of now. */
export function placeBet(db: DB, uid: number, matchId: number, coin: 1 | 2, kind: BetKind, num: bigint, now: number): void {
  if (num <= 0n) refuse(T.noStake);
  // Two decimals keep stake × odds exact in the ledger's units.
  if (num % 1_000_000n !== 0n) refuse(T.stakeDecimals);
  resolveKnockouts(db, now);
  const m = matchById(db, matchId) ?? refuse(T.noMatch);
  if (!m.host_team_id || !m.guest_team_id) refuse(T.noTeams);
  if (statusAt(m.kickoff_at, now) !== 1) refuse(T.closed);
  const odds = (JSON.parse(m.odds) as Record<string, string>)[kind];
  const row = db.prepare('INSERT INTO world_cup_bets (user_id, match_id, coin, xd_type, xd_odds, num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(uid, matchId, coin, kind, odds, fromUnits(num), now);
  move(db, uid, coin, -num, 'world_cup_bet', String(row.lastInsertRowid), now);
}

/** Whether a bet kind wins on a final score. */
export function wins(kind: string, host: number, guest: number): boolean {
  if (kind === 'host_team_s') return host > guest;
  if (kind === 'guest_team_s') return guest > host;
  if (kind === 'ping_team_s') return host === guest;
  return kind === `q_${Math.min(host + guest, 8)}`;
}

/** What a winning stake pays: exactly stake × odds. */
export function payout(num: bigint, odds: string): bigint {
  const rate = toUnits(odds);
  if (rate === null) throw new Error('corrupt odds in store');
  return mulRate(num, rate);
}

/** Settles every open bet on a match that is over by `now`: a win pays stake × odds into the bet's coin. */
export function settleDue(db: DB, now: number): number {
  const due = db.prepare(
    `SELECT b.id, b.user_id, b.coin, b.xd_type, b.xd_odds, b.num, m.host_score, m.guest_score
     FROM world_cup_bets b JOIN world_cup_matches m ON m.id = b.match_id WHERE b.is_js = 0 AND m.kickoff_at <= ?`,
  ).all(now - PLAY_MS) as { id: number; user_id: number; coin: number; xd_type: string; xd_odds: string; num: string; host_score: number; guest_score: number }[];
  const mark = db.prepare('UPDATE world_cup_bets SET is_js = 1, is_win = ?, js_num = ?, settled_at = ? WHERE id = ? AND is_js = 0');
  for (const b of due) {
    const won = wins(b.xd_type, b.host_score, b.guest_score);
    const paid = won ? payout(parseStored(b.num), b.xd_odds) : 0n;
    // The guard on is_js keeps a bet from being paid twice.
    if (mark.run(won ? 1 : 0, fromUnits(paid), now, b.id).changes !== 1) continue;
    if (paid > 0n) move(db, b.user_id, b.coin, paid, 'world_cup_win', String(b.id), now);
  }
  return due.length;
}

/** A page of the user's bets, newest first. */
export function betPage(db: DB, uid: number, lang: Lang, page: number) {
  const c = COL[lang];
  const rows = db.prepare(
    `SELECT b.*, COALESCE(h.name_${c}, m.host_label) AS host_team_name, COALESCE(g.name_${c}, m.guest_label) AS guest_team_name
     FROM world_cup_bets b JOIN world_cup_matches m ON m.id = b.match_id
     LEFT JOIN world_cup_teams h ON h.id = m.host_team_id LEFT JOIN world_cup_teams g ON g.id = m.guest_team_id
     WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`,
  ).all(uid, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
    id: number; coin: number; xd_type: string; xd_odds: string; num: string; is_js: number; is_win: number; js_num: string; created_at: number;
    host_team_name: string; guest_team_name: string;
  }[];
  return rows.map((b) => ({
    id: b.id,
    coin: b.coin,
    host_team_name: b.host_team_name,
    guest_team_name: b.guest_team_name,
    xd_type: b.xd_type,
    xd_odds: b.xd_odds,
    num: b.num,
    is_js: b.is_js,
    js_num: b.js_num,
    is_win: b.is_win,
    xd_time: recordTime(b.created_at),
  }));
}

/** Units as text with exactly 2 decimals, cut toward zero; a zero carries no sign. */
export function twoDecimals(u: bigint): string {
  const cents = u / 1_000_000n;
  const neg = cents < 0n;
  const a = neg ? -cents : cents;
  return `${neg ? '-' : ''}${a / 100n}.${String(a % 100n).padStart(2, '0')}`;
}

/** Profit or loss of the user's settled bets per coin, and overall at MAVO's price in USDT. */
export function profit(db: DB, uid: number) {
  const rows = db.prepare('SELECT coin, num, js_num FROM world_cup_bets WHERE user_id = ? AND is_js = 1').all(uid) as { coin: number; num: string; js_num: string }[];
  const by = { 1: 0n, 2: 0n } as Record<number, bigint>;
  for (const r of rows) by[r.coin] += parseStored(r.js_num) - parseStored(r.num);
  const price = parseStored((db.prepare('SELECT price FROM coins WHERE id = 1').pluck().get() as string | undefined) ?? '0');
  return { z_yk: twoDecimals(by[2] + mulRate(by[1], price)), u_yk: twoDecimals(by[2]), b_yk: twoDecimals(by[1]) };
}

// ---- standings ------------------------------------------------------------------------------------------

export interface TeamResult { id: number; win: number; lose: number; draw: number; goal: number; miss_goal: number }

/**
 * A group's table from its finished matches: 3 points a win, 1 a draw; ties broken by goal difference, then
 * goals scored, then the group's seeding (the order of `teams`).
 */
export function standings(teams: number[], results: { host: number; guest: number; hostGoals: number; guestGoals: number }[]): TeamResult[] {
  const rows = new Map(teams.map((id) => [id, { id, win: 0, lose: 0, draw: 0, goal: 0, miss_goal: 0 }]));
  for (const r of results) {
    const h = rows.get(r.host);
    const g = rows.get(r.guest);
    if (!h || !g) continue;
    h.goal += r.hostGoals; h.miss_goal += r.guestGoals;
    g.goal += r.guestGoals; g.miss_goal += r.hostGoals;
    if (r.hostGoals > r.guestGoals) { h.win++; g.lose++; }
    else if (r.hostGoals < r.guestGoals) { g.win++; h.lose++; }
    else { h.draw++; g.draw++; }
  }
  const points = (t: TeamResult) => t.win * 3 + t.draw;
  const order = new Map(teams.map((id, i) => [id, i]));
  return [...rows.values()].sort((a, b) =>
    points(b) - points(a) || (b.goal - b.miss_goal) - (a.goal - a.miss_goal) || b.goal - a.goal || order.get(a.id)! - order.get(b.id)!,
  );
}

/** Every group's table from the group matches over by `now`, and a line on how many have been played. */
export function integral(db: DB, lang: Lang, now: number) {
  const c = COL[lang];
  const teams = db.prepare(`SELECT id, code, group_name, name_${c} AS name FROM world_cup_teams ORDER BY group_name, seed`).all() as { id: number; code: string; group_name: string; name: string }[];
  const all = db.prepare('SELECT host_team_id, guest_team_id, host_score, guest_score, kickoff_at FROM world_cup_matches WHERE match_type = 1').all() as
    { host_team_id: number; guest_team_id: number; host_score: number; guest_score: number; kickoff_at: number }[];
  const over = all.filter((m) => statusAt(m.kickoff_at, now) === 3)
    .map((m) => ({ host: m.host_team_id, guest: m.guest_team_id, hostGoals: m.host_score, guestGoals: m.guest_score }));
  const byId = new Map(teams.map((t) => [t.id, t]));
  const groups = [...new Set(teams.map((t) => t.group_name))].map((g) => ({
    team_group: g,
    team_rank: standings(teams.filter((t) => t.group_name === g).map((t) => t.id), over).map((r) => {
      const t = byId.get(r.id)!;
      return { team_logo: logo(t.code), team_name: t.name, win: r.win, lose: r.lose, draw: r.draw, goal: r.goal, miss_goal: r.miss_goal };
    }),
  }));
  const ext = T.played[lang].replace('{n}', String(over.length)).replace('{total}', String(all.length));
  return { result: { ext, data: groups } };
}

// ---- team badges ----------------------------------------------------------------------------------------

const SAFE_COLOR = /^#[0-9a-f]{6}$/i;

/** Our own round badge for a team: three bands of its colours and a ring; undefined for an unknown code. */
export function teamBadge(db: DB, code: string): string | undefined {
  const t = db.prepare('SELECT colors FROM world_cup_teams WHERE code = ?').get(code) as { colors: string } | undefined;
  if (!t) return undefined;
  const [a, b, c] = t.colors.split(',').map((x) => (SAFE_COLOR.test(x) ? x : '#888888'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><clipPath id="c"><circle cx="24" cy="24" r="22"/></clipPath></defs>` +
    `<g clip-path="url(#c)"><rect width="48" height="16" fill="${a}"/><rect y="16" width="48" height="16" fill="${b}"/><rect y="32" width="48" height="16" fill="${c}"/></g>` +
    `<circle cx="24" cy="24" r="22" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/></svg>`;
}

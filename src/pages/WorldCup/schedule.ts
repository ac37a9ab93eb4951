// The schedule's rules: the six stages, filing match days under a stage, which stage opens, which match takes bets.
import type { MatchDay, QuizMatch } from '@/core/paths/worldCup';
import { localTimeText, parseServiceTime } from '@/core/time';

/** The stages in tab order with their catalog keys (section `schedule`). */
export const STAGES = [
  { stage: 1, key: 'xiaozs' },
  { stage: 2, key: 'xjs' },
  { stage: 3, key: 'sye' },
  { stage: 4, key: 'bjs' },
  { stage: 5, key: 'jijs' },
  { stage: 6, key: 'js' },
] as const;

export type Filed = Record<number, MatchDay[]>;

export const emptyFiling = (): Filed => Object.fromEntries(STAGES.map((s) => [s.stage, []]));

/**
 * Each day goes under the lowest stage that has matches on it, with only that stage's matches; matches of
 * other stages on the same day are not filed anywhere.
 */
export function fileSchedule(days: unknown): Filed {
  const filed = emptyFiling();
  if (!Array.isArray(days)) return filed;
  for (const day of days as MatchDay[]) {
    const list = Array.isArray(day?.schedule_list) ? day.schedule_list : [];
    const stages = list.map((m) => Number(m.match_type)).filter((s) => filed[s] !== undefined);
    if (stages.length === 0) continue;
    const lowest = Math.min(...stages);
    filed[lowest].push({ ...day, schedule_list: list.filter((m) => Number(m.match_type) === lowest) });
  }
  return filed;
}

/** The stage shown first: `current_match_type` read as a number when the answer carries one, else 1. */
export function firstStage(current: unknown): number {
  const n = current === undefined || current === null || current === '' ? NaN : Number(current);
  return STAGES.some((s) => s.stage === n) ? n : 1;
}

/** Open for betting and the opponent known. */
export const canBet = (m: QuizMatch): boolean => Number(m.match_status) === 1 && Number(m.guest_team_id) > 0;

/** Kick-off as hh:mm in local time; a text that is no service time gives its own hh:mm part. */
export function kickoffClock(dateTime: unknown): string {
  const ms = parseServiceTime(dateTime);
  if (ms !== undefined) return localTimeText(ms).slice(11, 16);
  return typeof dateTime === 'string' ? dateTime.slice(11, 16) : '';
}

/** Kick-off as MM/DD hh:mm in local time (the betting page's head). */
export function kickoffShort(dateTime: unknown): string {
  const ms = parseServiceTime(dateTime);
  if (ms === undefined) return typeof dateTime === 'string' ? dateTime : '';
  const t = localTimeText(ms);
  return `${t.slice(5, 7)}/${t.slice(8, 10)} ${t.slice(11, 16)}`;
}

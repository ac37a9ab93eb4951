// What the lock-up and pledge screens share: figures cut to their decimals, schedule dates, record end times.
import { fixed } from '@/core/amount';
import { parseServiceTime } from '@/core/time';

/** A figure with `places` decimals, cut; a value that is not a number shows as received. */
export function cutText(v: unknown, places = 2): string {
  return fixed(v, places, 'cut', v === undefined || v === null ? '' : String(v));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" in local time. */
export function minuteText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The calendar date `days` days after `today`, "YYYY-MM-DD": months and years roll over. */
export function dateAfterDays(today: Date, days: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * A record's end time: its `create_time` plus `day` days, in local time with only the month in two digits
 * (2023-05-7 9:5:3). A time that does not parse shows "--".
 */
export function endTime(createTime: unknown, day: unknown): string {
  const start = parseServiceTime(createTime);
  const days = Number(day);
  if (start === undefined || !Number.isFinite(days)) return '--';
  const d = new Date(start + days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Records as the list shows them: each with its end time added as `jiesu`. */
export function withEndTimes<R extends { create_time: unknown; day: unknown }>(rows: unknown): (R & { jiesu: string })[] {
  return (Array.isArray(rows) ? (rows as R[]) : []).map((r) => ({ ...r, jiesu: endTime(r.create_time, r.day) }));
}

/** 0 is a running record (redeemable); any other state has ended. */
export const isRunning = (isStop: unknown): boolean => Number(isStop) === 0;

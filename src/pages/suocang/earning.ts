// What the lock-up and pledge screens share: exact decimal estimates, the end time of a record, schedule dates.

/** A decimal as an integer over 10^scale, so estimates never meet binary rounding. */
export interface Dec {
  units: bigint;
  scale: number;
}

const PLAIN = /^(-?)(\d*)(?:\.(\d*))?$/;

/** The decimal value of a wire number or a typed text; empty counts as 0; anything else is null. */
export function decOf(v: unknown): Dec | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // Shortest form of the number; exponent forms are written out in full.
    text = /e/i.test(String(v)) ? v.toFixed(20).replace(/0+$/, '') : String(v);
  } else if (typeof v === 'string') text = v.trim();
  else if (v === null || v === undefined) text = '';
  else return null;
  const m = PLAIN.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '' && text.includes('.'))) return null;
  const frac = m[3] ?? '';
  const digits = (m[2] || '0') + frac;
  return { units: BigInt(m[1] + digits), scale: frac.length };
}

const pow10 = (n: number) => 10n ** BigInt(n);

export function mul(a: Dec, b: Dec): Dec {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** a ÷ 10^n, exact. */
export function shift(a: Dec, n: number): Dec {
  return { units: a.units, scale: a.scale + n };
}

/** a ÷ d for a whole divisor, cut to `places` decimals. */
export function divCut(a: Dec, d: bigint, places: number): Dec {
  const units = places >= a.scale ? (a.units * pow10(places - a.scale)) / d : a.units / pow10(a.scale - places) / d;
  return { units, scale: places };
}

/** Exactly `places` decimals, cut toward zero. */
export function fixedCut(a: Dec, places: number): string {
  const units = places >= a.scale ? a.units * pow10(places - a.scale) : a.units / pow10(a.scale - places);
  return write({ units, scale: places }, false);
}

/** The shortest decimal form of the exact value ("0.5", "12", "0.045"). */
export function shortest(a: Dec): string {
  return write(a, true);
}

function write(a: Dec, trim: boolean): string {
  const neg = a.units < 0n;
  const digits = (neg ? -a.units : a.units).toString().padStart(a.scale + 1, '0');
  let int = digits.slice(0, digits.length - a.scale);
  let frac = digits.slice(digits.length - a.scale);
  if (trim) frac = frac.replace(/0+$/, '');
  int = int.replace(/^0+(?=\d)/, '');
  const body = frac ? `${int}.${frac}` : int;
  return neg && /[1-9]/.test(body) ? '-' + body : body;
}

/** A figure with `places` decimals, cut; a value that is not a number shows as received. */
export function cutText(v: unknown, places: number): string {
  const d = decOf(v);
  return d === null || v === '' ? String(v ?? '') : fixedCut(d, places);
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

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A "YYYY-MM-DD hh:mm:ss" text read as local time; null when it is not one. */
export function parseLocal(text: unknown): Date | null {
  const m = typeof text === 'string' ? LOCAL.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * A record's end time: its local `create_time` plus `day` days, written with only the month in two digits
 * (2023-05-7 9:5:3). A time that does not parse shows "--".
 */
export function endTime(createTime: unknown, day: unknown): string {
  const start = parseLocal(createTime);
  const days = Number(day);
  if (!start || !Number.isFinite(days)) return '--';
  const d = new Date(start.getTime() + days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

/** Records as the list shows them: each with its end time added as `jiesu`. */
export function withEndTimes<R extends { create_time: unknown; day: unknown }>(rows: unknown): (R & { jiesu: string })[] {
  return (Array.isArray(rows) ? (rows as R[]) : []).map((r) => ({ ...r, jiesu: endTime(r.create_time, r.day) }));
}

/** 0 is a running record (redeemable); any other state has ended. */
export const isRunning = (isStop: unknown): boolean => Number(isStop) === 0;

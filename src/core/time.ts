// Service times: the "YYYY-MM-DD hh:mm:ss" texts the service writes in UTC, read without the browser's date
// parser (older phone browsers refuse that form), and shown in local time.

const SERVICE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds since 1970-01-01 UTC for a service time text, or undefined when it is not one. */
export function parseServiceTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVICE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [Y, M, D, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  if (M < 1 || M > 12 || D < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Date.UTC(Y, M - 1, D, h, mi, s);
  // 31 February and the like roll over into the next month: not a date.
  if (new Date(ms).getUTCDate() !== D) return undefined;
  return ms;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD hh:mm:ss in local time. */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A service time text shown in local time; a text that is not one is shown as it came. */
export function serviceTimeText(text: unknown): string {
  const ms = parseServiceTime(text);
  return ms === undefined ? (typeof text === 'string' ? text : '') : localTimeText(ms);
}

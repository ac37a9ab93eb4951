// The home tab's rules: the candy threshold, the printed price change, and the mining end-time watch.

/** The candy offer opens only for a balance of at least 1 MAVO; a balance not yet loaded counts as 0. */
export function candyAllowed(balance: unknown): boolean {
  const n = Number(balance === '' || balance === undefined || balance === null ? 0 : balance);
  return n >= 1;
}

/** The candy card shows only for an offer record with something in it; an empty answer shows none. */
export function candyOffer<T extends object>(data: T | '' | null | undefined): T | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return undefined;
  return data;
}

/** The change is printed after a plus sign as it comes, so −2.5 reads +-2.5%. */
export function changeText(jy_zf: unknown): string {
  return `+${jy_zf ?? ''}%`;
}

/** Whole seconds from now to the end time E (seconds), truncated toward zero. */
export function remainingSeconds(endTime: number, nowMs: number): number {
  return Math.trunc(endTime - nowMs / 1000) || 0;
}

/**
 * An end time further ahead than the whole epoch count (a time given in milliseconds) starts no watch,
 * and leaves a running one as it is.
 */
export function watchStarts(endTime: number, nowMs: number): boolean {
  if (typeof endTime !== 'number' || !Number.isFinite(endTime)) return false;
  return !(Math.floor(nowMs / 1000) < remainingSeconds(endTime, nowMs));
}

/** Refreshes made past the end time before the watch gives up on a service that sends no new cycle. */
export const OVERDUE_REFRESH_LIMIT = 5;

export interface Tick {
  /** Ask the channel for the mining state again. */
  refresh: boolean;
  /** Refreshes made past the end time so far, this one included. */
  overdue: number;
  /** The watch stops after this tick. */
  stop: boolean;
}

/**
 * Once the watch has given up, an answer that still names an ended cycle starts it no more; a cycle still
 * running, or a new selection of the tab, starts it again.
 */
export function givenUp(endTime: number, nowMs: number, overdue: number): boolean {
  return remainingSeconds(endTime, nowMs) < 0 && overdue >= OVERDUE_REFRESH_LIMIT;
}

/** One tick of the watch: the cycle counts as over once the end time passed a whole second ago. */
export function watchTick(endTime: number, nowMs: number, overdue: number): Tick {
  if (remainingSeconds(endTime, nowMs) >= 0) return { refresh: false, overdue, stop: false };
  const next = overdue + 1;
  return { refresh: true, overdue: next, stop: next >= OVERDUE_REFRESH_LIMIT };
}

/** The dig-state request sent on the push channel: `uid` then `type`. */
export function digRequest(uid: unknown): string {
  return JSON.stringify({ uid, type: 1 });
}

/** Parses a `platform` message's text; anything but a record gives undefined. */
export function parsePushed(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The fixed supply distribution of the About panel: label keys, bar fill and the figure shown. */
export const SUPPLY_BARS: { key: string; prefix?: string; label?: string; fill: number; figure: string }[] = [
  { key: 'y10', prefix: 'POW', fill: 50, figure: '48.78%' },
  { key: 'y11', fill: 2, figure: '2.4392%' },
  { key: '', label: 'IDO', fill: 2, figure: '2.4392%' },
  { key: 'y12', fill: 2, figure: '2.4392%' },
  { key: 'y19', fill: 24.3, figure: '24.392%' },
  { key: 'y13', fill: 2, figure: '2.4392%' },
];

/** The refreshes after the tab is selected, in ms from the selection. */
export const DIG_REFRESH_DELAYS = [200, 500, 800];

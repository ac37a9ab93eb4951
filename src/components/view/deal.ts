// The reflux pool's rules: the progress figures, the gauges' stepping through the service's lists, the day's
// price change, a pushed change and "Max".
import { cmp, div, fixedDec, plain, shift, sub, toDec, ZERO } from '@/core/amount';

/** A progress figure as its numeric value with 2 decimals (37.456 fills 37.46 %); anything else fills 0. */
export function progressFigure(v: unknown): number {
  const d = toDec(v);
  return d ? Number(fixedDec(d, 2, 'round')) : 0;
}

/** A legend entry: 100 × the fraction to 0 decimals. */
export function legendPercent(v: number): string {
  const d = toDec(v);
  return d ? fixedDec(shift(d, 2), 0, 'round') : '0';
}

/** Where one gauge is in its loop; the pair belongs to a screen type and outlives its instances. */
export interface StepPosition {
  at: number;
}

export type GaugePair = [number, number];

/**
 * One step of a gauge: back to the start when the position has run past the list, then the pair at the
 * position, then on by one. Lists that are empty or of unequal length skip the step and keep the position;
 * a pair holding something that is not a finite number is passed over, so the needles stay where they were.
 */
export function stepGauge(pos: StepPosition, first: unknown, second: unknown): GaugePair | undefined {
  if (!Array.isArray(first) || !Array.isArray(second)) return undefined;
  if (first.length === 0 || first.length !== second.length) return undefined;
  if (pos.at >= first.length) pos.at = 0;
  const pair: unknown[] = [first[pos.at], second[pos.at]];
  pos.at += 1;
  return pair.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (pair as GaugePair) : undefined;
}

/** The gauges before their first step. */
export const FIRST_VALUES: Record<'val1s' | 'val2s' | 'val3s' | 'val4s', number> = { val1s: 0.55, val2s: 0.76, val3s: 0.34, val4s: 0.88 };

/** Step periods of the two gauges, in ms. */
export const STEP_MS = [3000, 3500] as const;

export interface DayPrice {
  closePrice: string;
  /** The change over the day in percent, 2 decimals, with its sign when negative. */
  zf: string;
}

/**
 * The price and the day's change from the newest daily bar: (close − open) ÷ open × 100. An open of 0 has no
 * ratio and shows 0.00; a bar without a readable close shows nothing.
 */
export function dayPrice(bar: { open?: unknown; close?: unknown } | undefined): DayPrice | undefined {
  const close = toDec(bar?.close);
  if (!close) return undefined;
  const open = toDec(bar?.open);
  const ratio = open ? div(shift(sub(close, open), 2), open, 2, 'round') : undefined;
  return { closePrice: plain(bar?.close), zf: ratio ? fixedDec(ratio, 2) : '0.00' };
}

/** Whether a change is a rise (0 or more). */
export const isRise = (zf: string): boolean => {
  const d = toDec(zf);
  return !d || cmp(d, ZERO) >= 0;
};

/** A pushed change (`coinSocket`'s `changeRate`) with 2 decimals; undefined for anything not a finite number. */
export function pushedChange(tick: unknown): string | undefined {
  const rate = (tick as { changeRate?: unknown } | null | undefined)?.changeRate;
  if (typeof rate !== 'number' && typeof rate !== 'string') return undefined;
  if (typeof rate === 'string' && (rate.trim() === '' || !Number.isFinite(Number(rate)))) return undefined;
  const d = toDec(rate);
  return d ? fixedDec(d, 2, 'round') : undefined;
}

/** What "Max" writes: the lockable quantity as received when it is above 0; nothing otherwise. */
export function maxLockable(ky: unknown): string | undefined {
  const d = toDec(ky);
  return d && cmp(d, ZERO) > 0 ? String(ky) : undefined;
}

/** The tab's step positions: they live as long as the app, so a reload or a new showing goes on from them. */
export const tabPositions = { a: { at: 0 }, b: { at: 0 } };

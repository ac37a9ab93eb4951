// The minting panel's rules: the amount filter, the package in force and the two estimates.
import type { MintPackage } from '@/core/paths/home';
import { add, cmp, decOr0, div, fixedDec, mul, shift, wholeNumber } from '@/core/amount';

export interface InForce {
  title: string;
  mintage_id: number | string;
  bl: number | string;
}

/** The first package, as the package list puts it in force when it loads. */
export function firstPackage(packages: MintPackage[] | undefined): InForce | undefined {
  const p = packages?.[0];
  return p ? { title: p.explain, mintage_id: p.mintage_id, bl: p.bl } : undefined;
}

/**
 * The package in force after the input text changed to `text` (the amount is the filtered text):
 * the last package whose `low_num` the amount reaches wins; none leaves `current` as it was;
 * an empty input empties the title and the package id and keeps the rate.
 */
export function packageInForce(packages: MintPackage[] | undefined, text: string, current: InForce): InForce {
  if (text === '') return { title: '', mintage_id: '', bl: current.bl };
  if (!packages) return current;
  const amount = decOr0(wholeNumber(text));
  let found = current;
  for (const p of packages) {
    if (cmp(decOr0(p.low_num), amount) <= 0) found = { title: p.explain, mintage_id: p.id, bl: p.bl };
  }
  return found;
}

/** num / rmb_price, cut to exactly 4 decimals; "--" while the coin has no price to divide by. */
export function consumption(num: string, rmbPrice: unknown): string {
  const q = div(decOr0(num), decOr0(rmbPrice), 4, 'cut');
  return q ? fixedDec(q, 4) : '--';
}

/** bl × num / 100 + num, cut to exactly 4 decimals. */
export function earnings(num: string, bl: unknown): string {
  const n = decOr0(num);
  return fixedDec(add(shift(mul(decOr0(bl), n), -2), n), 4);
}

/** "Submit" opens the password box only for an amount of at least 1. */
export function canSubmit(num: string): boolean {
  return cmp(decOr0(num), { units: 1n, scale: 0 }) >= 0;
}

/** A chart point's label: the two-digit day of the month of its time (seconds, or milliseconds when that large). */
export function dayLabel(time: unknown): string {
  const t = Number(time);
  if (!Number.isFinite(t)) return '';
  const ms = Math.abs(t) < 1e11 ? t * 1000 : t;
  return String(new Date(ms).getDate()).padStart(2, '0');
}

export interface ChartSeries {
  categories: string[];
  values: number[];
}

export function chartOf(kline: { time: unknown; rate: unknown }[] | undefined): ChartSeries {
  const points = Array.isArray(kline) ? kline : [];
  return { categories: points.map((p) => dayLabel(p.time)), values: points.map((p) => Number(p.rate)) };
}

/** The rules text's markup line breaks as separate lines (shown without any markup). */
export function richLines(text: string): string[] {
  return String(text ?? '').split(/<br\s*\/?>/i);
}

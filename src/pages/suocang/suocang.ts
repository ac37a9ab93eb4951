// The lock-up page's rules: package buttons, the schedule, the exact estimate lines and the amount checks.
import type { LockupPackage } from '@/core/paths/earning';
import type { Section } from '@/core/i18n';
import { decOr0, div, fixedDec, mul, plain, plainDec, shift } from '@/core/amount';
import { cutText, dateAfterDays, minuteText } from './earning';

const DAYS = { units: 365n, scale: 0 };
const termOf = (p: Pick<LockupPackage, 'day'>): number => Number(p.day);

/** A package button: the rate to 2 decimals with "%", and "-Year" for a flexible term or "-30Day". */
export function packageButton(p: LockupPackage, T: Section): { rate: string; term: string } {
  const day = termOf(p);
  return { rate: cutText(p.bl, 2) + '%', term: '-' + (day === 0 ? T.y2 : `${p.day}${T.y3}`) };
}

/** The schedule's lines at the moment of selection; a flexible term has no automatic redemption date. */
export function scheduleLines(p: Pick<LockupPackage, 'day'>, now: Date, T: Section): string[] {
  const day = termOf(p);
  const at = minuteText(now);
  const lines = [T.y16 + at, T.y17 + at, T.y18 + (day === 0 ? T.y19 : `${day}${T.y20}`)];
  if (day !== 0) lines.push(T.y21 + dateAfterDays(now, day));
  return lines;
}

export interface EstimateLine {
  key: string;
  label: string;
  value: string;
}

/**
 * The estimate under the schedule, exact in decimals: a fixed term earns bl × a ÷ 100 once (shortest form);
 * a flexible term shows the daily rate and interest with exactly 8 decimals, cut. An amount that is not a
 * number counts as 0.
 */
export function estimateLines(p: LockupPackage, amount: string, T: Section): EstimateLine[] {
  const a = decOr0(amount);
  const bl = decOr0(p.bl);
  const perDay = (x: typeof a) => fixedDec(div(x, DAYS, 8, 'cut') ?? x, 8);
  const lines: EstimateLine[] = [];
  if (termOf(p) !== 0) {
    lines.push({ key: 'interest', label: T.y10, value: plainDec(shift(mul(bl, a), -2)) + ' MAVO' });
    lines.push({ key: 'rate', label: T.y11, value: `${plain(p.bl)}%` });
  } else {
    lines.push({ key: 'daily-rate', label: T.y12, value: perDay(bl) + '%' });
    lines.push({ key: 'daily-interest', label: T.y13, value: perDay(shift(mul(bl, a), -2)) });
  }
  lines.push({ key: 'penalty', label: T.y14, value: `${plain(p.ransom)}%` });
  return lines;
}

/** The checks after the password was entered: the catalog key of the first failure, or null to send. */
export function amountProblem(num: string): 'y22' | 'y23' | null {
  if (num.trim() === '') return 'y22';
  return Number(num) === 0 ? 'y23' : null;
}

/** The lock-up page of a node, its id encoded so any character arrives unchanged. */
export const lockupPage = (nodeId: unknown): string => '/pages/suocang/suocang?id=' + encodeURIComponent(String(nodeId));

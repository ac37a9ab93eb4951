// The liquidity tab's rules: the amount filter and "Maxi", the package choice, the estimate and the masked list.
import type { PledgePackage } from '@/core/paths/earning';
import { decOf, fixedCut, mul, shift } from '@/pages/suocang/earning';

const typed = (text: string) => text.replace(/^0+|\D/g, '');

/**
 * The amount after an edit: a run of zeros at the very start and every non-digit are dropped. A value that
 * "Maxi" wrote keeps its decimal point while it is edited, and deleting that point cuts the fraction off, so
 * an edit of "12.30" never turns it into "123".
 */
export function filterAmount(next: string, prev = ''): string {
  const text = String(next ?? '');
  if (!prev.includes('.')) return typed(text);
  const point = prev.indexOf('.');
  if (text === prev.slice(0, point) + prev.slice(point + 1)) return typed(prev.slice(0, point));
  if (!text.includes('.')) return typed(text);
  const [int, ...rest] = text.split('.');
  return `${int.replace(/\D/g, '')}.${rest.join('').replace(/\D/g, '')}`;
}

/** What "Maxi" writes: the balance with 2 decimals, cut so it never exceeds the balance; nothing at 0 or below. */
export function maxiAmount(balance: unknown): string | null {
  const d = decOf(balance);
  if (d === null || d.units <= 0n) return null;
  return fixedCut(d, 2);
}

/** amount × bl ÷ 1000, exact, with 2 decimals (cut); an empty amount gives 0.00. */
export function pledgeEstimate(amount: unknown, bl: unknown): string {
  const a = decOf(amount) ?? decOf(0)!;
  const rate = decOf(bl) ?? decOf(0)!;
  return fixedCut(shift(mul(a, rate), 3), 2);
}

/** The third package until the user chooses. */
export const DEFAULT_POSITION = 2;

/**
 * The package in force after the list arrived: the one chosen before, found again by its id; else the one at
 * the remembered position; else the last one, so a short list still offers a package.
 */
export function selectPackage(list: PledgePackage[], chosenId: number | undefined, idx: number): { idx: number; item: PledgePackage } | null {
  if (list.length === 0) return null;
  const byId = chosenId === undefined ? -1 : list.findIndex((p) => p.id === chosenId);
  const at = byId >= 0 ? byId : idx < list.length ? idx : list.length - 1;
  return { idx: at, item: list[at] };
}

/** The first three characters before the at sign, four asterisks, the at sign and the domain. */
export function maskEmail(email: unknown): string {
  const text = String(email ?? '');
  const at = text.indexOf('@', 1);
  if (at < 0) return '';
  return Array.from(text.slice(0, at)).slice(0, 3).join('') + '****' + text.slice(at);
}

/** The avatar letter of a list entry. */
export const avatarOf = (name: unknown): string => Array.from(String(name ?? ''))[0] ?? '';

/** The confirmation page's address, the package record with the amount as `num` in the query value `item`. */
export function confirmationPage(item: PledgePackage, num: string): string {
  return '/pages/qrzy/qrzy?item=' + encodeURIComponent(JSON.stringify({ ...item, num }));
}

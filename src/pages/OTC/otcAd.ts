// The advertisement screen's rules: which coin a tab selects and may post, the post checks, how an own row reads.
import type { OtcCoin, OwnAd } from '@/core/paths/otc';
import { cmp } from '@/core/amount';
import { typed } from './otcTrade';

export const BUY_TAB = 1;
export const SELL_TAB = 2;
export const OWN_TAB = 3;

/** Tab 1 selects the first coin, tab 2 the second (the only one in a one-coin list); tab 3 keeps the selection. */
export function tabCoin(tab: number, current: number, coins: number): number {
  if (tab === BUY_TAB) return 0;
  if (tab === SELL_TAB) return coins > 1 ? 1 : 0;
  return current;
}

/** Whether advertisements of the tab's side may be posted for the coin. */
export function coinOpen(tab: number, coin: Pick<OtcCoin, 'open_quick_buy' | 'open_quick_sell'>): boolean {
  return Number(tab === SELL_TAB ? coin.open_quick_sell : coin.open_quick_buy) === 1;
}

/** The first failing post check's catalog key: a quantity below 1 (empty or no number counts as 0), then no e-mail. */
export function postRefusal(num: string, email: string): string | undefined {
  const n = typed(num);
  if (!n || cmp(n, { units: 1n, scale: 0 }) < 0) return 't27';
  if (email === '') return 'y2';
  return undefined;
}

export const isBuyAd = (row: Pick<OwnAd, 'type'>): boolean => Number(row.type) === 1;

/** An amount of an own advertisement in its own pricing currency. */
export function inCurrency(amount: unknown, row: Pick<OwnAd, 'jj_unit'>): string {
  const unit = row.jj_unit ?? '';
  return unit ? `${String(amount ?? '')} ${unit}` : String(amount ?? '');
}

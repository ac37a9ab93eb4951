// The subscription screen's rules: the estimate at the service's ratio, the popup title and the outside links.
import { cmp, div, plainDec, toDec, ZERO } from '@/core/amount';

/** Decimals the estimate is cut to: the smallest unit the service credits. */
const ESTIMATE_DECIMALS = 8;

/** Quantity ÷ ratio, cut to the smallest unit; 0 while either is missing, or the ratio is 0 or less. */
export function estimate(num: unknown, bl: unknown): string {
  const n = toDec(num);
  const r = toDec(bl);
  if (!n || !r || cmp(r, ZERO) <= 0) return '0';
  const q = div(n, r, ESTIMATE_DECIMALS, 'cut');
  return q && cmp(q, ZERO) > 0 ? plainDec(q) : '0';
}

export const popupTitle = (lang: string): string => (lang === 'en' ? 'Authorized Assets' : '授权资产');

export { siteUrl as SITE_URL, communityUrl as COMMUNITY_URL } from '@/config';

/** Back to the page before this long after a subscription went through. */
export const BACK_AFTER_MS = 600;

// The two create paths: `type` 1 takes an advertisement, `type` 2 posts a new one of the path's side.
import type { DB } from '../db';
import { refuse } from '../area';
import { postAd } from './ads';
import { buyFromAd, sellIntoAd } from './orders';
import { AD_BUY, AD_SELL, priceUnits } from './ref';
import { T } from './texts';

export interface CreateInput {
  type: 1 | 2;
  coin: number;
  num: bigint;
  pay_type: number;
  sell_id: string;
  pay_id: number;
  price: string;
  jj_unit: number;
  email: string;
}

/** The new order's or advertisement's id, and which of the two it is. */
export function create(db: DB, userId: number, side: 'buy' | 'sell', c: CreateInput, now: number): { id: number; posted: boolean } {
  if (c.type === 1) {
    // Price, currency and counterpart come from the advertisement; what the request says of them must agree.
    const adId = /^\d{1,12}$/.test(c.sell_id) ? Number(c.sell_id) : refuse(T.noAd);
    const take = { adId, num: c.num, coin: c.coin, payType: c.pay_type, payId: c.pay_id };
    return { id: side === 'buy' ? buyFromAd(db, userId, take, now) : sellIntoAd(db, userId, take, now), posted: false };
  }
  const price = priceUnits(c.price) ?? refuse(T.badPrice);
  const ad = { type: side === 'buy' ? AD_BUY : AD_SELL, coin: c.coin, price, jjUnit: c.jj_unit, payType: c.pay_type, num: c.num, email: c.email };
  return { id: postAd(db, userId, ad, now), posted: true };
}

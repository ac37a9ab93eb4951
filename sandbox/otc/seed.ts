// Demo data of the market: counterparts from the crowd with payment accounts, about thirty open
// advertisements, and orders in every group for the demo account. Everything goes through the market's
// own functions, so the seeded holds obey the same rules as any other.
import type { DB } from '../db';
import { setSetting, setting } from '../db';
import { balance, move } from '../balances';
import { toUnits } from '../money';
import { saveAccount } from './accounts';
import { postAd } from './ads';
import { buyFromAd, cancelOrder, markPaid, releaseOrder, sellIntoAd } from './orders';
import { AD_BUY, AD_SELL } from './ref';

const USDT = 2;
const MAVO = 1;
const NUMA = 3;

// [person, ad type, coin, price, currency, payment type, quantity]
const ADS: [number, number, number, string, number, number, string][] = [
  [0, AD_SELL, USDT, '7.18', 1, 2, '2500'], [1, AD_SELL, USDT, '7.21', 1, 1, '800'], [2, AD_SELL, USDT, '1.01', 2, 4, '1200'],
  [3, AD_SELL, USDT, '25350', 3, 1, '600'], [4, AD_SELL, USDT, '7.16', 1, 3, '3000'], [5, AD_SELL, USDT, '1385', 4, 1, '900'],
  [6, AD_SELL, USDT, '7.24', 1, 2, '450'], [7, AD_SELL, USDT, '1.02', 2, 4, '700'], [0, AD_SELL, USDT, '7.19', 1, 3, '1500'],
  [1, AD_BUY, USDT, '7.12', 1, 2, '2000'], [2, AD_BUY, USDT, '0.99', 2, 4, '1000'], [3, AD_BUY, USDT, '25100', 3, 1, '500'],
  [4, AD_BUY, USDT, '7.10', 1, 1, '1800'], [5, AD_BUY, USDT, '1370', 4, 1, '650'], [6, AD_BUY, USDT, '7.14', 1, 3, '900'],
  [0, AD_SELL, MAVO, '2.55', 1, 2, '20000'], [2, AD_SELL, MAVO, '0.36', 2, 4, '15000'], [3, AD_SELL, MAVO, '8900', 3, 1, '12000'],
  [5, AD_SELL, MAVO, '485', 4, 1, '8000'], [7, AD_SELL, MAVO, '2.58', 1, 3, '5000'], [1, AD_BUY, MAVO, '2.48', 1, 2, '30000'],
  [4, AD_BUY, MAVO, '0.34', 2, 4, '10000'], [6, AD_BUY, MAVO, '8700', 3, 1, '9000'], [7, AD_BUY, MAVO, '2.50', 1, 1, '6000'],
  [0, AD_SELL, NUMA, '7.30', 1, 2, '400'], [3, AD_SELL, NUMA, '1.03', 2, 4, '350'], [6, AD_SELL, NUMA, '25800', 3, 1, '300'],
  [2, AD_BUY, USDT, '7.13', 1, 1, '1200'], [5, AD_SELL, USDT, '7.20', 1, 1, '1000'], [4, AD_SELL, MAVO, '2.60', 1, 1, '7000'],
];

const ACCOUNTS: [number, string, string][] = [[1, 'Bank of Sandbox', ''], [2, '', ''], [3, '', ''], [4, '', '']];

/** Tops the balance up to `need` (the crowd's holdings are random), through the ledger like any seed. */
function fund(db: DB, id: number, coin: number, need: bigint, now: number): void {
  const short = need - balance(db, id, coin);
  if (short > 0n) move(db, id, coin, short, 'seed', 'otc', now);
}

export function seedOtc(db: DB, now = Date.now()): void {
  if (setting(db, 'otc_seeded')) return;
  db.transaction(() => {
    // The counterparts are the first of the crowd, each with an account of every payment type.
    const people = db.prepare('SELECT id, email, user_name FROM users WHERE crowd = 1 ORDER BY id LIMIT 8').all() as { id: number; email: string; user_name: string }[];
    if (people.length < 8) return;
    const ids = people.map((p, i) => {
      for (const [type, bank] of ACCOUNTS) {
        const info = type === 1 ? `6222 0200 ${String(1000 + i * 37).padStart(4, '0')} ${String(4000 + i * 91)}` : p.email.replace('crowd.mavo.test', 'pay.test');
        saveAccount(db, p.id, { typeId: type, name: p.user_name, info, bank }, now);
      }
      return p.id;
    });
    const adIds = ADS.map(([who, type, coin, price, jjUnit, payType, num]) => {
      const units = toUnits(num)!;
      if (type === AD_SELL) fund(db, ids[who], coin, units, now);
      return postAd(db, ids[who], { type, coin, price: toUnits(price)!, jjUnit, payType, num: units, email: people[who].email }, now);
    });

    const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number | undefined;
    if (demo === undefined) return;
    saveAccount(db, demo, { typeId: 2, name: 'Demo', info: 'demo@pay.test', bank: '' }, now);
    const take = (ad: number, num: string) => {
      const [who, type, coin, , , payType] = ADS[ad];
      const input = { adId: adIds[ad], num: toUnits(num)!, coin, payType, payId: ids[who] };
      return type === AD_SELL ? buyFromAd(db, demo, input, now) : sellIntoAd(db, demo, input, now);
    };
    // What the demo account commits is first added to it, so its available balances stay those of the demo seed.
    const give = (coin: number, amount: string) => move(db, demo, coin, toUnits(amount)!, 'seed', 'otc', now);
    take(0, '20');
    markPaid(db, demo, take(0, '15'), now);
    // The demo account sells into a buy advertisement whose owner has marked the payment: the demo releases.
    give(USDT, '100.5');
    markPaid(db, ids[1], take(9, '100'), now);
    give(USDT, '10.05');
    const done = take(9, '10');
    markPaid(db, ids[1], done, now);
    releaseOrder(db, demo, done, now);
    cancelOrder(db, demo, take(4, '5'), now);
    // The demo account's own advertisements, one of each side.
    give(MAVO, '300');
    postAd(db, demo, { type: AD_SELL, coin: MAVO, price: toUnits('2.56')!, jjUnit: 1, payType: 2, num: toUnits('300')!, email: 'demo@mavo.test' }, now);
    postAd(db, demo, { type: AD_BUY, coin: USDT, price: toUnits('7.15')!, jjUnit: 1, payType: 2, num: toUnits('200')!, email: 'demo@mavo.test' }, now);
  })();
  setSetting(db, 'otc_seeded', '1');
}

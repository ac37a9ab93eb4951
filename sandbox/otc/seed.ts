// Demo data of the market: counterpart users with payment accounts and balances, about thirty open
// advertisements, and orders in every group for the demo account. Everything goes through the market's
// own functions, so the seeded holds obey the same rules as any other.
import type { DB } from '../db';
import { setSetting, setting } from '../db';
import { move } from '../balances';
import { toUnits } from '../money';
import { newAddress, newInviteCode } from '../users';
import { saveAccount } from './accounts';
import { postAd } from './ads';
import { buyFromAd, cancelOrder, markPaid, releaseOrder, sellIntoAd } from './orders';
import { AD_BUY, AD_SELL } from './ref';

const USDT = 2;
const MAVO = 1;
const NUMA = 3;

// Counterparts cannot sign in: their stored hash is no password hash at all.
const LOCKED = 'locked';

const PEOPLE: [string, string][] = [
  ['wei.zhang@otc.mavo.test', 'wei.zhang@otc.mavo.test'],
  ['minh.tran@otc.mavo.test', 'Minh Tran'],
  ['jiho.kim@otc.mavo.test', 'jiho.kim@otc.mavo.test'],
  ['lan.nguyen@otc.mavo.test', 'Lan Nguyen'],
  ['hao.li@otc.mavo.test', 'HaoLi'],
  ['sora.park@otc.mavo.test', 'sora.park@otc.mavo.test'],
  ['an.pham@otc.mavo.test', 'An Pham'],
  ['mei.chen@otc.mavo.test', 'mei@otc.mavo.test'],
];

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

function addPerson(db: DB, email: string, name: string, now: number): number {
  return Number(
    db.prepare(
      `INSERT INTO users (email, password_hash, user_name, address, invite_code, verified, is_activation, created_at)
       VALUES (?, ?, ?, ?, ?, 1, 1, ?)`,
    ).run(email, LOCKED, name, newAddress(), newInviteCode(db), now).lastInsertRowid,
  );
}

export function seedOtc(db: DB, now = Date.now()): void {
  if (setting(db, 'otc_seeded')) return;
  db.transaction(() => {
    const ids = PEOPLE.map(([email, name], i) => {
      const id = addPerson(db, email, name, now);
      for (const [coin, amount] of [[USDT, '20000'], [MAVO, '200000'], [NUMA, '5000']] as const) move(db, id, coin, toUnits(amount)!, 'seed', '', now);
      for (const [type, bank] of ACCOUNTS) {
        const holder = name.includes('@') ? email.split('@')[0].replace('.', ' ') : name;
        const info = type === 1 ? `6222 0200 ${String(1000 + i * 37).padStart(4, '0')} ${String(4000 + i * 91)}` : email.replace('otc.mavo.test', 'pay.test');
        saveAccount(db, id, { typeId: type, name: holder, info, bank }, now);
      }
      return id;
    });
    const adIds = ADS.map(([who, type, coin, price, jjUnit, payType, num]) =>
      postAd(db, ids[who], { type, coin, price: toUnits(price)!, jjUnit, payType, num: toUnits(num)!, email: PEOPLE[who][0] }, now));

    const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number | undefined;
    if (demo === undefined) return;
    saveAccount(db, demo, { typeId: 2, name: 'Demo', info: 'demo@pay.test', bank: '' }, now);
    const take = (ad: number, num: string) => {
      const [who, type, coin, , , payType] = ADS[ad];
      const input = { adId: adIds[ad], num: toUnits(num)!, coin, payType, payId: ids[who] };
      return type === AD_SELL ? buyFromAd(db, demo, input, now) : sellIntoAd(db, demo, input, now);
    };
    take(0, '20');
    markPaid(db, demo, take(0, '15'), now);
    // The demo account sells into a buy advertisement whose owner has marked the payment: the demo releases.
    markPaid(db, ids[1], take(9, '100'), now);
    const done = take(6, '10');
    markPaid(db, demo, done, now);
    releaseOrder(db, ids[6], done, now);
    cancelOrder(db, demo, take(4, '5'), now);
    // The demo account's own advertisements, one of each side.
    postAd(db, demo, { type: AD_SELL, coin: MAVO, price: toUnits('2.56')!, jjUnit: 1, payType: 2, num: toUnits('300')!, email: 'demo@mavo.test' }, now);
    postAd(db, demo, { type: AD_BUY, coin: USDT, price: toUnits('7.15')!, jjUnit: 1, payType: 2, num: toUnits('200')!, email: 'demo@mavo.test' }, now);
  })();
  setSetting(db, 'otc_seeded', '1');
}

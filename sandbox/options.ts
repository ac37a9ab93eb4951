// Rise/fall options on MAVO: buying one at the current price, and the open and settled records.
import type { DB } from './db';
import type { Msg } from './messages';
import { move } from './balances';
import { refuse } from './area';
import { recordTime } from './clock';
import { fromUnits, parseStored, toWire } from './money';
import { currentPrice, earningsOf, OPTION_SECONDS, settleDue, yieldPercent, type OptionRow } from './market';

const PAGE_SIZE = 10;
export const T = {
  bought: { en: 'Purchase succeeded', 'zh-CN': '购买成功', kn: '구매 성공', vi: 'Mua thành công' },
  noAmount: { en: 'Please enter the denomination', 'zh-CN': '请输入面额', kn: '액면가를 입력하세요', vi: 'Vui lòng nhập mệnh giá' },
} satisfies Record<string, Msg>;

/** Buys an option: status 1 Bullish, 2 Bearish; period 1..5; the denomination leaves the MAVO balance. */
export function buy(db: DB, uid: number, status: 1 | 2, period: 1 | 2 | 3 | 4 | 5, num: bigint, now: number): void {
  if (num === 0n) refuse(T.noAmount);
  settleDue(db, now);
  const row = db.prepare('INSERT INTO options (user_id, status, type, num, colse_price, created_at, end_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    uid, status, period, fromUnits(num), fromUnits(currentPrice(db)), now, now + OPTION_SECONDS[period - 1] * 1000,
  );
  move(db, uid, 1, -num, 'option_buy', String(row.lastInsertRowid), now);
}

/** A page of the user's open (0) or settled (1) options; an open one shows what it would earn at the price now. */
export function records(db: DB, uid: number, settled: 0 | 1, pg: number, now: number) {
  settleDue(db, now);
  const rows = db.prepare('SELECT * FROM options WHERE user_id = ? AND settled = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(uid, settled, PAGE_SIZE, (pg - 1) * PAGE_SIZE) as OptionRow[];
  const price = currentPrice(db);
  return rows.map((o) => {
    const num = parseStored(o.num);
    const earned = o.earnings !== null ? parseStored(o.earnings) : earningsOf(o.status, num, parseStored(o.colse_price), price);
    return {
      id: o.id,
      status: o.status,
      type: o.type,
      earnings: toWire(earned, 4),
      yield: yieldPercent(earned, num),
      num: toWire(num, 8),
      colse_price: toWire(parseStored(o.colse_price), 4),
      end_time: recordTime(o.end_at),
    };
  });
}

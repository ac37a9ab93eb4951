// Minting rules and SQL: packages, paying coins, the daily figures, opening a position, and paying ended ones.
import type { DB } from './db';
import type { Lang, Msg } from './messages';
import { balance, move } from './balances';
import { refuse } from './area';
import { recordTime } from './clock';
import { ONE, fromUnits, mulDiv, parseStored, toWire } from './money';

const NUMA = 3;
export const DAY_MS = 86_400_000;
const PAGE_SIZE = 10;
const CHART_DAYS = 7;

export const T = {
  started: { en: 'Minting started', 'zh-CN': '铸币成功', kn: '주조가 시작되었습니다', vi: 'Đã bắt đầu đúc' },
  noPackage: { en: 'This package is not available', 'zh-CN': '该套餐不可用', kn: '이 패키지는 사용할 수 없습니다', vi: 'Gói này không khả dụng' },
  noCoin: { en: 'This coin cannot pay for minting', 'zh-CN': '该币种不能用于铸币', kn: '이 코인으로는 주조할 수 없습니다', vi: 'Không thể dùng đồng này để đúc' },
  noAmount: { en: 'Enter the amount of minted NUMA', 'zh-CN': '输入铸币NUMA数量', kn: '주조할 NUMA 수량을 입력하세요', vi: 'Nhập số lượng NUMA cần đúc' },
} satisfies Record<string, Msg>;

const belowMinimum = (low: string): Msg => ({
  en: `The amount is below this package's minimum of ${low} NUMA`,
  'zh-CN': `数量低于该套餐的最低数量${low} NUMA`,
  kn: `수량이 이 패키지의 최소 수량 ${low} NUMA보다 적습니다`,
  vi: `Số lượng thấp hơn mức tối thiểu ${low} NUMA của gói này`,
});

const explainOf = (low: string, days: number, bl: string): Msg => ({
  en: `From ${low} NUMA, ${days} days, ${bl}%`,
  'zh-CN': `${low} NUMA起，${days}天，${bl}%`,
  kn: `${low} NUMA 이상, ${days}일, ${bl}%`,
  vi: `Từ ${low} NUMA, ${days} ngày, ${bl}%`,
});

interface PackageRow {
  id: number;
  mintage_id: number;
  low_num: string;
  bl: string;
  days: number;
}

interface PositionRow {
  id: number;
  user_id: number;
  coin: number;
  coin_name: string;
  num: string;
  bl: string;
  days: number;
  is_stop: number;
  created_at: number;
}

/** The whole NUMA a position yields: the amount plus bl percent of it. */
function positionTotal(num: bigint, bl: bigint): bigint {
  return num + mulDiv(num, bl, 100n * ONE);
}

/** Minted so far: the total in proportion to the time run, capped at the end. */
export function mintedSoFar(num: bigint, bl: bigint, days: number, elapsedMs: number): bigint {
  const span = BigInt(days) * BigInt(DAY_MS);
  const run = BigInt(Math.max(0, Math.min(elapsedMs, Number(span))));
  return span === 0n ? positionTotal(num, bl) : mulDiv(positionTotal(num, bl), run, span);
}

/** Pays every position that has run its days: one user's before their figures are read, or everyone's. */
export function settleEnded(db: DB, now: number, uid?: number): void {
  const ended = (
    uid === undefined
      ? db.prepare('SELECT * FROM mintage_positions WHERE is_stop = 0 AND created_at + days * ? <= ?').all(DAY_MS, now)
      : db.prepare('SELECT * FROM mintage_positions WHERE user_id = ? AND is_stop = 0 AND created_at + days * ? <= ?').all(uid, DAY_MS, now)
  ) as PositionRow[];
  for (const p of ended) {
    db.prepare('UPDATE mintage_positions SET is_stop = 1 WHERE id = ?').run(p.id);
    move(db, p.user_id, NUMA, positionTotal(parseStored(p.num), parseStored(p.bl)), 'mintage-yield', `mintage:${p.id}`, now);
  }
}

// A day's minting rate in hundredths, the same for everyone on that day.
const rateOfDay = (day: number): bigint => 120n + BigInt((day * 37) % 29);

export function packages(db: DB, lang: Lang) {
  const rows = db.prepare('SELECT * FROM mintage_packages ORDER BY sort, id').all() as PackageRow[];
  return rows.map((p) => ({
    id: p.id,
    mintage_id: p.mintage_id,
    explain: explainOf(p.low_num, p.days, p.bl)[lang],
    low_num: Number(p.low_num),
    bl: Number(p.bl),
  }));
}

export function payingCoins(db: DB) {
  const rows = db
    .prepare('SELECT c.id, c.name AS name_en, m.rmb_price FROM mintage_coins m JOIN coins c ON c.id = m.coin ORDER BY m.sort')
    .all() as { id: number; name_en: string; rmb_price: string }[];
  return rows.map((r) => ({ ...r, rmb_price: toWire(parseStored(r.rmb_price)) }));
}

export function figures(db: DB, now: number) {
  const today = Math.floor(now / DAY_MS);
  const kline = [];
  for (let d = today - CHART_DAYS + 1; d <= today; d++) kline.push({ time: (d * DAY_MS) / 1000, rate: toWire((rateOfDay(d) * ONE) / 100n) });
  const nums = db.prepare('SELECT num FROM mintage_positions WHERE is_stop = 0').pluck().all() as string[];
  const running = nums.reduce((sum, n) => sum + parseStored(n), 0n);
  // Coinage grows with the NUMA being minted; a block consumes 1/200 of it.
  const coinage = 2560n * ONE + running / 100n;
  return {
    coinage_rate: toWire((rateOfDay(today) * ONE) / 100n),
    audit_algorithm: toWire(coinage, 2),
    block_consuming: toWire(coinage / 200n, 2),
    kline,
  };
}

/** Opens a position of `num` NUMA paid with `coin`: the minimum, the price, the debit and the position together. */
export function mint(db: DB, uid: number, packageId: number, coin: number, num: bigint, now: number) {
  if (num < ONE) refuse(T.noAmount);
  const pack = db.prepare('SELECT * FROM mintage_packages WHERE id = ?').get(packageId) as PackageRow | undefined;
  if (!pack) return refuse(T.noPackage);
  if (num < parseStored(pack.low_num)) refuse(belowMinimum(pack.low_num));
  const price = db.prepare('SELECT rmb_price FROM mintage_coins WHERE coin = ?').pluck().get(coin) as string | undefined;
  if (price === undefined) return refuse(T.noCoin);
  const unitPrice = parseStored(price);
  // The consumption is rounded up to the smallest unit, never in the user's favour by a fraction.
  const consumed = (num * ONE + unitPrice - 1n) / unitPrice;
  const id = Number(
    db
      .prepare('INSERT INTO mintage_positions (user_id, package_id, coin, num, consumed, bl, days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(uid, pack.id, coin, fromUnits(num), fromUnits(consumed), pack.bl, pack.days, now).lastInsertRowid,
  );
  move(db, uid, coin, -consumed, 'mintage', `mintage:${id}`, now);
  return { id, consumed: toWire(consumed), balance: toWire(balance(db, uid, coin)) };
}

/** A page of the user's positions: type 0 all, 1 running, 2 ended. */
export function positions(db: DB, uid: number, type: 0 | 1 | 2, pg: number, now: number) {
  settleEnded(db, now, uid);
  const filter = type === 1 ? 'AND m.is_stop = 0' : type === 2 ? 'AND m.is_stop = 1' : '';
  const rows = db
    .prepare(
      `SELECT m.*, c.name AS coin_name FROM mintage_positions m JOIN coins c ON c.id = 3
       WHERE m.user_id = ? ${filter} ORDER BY m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, PAGE_SIZE, (pg - 1) * PAGE_SIZE) as PositionRow[];
  return rows.map((r) => {
    const elapsed = now - r.created_at;
    return {
      id: r.id,
      is_stop: r.is_stop,
      num: toWire(parseStored(r.num)),
      create_time: recordTime(r.created_at),
      sy: toWire(mintedSoFar(parseStored(r.num), parseStored(r.bl), r.days, elapsed), 4),
      coin: r.coin_name,
      ysf_day: Math.min(r.days, Math.floor(Math.max(0, elapsed) / DAY_MS)),
    };
  });
}

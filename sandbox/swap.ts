// Swap pools against MAVO: the pool list with the user's balances, a constant-product quote with a fee, the swap.
import type { DB } from './db';
import type { Msg } from './messages';
import { refuse } from './area';
import { balance, move } from './balances';
import { fromUnits, mulDiv, parseStored, toWire } from './money';
import { currentPrice, recordTrade } from './market';

/**
 * Parts per thousand of the output, so 0.3 percent; a bigint, as the amounts it multiplies are.
 */
const FEE_PER_MILLE = 3n;
// A coin's second name, which the pool records carry in `name_cn`, in the request's language.
const LOCAL_NAMES: Record<string, Msg> = {
  USDT: { en: 'Tether', 'zh-CN': '泰达币', kn: '테더', vi: 'Tether' },
  NUMA: { en: 'Numa coin', 'zh-CN': '努马币', kn: '누마 코인', vi: 'Đồng Numa' },
  BTC: { en: 'Bitcoin', 'zh-CN': '比特币', kn: '비트코인', vi: 'Bitcoin' },
  ETH: { en: 'Ethereum', 'zh-CN': '以太坊', kn: '이더리움', vi: 'Ethereum' },
};

/**
 * A coin without an entry in LOCAL_NAMES keeps its own name in every language.
 */
export const localName = (name: string, t: (m: Msg) => string): string => (LOCAL_NAMES[name] ? t(LOCAL_NAMES[name]) : name);

export const T = {
  swapped: { en: 'Swap succeeded', 'zh-CN': '兑换成功', kn: '교환 성공', vi: 'Hoán đổi thành công' },
  noAmount: { en: 'Please enter the quantity', 'zh-CN': '请输入数量', kn: '수량을 입력하세요', vi: 'Vui lòng nhập số lượng' },
  noPool: { en: 'Unknown pool', 'zh-CN': '交易池不存在', kn: '알 수 없는 풀', vi: 'Không có nhóm này' },
  tooLarge: { en: 'Not enough liquidity in the pool', 'zh-CN': '池内流动性不足', kn: '풀의 유동성이 부족합니다', vi: 'Thanh khoản của nhóm không đủ' },
} satisfies Record<string, Msg>;

/**
 * A coins row joined to its pool: `coin` is the side that is not MAVO. Reserves and price are
 * decimal text and go through parseStored before any arithmetic.
 */
interface PoolRow { id: number; coin: number; reserve_coin: string; reserve_mavo: string; name: string; logo: string; price: string }

const POOLS = 'SELECT p.*, c.name, c.logo, c.price FROM market_pools p JOIN coins c ON c.id = p.coin';

function pool(db: DB, id: number): PoolRow {
  const row = db.prepare(`${POOLS} WHERE p.id = ?`).get(id) as PoolRow | undefined;
  return row ?? refuse(T.noPool);
}

interface Quote { give: bigint; receive: bigint; fee: bigint; giveCoin: number; receiveCoin: number }

/** Type 1 gives the pool coin for MAVO, type 2 MAVO for the pool coin; the fee is taken from what comes out. */
function quoteOf(p: PoolRow, type: 1 | 2, give: bigint): Quote {
  // Without this test a zero would come out as nothing and be refused below with the liquidity
  // text.
  if (give === 0n) refuse(T.noAmount);
  // x is the reserve that grows and y the one that pays out, so one formula serves both
  // directions.
  const [x, y] = type === 1 ? [parseStored(p.reserve_coin), parseStored(p.reserve_mavo)] : [parseStored(p.reserve_mavo), parseStored(p.reserve_coin)];
  // Keeps x × y constant before the fee. With x = 1000000, y = 500000 and give = 250000, out is
  // 500000 × 250000 / 1250000 = 100000, the fee 300 and receive 99700.
  const out = mulDiv(y, give, x + give);
  const fee = mulDiv(out, FEE_PER_MILLE, 1000n);
  const receive = out - fee;
  // Refuses an input so small that nothing comes out, and an output that would leave the paying
  // reserve at zero or below.
  if (receive <= 0n || receive >= y) refuse(T.tooLarge);
  return { give, receive, fee, giveCoin: type === 1 ? p.coin : 1, receiveCoin: type === 1 ? 1 : p.coin };
}

export interface SwapAsk { pool_id: number; type: 1 | 2; num: bigint }

const wireQuote = (q: Quote) => ({ receive_num: toWire(q.receive, 6), sxf: toWire(q.fee, 4) });

export function pools(db: DB, uid: number, t: (m: Msg) => string) {
  const rows = db.prepare(`${POOLS} ORDER BY p.id`).all() as PoolRow[];
  return rows.map((r) => ({
    id: r.id,
    coin_balance: toWire(balance(db, uid, r.coin), 8),
    coin_info: { id: r.coin, logo: r.logo, name_en: r.name, name_cn: localName(r.name, t), rmb_price: toWire(parseStored(r.price), 8), zh: r.name },
  }));
}

/**
 * Only reads. The figures are not kept: swap computes its own from the reserves it finds, so they
 * differ if another swap came between.
 */
export function quote(db: DB, ask: SwapAsk) {
  return wireQuote(quoteOf(pool(db, ask.pool_id), ask.type, ask.num));
}

/**
 * Keeps up to three leading characters and the domain: a local part "alice" becomes "ali***", "ab"
 * becomes "ab***".
 */
const mask = (email: string) => email.replace(/^(.{1,3})[^@]*@/, '$1***@');

/** Swaps at the quote: both movements, the pool's reserves (the fee stays in the pool), the swap and the trade list. */
export function swap(db: DB, uid: number, email: string, ask: SwapAsk, now: number) {
  const p = pool(db, ask.pool_id);
  const q = quoteOf(p, ask.type, ask.num);
  const ref = `pool:${p.id}`;
  move(db, uid, q.giveCoin, -q.give, 'swap_out', ref, now);
  move(db, uid, q.receiveCoin, q.receive, 'swap_in', ref, now);
  // The given side grows by the full amount, the other shrinks by the net one. In the example at
  // quoteOf the reserves end at 1250000 and 400300, the last 300 being the fee.
  const coinSide = parseStored(p.reserve_coin) + (ask.type === 1 ? q.give : -q.receive);
  const mavoSide = parseStored(p.reserve_mavo) + (ask.type === 1 ? -q.receive : q.give);
  db.prepare('UPDATE market_pools SET reserve_coin = ?, reserve_mavo = ? WHERE id = ?').run(fromUnits(coinSide), fromUnits(mavoSide), p.id);
  db.prepare('INSERT INTO market_swaps (user_id, pool_id, type, give, receive, fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    uid, p.id, ask.type, fromUnits(q.give), fromUnits(q.receive), fromUnits(q.fee), now,
  );
  // The quantity listed is the MAVO side in both directions, and the price is the market's current
  // one, not the rate of this swap.
  recordTrade(db, ask.type === 1 ? 1 : 2, ask.type === 1 ? q.receive : q.give, currentPrice(db), mask(email), now);
  return wireQuote(q);
}

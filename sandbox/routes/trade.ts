// Swap pools against MAVO: the pool list with the user's balances, a constant-product quote with a fee, the swap.
import { defineArea, int, ok, refuse, str, type Ctx } from '../area';
import type { DB } from '../db';
import type { Msg } from '../messages';
import { M } from '../messages';
import { balance, move } from '../balances';
import { checkPassword } from '../passwords';
import { fromUnits, mulDiv, parseStored, toWire } from '../money';
import { currentPrice, quantity, recordTrade } from '../market';

const FEE_PER_MILLE = 3n;
const NAME_CN: Record<string, string> = { USDT: '泰达币', NUMA: '努马币', BTC: '比特币', ETH: '以太坊' };

const SWAPPED: Msg = { en: 'Swap succeeded', 'zh-CN': '兑换成功', kn: '교환 성공', vi: 'Hoán đổi thành công' };
const NO_AMOUNT: Msg = { en: 'Please enter the quantity', 'zh-CN': '请输入数量', kn: '수량을 입력하세요', vi: 'Vui lòng nhập số lượng' };
const NO_POOL: Msg = { en: 'Unknown pool', 'zh-CN': '交易池不存在', kn: '알 수 없는 풀', vi: 'Không có nhóm này' };
const TOO_LARGE: Msg = { en: 'Not enough liquidity in the pool', 'zh-CN': '池内流动性不足', kn: '풀의 유동성이 부족합니다', vi: 'Thanh khoản của nhóm không đủ' };

interface PoolRow { id: number; coin: number; reserve_coin: string; reserve_mavo: string; name: string; logo: string; price: string }

const POOLS = 'SELECT p.*, c.name, c.logo, c.price FROM market_pools p JOIN coins c ON c.id = p.coin';

function pool(db: DB, id: number): PoolRow {
  const row = db.prepare(`${POOLS} WHERE p.id = ?`).get(id) as PoolRow | undefined;
  return row ?? refuse(NO_POOL);
}

interface Quote { give: bigint; receive: bigint; fee: bigint; giveCoin: number; receiveCoin: number }

/** Type 1 gives the pool coin for MAVO, type 2 MAVO for the pool coin (a positive amount); the fee is taken from what comes out. */
function quote(p: PoolRow, type: number, give: bigint): Quote {
  const [x, y] = type === 1 ? [parseStored(p.reserve_coin), parseStored(p.reserve_mavo)] : [parseStored(p.reserve_mavo), parseStored(p.reserve_coin)];
  const out = mulDiv(y, give, x + give);
  const fee = mulDiv(out, FEE_PER_MILLE, 1000n);
  const receive = out - fee;
  if (receive <= 0n || receive >= y) refuse(TOO_LARGE);
  return { give, receive, fee, giveCoin: type === 1 ? p.coin : 1, receiveCoin: type === 1 ? 1 : p.coin };
}

function readQuote(ctx: Ctx): { p: PoolRow; type: number; q: Quote } {
  const type = int(ctx.params, 'type', { min: 1, max: 2 });
  const p = pool(ctx.db, int(ctx.params, 'pool_id', { min: 1 }));
  return { p, type, q: quote(p, type, quantity(ctx.params, 'num', NO_AMOUNT)) };
}

const mask = (email: string) => email.replace(/^(.{1,3})[^@]*@/, '$1***@');

export default defineArea({
  routes: {
    'trade/trade_list': {
      auth: true,
      run: (ctx) => {
        const rows = ctx.db.prepare(`${POOLS} ORDER BY p.id`).all() as PoolRow[];
        return ok(ctx, rows.map((r) => ({
          id: r.id,
          coin_balance: toWire(balance(ctx.db, ctx.user!.id, r.coin), 8),
          coin_info: { id: r.coin, logo: r.logo, name_en: r.name, name_cn: NAME_CN[r.name] ?? r.name, rmb_price: toWire(parseStored(r.price), 8), zh: r.name },
        })));
      },
    },
    'trade/check_data': {
      auth: true,
      run: (ctx) => {
        const { q } = readQuote(ctx);
        return ok(ctx, { receive_num: toWire(q.receive, 6), sxf: toWire(q.fee, 4) });
      },
    },
    'trade/trade_swap': {
      auth: true,
      run: (ctx) => {
        const password = str(ctx.params, 'password', { max: 200 });
        if (!checkPassword(password, ctx.user!.password_hash)) refuse(M.wrongPassword);
        const { p, type, q } = readQuote(ctx);
        const uid = ctx.user!.id;
        const ref = `pool:${p.id}`;
        move(ctx.db, uid, q.giveCoin, -q.give, 'swap_out', ref, ctx.now);
        move(ctx.db, uid, q.receiveCoin, q.receive, 'swap_in', ref, ctx.now);
        // The fee stays in the pool.
        const coinSide = parseStored(p.reserve_coin) + (type === 1 ? q.give : -q.receive);
        const mavoSide = parseStored(p.reserve_mavo) + (type === 1 ? -q.receive : q.give);
        ctx.db.prepare('UPDATE market_pools SET reserve_coin = ?, reserve_mavo = ? WHERE id = ?').run(fromUnits(coinSide), fromUnits(mavoSide), p.id);
        ctx.db.prepare('INSERT INTO market_swaps (user_id, pool_id, type, give, receive, fee, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          uid, p.id, type, fromUnits(q.give), fromUnits(q.receive), fromUnits(q.fee), ctx.now,
        );
        recordTrade(ctx.db, type === 1 ? 1 : 2, type === 1 ? q.receive : q.give, currentPrice(ctx.db), mask(ctx.user!.email), ctx.now);
        return ok(ctx, { receive_num: toWire(q.receive, 6), sxf: toWire(q.fee, 4) }, SWAPPED);
      },
    },
  },
});

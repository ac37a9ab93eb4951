// Minting: packages, the coins that pay, the minting figures, the order (password, minimum, balance; debit
// and position in one transaction) and the history of positions, which pay out their NUMA when they end.
import { amount, defineArea, int, ok, page, refuse, str, type Ctx } from '../area';
import type { DB } from '../db';
import type { Msg } from '../messages';
import { M } from '../messages';
import { balance, move } from '../balances';
import { checkPassword } from '../passwords';
import { userByEmail } from '../users';
import { ONE, fromUnits, mulDiv, parseStored, toWire } from '../money';

const NUMA = 3;
const DAY_MS = 86_400_000;
const PAGE_SIZE = 10;
const CHART_DAYS = 7;
const SETTLE_MS = 60_000;

const T = {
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

const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

// A day's minting rate in hundredths, the same for everyone on that day.
const rateOfDay = (day: number): bigint => 120n + BigInt((day * 37) % 29);

function packages(ctx: Ctx) {
  const rows = ctx.db.prepare('SELECT * FROM mintage_packages ORDER BY sort, id').all() as PackageRow[];
  return rows.map((p) => ({
    id: p.id,
    mintage_id: p.mintage_id,
    explain: ctx.t(explainOf(p.low_num, p.days, p.bl)),
    low_num: Number(p.low_num),
    bl: Number(p.bl),
  }));
}

export default defineArea({
  routes: {
    'mintage/mintagePackage': { auth: true, run: (ctx) => ok(ctx, { data: packages(ctx) }) },
    'mintage/mintageCoinLst': {
      auth: true,
      run: (ctx) => {
        const rows = ctx.db
          .prepare('SELECT c.id, c.name AS name_en, m.rmb_price FROM mintage_coins m JOIN coins c ON c.id = m.coin ORDER BY m.sort')
          .all() as { id: number; name_en: string; rmb_price: string }[];
        return ok(ctx, rows.map((r) => ({ ...r, rmb_price: toWire(parseStored(r.rmb_price)) })));
      },
    },
    'mintage/mintageData': {
      auth: true,
      run: (ctx) => {
        const today = Math.floor(ctx.now / DAY_MS);
        const kline = [];
        for (let d = today - CHART_DAYS + 1; d <= today; d++) kline.push({ time: (d * DAY_MS) / 1000, rate: toWire((rateOfDay(d) * ONE) / 100n) });
        const nums = ctx.db.prepare('SELECT num FROM mintage_positions WHERE is_stop = 0').pluck().all() as string[];
        const running = nums.reduce((sum, n) => sum + parseStored(n), 0n);
        // Coinage grows with the NUMA being minted; a block consumes 1/200 of it.
        const coinage = 2560n * ONE + running / 100n;
        return ok(ctx, {
          coinage_rate: toWire((rateOfDay(today) * ONE) / 100n),
          audit_algorithm: toWire(coinage, 2),
          block_consuming: toWire(coinage / 200n, 2),
          kline,
        });
      },
    },
    'mintage/mintage': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const packageId = int(p, 'mintage_id', { min: 1 });
        const num = amount(p, 'num');
        const password = str(p, 'password', { max: 200 });
        const coin = int(p, 'coin', { min: 1 });
        const user = ctx.user!;
        if (num < ONE) refuse(T.noAmount);
        if (!checkPassword(password, user.password_hash)) refuse(M.wrongPassword);
        const pack = ctx.db.prepare('SELECT * FROM mintage_packages WHERE id = ?').get(packageId) as PackageRow | undefined;
        if (!pack) return refuse(T.noPackage);
        if (num < parseStored(pack.low_num)) refuse(belowMinimum(pack.low_num));
        const price = ctx.db.prepare('SELECT rmb_price FROM mintage_coins WHERE coin = ?').pluck().get(coin) as string | undefined;
        if (price === undefined) return refuse(T.noCoin);
        const unitPrice = parseStored(price);
        // The consumption is rounded up to the smallest unit, never in the user's favour by a fraction.
        const consumed = (num * ONE + unitPrice - 1n) / unitPrice;
        const id = Number(
          ctx.db
            .prepare('INSERT INTO mintage_positions (user_id, package_id, coin, num, consumed, bl, days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
            .run(user.id, pack.id, coin, fromUnits(num), fromUnits(consumed), pack.bl, pack.days, ctx.now).lastInsertRowid,
        );
        move(ctx.db, user.id, coin, -consumed, 'mintage', `mintage:${id}`, ctx.now);
        return ok(ctx, { id, consumed: toWire(consumed), balance: toWire(balance(ctx.db, user.id, coin)) }, T.started);
      },
    },
    'mintage/mintageRecord': {
      auth: true,
      run: (ctx) => {
        const type = int(ctx.params, 'type', { min: 0, max: 2 });
        const pg = page(ctx.params);
        const uid = ctx.user!.id;
        settleEnded(ctx.db, ctx.now, uid);
        const filter = type === 1 ? 'AND m.is_stop = 0' : type === 2 ? 'AND m.is_stop = 1' : '';
        const rows = ctx.db
          .prepare(
            `SELECT m.*, c.name AS coin_name FROM mintage_positions m JOIN coins c ON c.id = 3
             WHERE m.user_id = ? ${filter} ORDER BY m.id DESC LIMIT ? OFFSET ?`,
          )
          .all(uid, PAGE_SIZE, (pg - 1) * PAGE_SIZE) as PositionRow[];
        return ok(
          ctx,
          rows.map((r) => {
            const elapsed = ctx.now - r.created_at;
            return {
              id: r.id,
              is_stop: r.is_stop,
              num: toWire(parseStored(r.num)),
              create_time: dateText(r.created_at),
              sy: toWire(mintedSoFar(parseStored(r.num), parseStored(r.bl), r.days, elapsed), 4),
              coin: r.coin_name,
              ysf_day: Math.min(r.days, Math.floor(Math.max(0, elapsed) / DAY_MS)),
            };
          }),
        );
      },
    },
  },
  setup({ db, config }) {
    if (!config.simulate) return;
    // Ended positions pay out even when nobody opens the history or asks for a balance.
    const timer = setInterval(() => {
      try {
        db.transaction(() => settleEnded(db, Date.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: minting settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
  testHooks(app, { db }) {
    // A user's balance of one coin, for checks from outside the app.
    app.get('/mintage/balance', async (req, reply) => {
      const q = req.query as { email?: string; coin?: string };
      const uid = userByEmail(db, q.email ?? '')?.id;
      if (uid === undefined) return reply.code(404).send({ error: 'user' });
      return { uid, amount: toWire(balance(db, uid, Number(q.coin))) };
    });
  },
});

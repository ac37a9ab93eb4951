// Rise/fall options on MAVO: buying one at the current price, and the open and settled records.
import { defineArea, int, ok, page, refuse, str } from '../area';
import type { Msg } from '../messages';
import { M } from '../messages';
import { move } from '../balances';
import { checkPassword } from '../passwords';
import { fromUnits, parseStored, toWire } from '../money';
import { currentPrice, earningsOf, OPTION_SECONDS, quantity, settleDue, yieldPercent, type OptionRow } from '../market';

const PAGE_SIZE = 10;
const BOUGHT: Msg = { en: 'Purchase succeeded', 'zh-CN': '购买成功', kn: '구매 성공', vi: 'Mua thành công' };
const NO_AMOUNT: Msg = { en: 'Please enter the denomination', 'zh-CN': '请输入面额', kn: '액면가를 입력하세요', vi: 'Vui lòng nhập mệnh giá' };

const two = (n: number) => String(n).padStart(2, '0');
// Maturity as local date and time text, the way the records show it.
function endTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export default defineArea({
  routes: {
    'options/optionsRiseFall': {
      auth: true,
      run: (ctx) => {
        const status = int(ctx.params, 'status', { min: 1, max: 2 });
        const period = int(ctx.params, 'type', { min: 1, max: 5 });
        const password = str(ctx.params, 'password', { max: 200 });
        if (!checkPassword(password, ctx.user!.password_hash)) refuse(M.wrongPassword);
        const num = quantity(ctx.params, 'num', NO_AMOUNT);
        settleDue(ctx.db, ctx.now);
        const row = ctx.db.prepare('INSERT INTO options (user_id, status, type, num, colse_price, created_at, end_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
          ctx.user!.id, status, period, fromUnits(num), fromUnits(currentPrice(ctx.db)), ctx.now, ctx.now + OPTION_SECONDS[period - 1] * 1000,
        );
        move(ctx.db, ctx.user!.id, 1, -num, 'option_buy', String(row.lastInsertRowid), ctx.now);
        return ok(ctx, null, BOUGHT);
      },
    },
    'options/optionsRecord': {
      auth: true,
      run: (ctx) => {
        const settled = int(ctx.params, 'type', { min: 0, max: 1 });
        const p = page(ctx.params);
        settleDue(ctx.db, ctx.now);
        const rows = ctx.db.prepare('SELECT * FROM options WHERE user_id = ? AND settled = ? ORDER BY id DESC LIMIT ? OFFSET ?')
          .all(ctx.user!.id, settled, PAGE_SIZE, (p - 1) * PAGE_SIZE) as OptionRow[];
        const price = currentPrice(ctx.db);
        return ok(ctx, {
          data: rows.map((o) => {
            const num = parseStored(o.num);
            // An open option shows what it would earn at the price now.
            const earned = o.earnings !== null ? parseStored(o.earnings) : earningsOf(o.status, num, parseStored(o.colse_price), price);
            return {
              id: o.id,
              status: o.status,
              type: o.type,
              earnings: toWire(earned, 4),
              yield: yieldPercent(earned, num),
              num: toWire(num, 8),
              colse_price: toWire(parseStored(o.colse_price), 4),
              end_time: endTimeText(o.end_at),
            };
          }),
        });
      },
    },
  },
});

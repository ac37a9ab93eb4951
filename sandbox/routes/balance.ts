// Balances: one coin's available amount, or (coin 0) the totals in BTC and US dollars.
import { defineArea, int, ok, refuse } from '../area';
import { balance } from '../balances';
import { ONE, mulDiv, mulRate, parseStored, toWire } from '../money';
import { settleEnded } from './mintage';

export default defineArea({
  routes: {
    'user/balanceQuery': {
      auth: true,
      run: (ctx) => {
        const coin = int(ctx.params, 'coin', { min: 0 });
        const uid = ctx.user!.id;
        // A minting position that has ended pays its NUMA before any balance is read.
        settleEnded(ctx.db, ctx.now, uid);
        if (coin !== 0) {
          if (!ctx.db.prepare('SELECT 1 FROM coins WHERE id = ?').get(coin)) refuse();
          return ok(ctx, toWire(balance(ctx.db, uid, coin)));
        }
        const rows = ctx.db
          .prepare('SELECT b.amount, c.price FROM balances b JOIN coins c ON c.id = b.coin WHERE b.user_id = ?')
          .all(uid) as { amount: string; price: string }[];
        let usd = 0n;
        for (const r of rows) usd += mulRate(parseStored(r.amount), parseStored(r.price));
        const btcPrice = parseStored((ctx.db.prepare('SELECT price FROM coins WHERE id = 4').pluck().get() as string) ?? '1');
        const btc = btcPrice > 0n ? mulDiv(usd, ONE, btcPrice) : 0n;
        return ok(ctx, { z_num: toWire(btc, 8), z_u_num: toWire(usd, 2) });
      },
    },
  },
});

// Balances: one coin's available amount, or (coin 0) the totals in BTC and US dollars.
import { defineArea, ok, refuse, route } from '../area';
import { int } from '../fields';
import { balance, coinExists, holdings } from '../balances';
import { toWire } from '../money';
import { settleEnded } from '../mintage';

export default defineArea({
  routes: {
    'user/balanceQuery': route({
      session: true,
      input: { coin: int({ min: 0 }) },
      run: (ctx, { coin }) => {
        // A minting position that has ended pays its NUMA before any balance is read.
        settleEnded(ctx.db, ctx.now, ctx.user.id);
        if (coin === 0) return ok(ctx, holdings(ctx.db, ctx.user.id));
        if (!coinExists(ctx.db, coin)) refuse();
        return ok(ctx, toWire(balance(ctx.db, ctx.user.id, coin)));
      },
    }),
  },
});

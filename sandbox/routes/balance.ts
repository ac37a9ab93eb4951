// Balances: one coin's available amount, or (coin 0) the totals in BTC and US dollars.
import { defineArea, ok, refuse, route } from '../area';
import { int } from '../fields';
import { balance, coinExists, holdings } from '../balances';
import { toWire } from '../money';
import { settleDueFor } from '../settlement';

export default defineArea({
  routes: {
    'user/balanceQuery': route({
      session: true,
      input: { coin: int({ min: 0 }) },
      run: (ctx, { coin }) => {
        settleDueFor(ctx.db, ctx.now, ctx.user.id);
        if (coin === 0) return ok(ctx, holdings(ctx.db, ctx.user.id));
        if (!coinExists(ctx.db, coin)) refuse();
        return ok(ctx, toWire(balance(ctx.db, ctx.user.id, coin)));
      },
    }),
  },
});

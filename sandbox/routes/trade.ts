// Swap pools against MAVO: the pool list, a quote, and the swap.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf } from '../fields';
import { T, pools, quote, swap } from '../swap';

/**
 * Prices and performs swaps from one shared set of fields, so a quote and the swap that follows
 * accept the same input. A quote needs only the session and no user data; the swap adds the
 * password, the user and the time.
 */
const ask = { type: oneOf([1, 2]), pool_id: int({ min: 1 }), num: amount({ missing: T.noAmount }) };

export default defineArea({
  routes: {
    'trade/trade_list': route({ session: true, run: (ctx) => ok(ctx, pools(ctx.db, ctx.user.id, ctx.t)) }),
    'trade/check_data': route({ session: true, input: ask, run: (ctx, a) => ok(ctx, quote(ctx.db, a)) }),
    'trade/trade_swap': route({
      session: true,
      password: true,
      input: ask,
      run: (ctx, a) => ok(ctx, swap(ctx.db, ctx.user.id, ctx.user.email, a, ctx.now), T.swapped),
    }),
  },
});

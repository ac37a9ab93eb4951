// The holder ranking of the platform coin.
import { defineArea, ok, route } from '../area';
import { cashRanking } from '../rankings';

export default defineArea({
  routes: {
    'user/cashRanking': route({ session: true, run: (ctx) => ok(ctx, cashRanking(ctx.db, ctx.now)) }),
  },
});

// The holder ranking of the platform coin.
import { defineArea, ok } from '../area';
import { cashRanking } from '../rankings';

export default defineArea({
  routes: {
    'user/cashRanking': { auth: true, run: (ctx) => ok(ctx, cashRanking(ctx.db, ctx.now)) },
  },
});

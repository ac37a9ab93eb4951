// Rise/fall options on MAVO: buying one, and the open and settled records.
import { defineArea, ok, route } from '../area';
import { amount, oneOf, page } from '../fields';
import { T, buy, records } from '../options';

/**
 * Checks option requests and hands them to the options module under the session user's id and the
 * request's time. Buying needs the password as well as the session; reading the records needs only
 * the session.
 */
export default defineArea({
  routes: {
    'options/optionsRiseFall': route({
      session: true,
      password: true,
      input: { status: oneOf([1, 2]), type: oneOf([1, 2, 3, 4, 5]), num: amount({ missing: T.noAmount }) },
      run: (ctx, { status, type, num }) => {
        // Nothing from buy reaches the client: returning normally means success, and a throw skips
        // the confirmation below.
        buy(ctx.db, ctx.user.id, status, type, num, ctx.now);
        return ok(ctx, null, T.bought);
      },
    }),
    'options/optionsRecord': route({
      session: true,
      input: { type: oneOf([0, 1]), page: page() },
      run: (ctx, { type, page }) => ok(ctx, { data: records(ctx.db, ctx.user.id, type, page, ctx.now) }),
    }),
  },
});

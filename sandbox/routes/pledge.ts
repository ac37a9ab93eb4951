// The liquidity pledge: packages, the pledge, the records, manual redemption and the liquidity list.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page } from '../fields';
import { E } from '../earning';
import { PT, liquidityList, packageList, pledge, records, redeem, seedCrowdPledges, settlePledges } from '../pledge';

/**
 * Serves the pledge requests and keeps pledges settled in the background. Pledging and redeeming
 * need the password and answer with a text only; the lists need just the session. Start-up seeds
 * the crowd's pledges first, then starts a settlement round every 60,000 ms, once a minute, if
 * simulation is on.
 */
const SETTLE_MS = 60_000;

export default defineArea({
  routes: {
    'pledge/pledgePackage': route({ session: true, run: (ctx) => ok(ctx, packageList(ctx.db, ctx.now)) }),
    'pledge/pledge': route({
      session: true,
      password: true,
      input: { pledge_id: int({ min: 1 }), num: amount() },
      run: (ctx, { pledge_id, num }) => {
        pledge(ctx.db, ctx.user.id, pledge_id, num, ctx.now);
        return ok(ctx, null, PT.pledged);
      },
    }),
    'pledge/pledgeRecord': route({
      session: true,
      input: { type: oneOf([0, 1, 2]), page: page() },
      run: (ctx, { type, page }) => ok(ctx, records(ctx.db, ctx.user.id, type, page, ctx.now)),
    }),
    'pledge/pledgeRedeem': route({
      session: true,
      password: true,
      input: { pledge_id: int({ min: 1 }) },
      run: (ctx, { pledge_id }) => {
        redeem(ctx.db, ctx.user.id, pledge_id, ctx.now);
        return ok(ctx, null, E.redeemed);
      },
    }),
    'pledge/liquidityList': route({
      session: true,
      input: { page: page() },
      run: (ctx, { page }) => ok(ctx, liquidityList(ctx.db, page)),
    }),
  },
  setup({ db, config, clock }) {
    // The crowd's pledges fill the liquidity list from the first start.
    seedCrowdPledges(db, clock.now());
    // Without simulation, setup ends here: the crowd is seeded, but no timer exists and there is
    // nothing to stop.
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        // The clock is read anew on each tick, so a sandbox clock that was moved forward counts
        // from the next round. A throw rolls back the whole round, leaving its work for a later
        // tick.
        db.transaction(() => settlePledges(db, clock.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: pledge settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
});

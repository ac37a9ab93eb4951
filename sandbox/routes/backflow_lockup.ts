// The reflux pool: figures, package, quotation, the lock of lockable MAVO and the records.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page } from '../fields';
import { RT, figures, lock, packageList, quotation, records, settleReflux } from '../reflux';

/**
 * A pass each minute is frequent enough, since payouts fall due by whole weeks and a lock with no
 * new week run is skipped.
 */
const SETTLE_MS = 60_000;

export default defineArea({
  routes: {
    'backflow_lockup/backflowLockupData': route({ session: true, run: (ctx) => ok(ctx, figures(ctx.db, ctx.user.id, ctx.now)) }),
    'backflow_lockup/backflowLockupPackage': route({ session: true, run: (ctx) => ok(ctx, packageList(ctx.db)) }),
    'backflow_lockup/quotationData': route({ session: true, run: (ctx) => ok(ctx, quotation(ctx.db)) }),
    'backflow_lockup/backflowLockup': route({
      session: true,
      password: true,
      input: { num: amount(), backflow_lockup_id: int({ min: 1 }) },
      // `password: true` above matters here: lock does no password check of its own and leaves
      // that to its caller.
      run: (ctx, { num, backflow_lockup_id }) => {
        lock(ctx.db, ctx.user.id, backflow_lockup_id, num, ctx.now);
        return ok(ctx, null, RT.locked);
      },
    }),
    'backflow_lockup/backflowLockupRecord': route({
      session: true,
      input: { type: oneOf([0, 1, 2]), page: page() },
      // records settles this user's running locks before reading them, so even this read can write
      // payouts and returns.
      run: (ctx, { type, page }) => ok(ctx, records(ctx.db, ctx.user.id, type, page, ctx.now)),
    }),
  },
  setup({ db, config, clock }) {
    // With the simulator off no timer runs; payouts then wait until the figures or records are
    // asked for.
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        // Settling marks the weeks as paid before moving the coins; the transaction keeps a
        // failure between the two from losing a payout.
        db.transaction(() => settleReflux(db, clock.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: reflux settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
});

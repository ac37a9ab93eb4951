// Lock-up nodes: node list and opening, term packages, the lock, the records and manual redemption.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page } from '../fields';
import { E } from '../earning';
import { LT, lock, nodeArt, nodeList, openNode, packageList, records, redeem, settleLockups } from '../lockup';

/**
 * One minute in milliseconds, so the timer may act on an ended term up to about a minute late.
 */
const SETTLE_MS = 60_000;

export default defineArea({
  routes: {
    'lockup/lockupNode': route({ session: true, run: (ctx) => ok(ctx, nodeList(ctx.db, ctx.now)) }),
    'lockup/readingNode': route({
      session: true,
      input: { node_id: int({ min: 1 }) },
      run: (ctx, { node_id }) => {
        // The result of openNode is not used: the answer is a bare ok, and a client that wants the
        // node's new state asks for the list again.
        openNode(ctx.db, node_id, ctx.user.id);
        return ok(ctx);
      },
    }),
    'lockup/lockupPackage': route({ session: true, run: (ctx) => ok(ctx, packageList(ctx.db)) }),
    'lockup/lockup': route({
      session: true,
      password: true,
      input: { lockup_id: int({ min: 1 }), num: amount(), node_id: int({ min: 1 }), coin: int({ min: 0 }) },
      run: (ctx, { lockup_id, num, node_id, coin }) => {
        // In this request `lockup_id` is the package's id. The ids and the amount go in by name,
        // so that neighbouring numbers cannot be swapped unnoticed.
        lock(ctx.db, ctx.user.id, { packageId: lockup_id, nodeId: node_id, coin, num }, ctx.now);
        return ok(ctx, null, LT.locked);
      },
    }),
    'lockup/lockupRecord': route({
      session: true,
      input: { type: oneOf([0, 1, 2]), page: page() },
      run: (ctx, { type, page }) => ok(ctx, records(ctx.db, ctx.user.id, type, page, ctx.now)),
    }),
    'lockup/lockupRedeem': route({
      session: true,
      password: true,
      input: { lockup_id: int({ min: 1 }) },
      run: (ctx, { lockup_id }) => {
        redeem(ctx.db, ctx.user.id, lockup_id, ctx.now);
        return ok(ctx, null, E.redeemed);
      },
    }),
  },
  setup({ db, config, clock }) {
    // Without the simulator no timer is made, and there is then nothing to hand back for stopping.
    if (!config.simulate) return;
    // Terms end even when nobody opens the records.
    const timer = setInterval(() => {
      try {
        // All locks due in a pass are settled together: an error in one undoes the pass, and the
        // next tick tries again.
        db.transaction(() => settleLockups(db, clock.now()))();
      } catch (e) {
        // The error ends here, because one thrown out of a timer callback would bring the process
        // down. `quiet` silences the report, not the catch.
        if (!config.quiet) console.error('sandbox: lock-up settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    // Gives the caller the means to stop the timer, which would otherwise go on using the
    // database.
    return () => clearInterval(timer);
  },
  http(app) {
    app.get('/sandbox/nodes/:file', async (req, reply) => {
      const svg = nodeArt((req.params as { file: string }).file);
      // nodeArt decides which file names exist; a falsy result becomes an empty 404.
      if (!svg) return reply.code(404).send('');
      return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(svg);
    });
  },
});

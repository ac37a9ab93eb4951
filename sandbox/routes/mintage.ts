// Minting: packages, the coins that pay, the minting figures, the order and the history of positions.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page } from '../fields';
import { balance } from '../balances';
import { userByEmail } from '../users';
import { toWire } from '../money';
import { T, figures, mint, packages, payingCoins, positions, settleEnded } from '../mintage';

const SETTLE_MS = 60_000;

export default defineArea({
  routes: {
    'mintage/mintagePackage': route({ session: true, run: (ctx) => ok(ctx, { data: packages(ctx.db, ctx.lang) }) }),
    'mintage/mintageCoinLst': route({ session: true, run: (ctx) => ok(ctx, payingCoins(ctx.db)) }),
    'mintage/mintageData': route({ session: true, run: (ctx) => ok(ctx, figures(ctx.db, ctx.now)) }),
    'mintage/mintage': route({
      session: true,
      password: true,
      input: { mintage_id: int({ min: 1 }), num: amount(), coin: int({ min: 1 }) },
      run: (ctx, { mintage_id, num, coin }) => ok(ctx, mint(ctx.db, ctx.user.id, mintage_id, coin, num, ctx.now), T.started),
    }),
    'mintage/mintageRecord': route({
      session: true,
      input: { type: oneOf([0, 1, 2]), page: page() },
      run: (ctx, { type, page }) => ok(ctx, positions(ctx.db, ctx.user.id, type, page, ctx.now)),
    }),
  },
  setup({ db, config, clock }) {
    if (!config.simulate) return;
    // Ended positions pay out even when nobody opens the history or asks for a balance.
    const timer = setInterval(() => {
      try {
        db.transaction(() => settleEnded(db, clock.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: minting settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
  testHooks(app, { db }) {
    // A user's balance of one coin, for checks from outside the app.
    app.get('/mintage/balance', async (req, reply) => {
      const q = req.query as { email?: string; coin?: string };
      const uid = userByEmail(db, q.email ?? '')?.id;
      if (uid === undefined) return reply.code(404).send({ error: 'user' });
      return { uid, amount: toWire(balance(db, uid, Number(q.coin))) };
    });
  },
});

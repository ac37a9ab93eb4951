// The match quiz: the schedule, a match's odds, placing a bet, the user's bets and profit, the group standings.
import { defineArea, ok, route } from '../area';
import { amount, int, oneOf, page } from '../fields';
import { BET_KINDS, T, betPage, integral, oddsOf, placeBet, profit, schedule, seedTournament, settleDue, teamBadge } from '../worldCup';

// Bets are settled on every quiz request and, for balances read elsewhere, on a timer.
const SETTLE_EVERY_MS = 5000;

/**
 * The schedule, betting, bet list and profit handlers share one order: settleDue first, then the
 * read or the bet, both with the same ctx.now. Odds and standings are read without that step.
 */
export default defineArea({
  routes: {
    'world_cup/worldCupData': route({
      session: true,
      run: (ctx) => {
        settleDue(ctx.db, ctx.now);
        return ok(ctx, schedule(ctx.db, ctx.lang, ctx.now));
      },
    }),
    'world_cup/oddsDetails': route({
      session: true,
      input: { team_id: int({ min: 1 }) },
      run: (ctx, { team_id }) => ok(ctx, oddsOf(ctx.db, team_id)),
    }),
    'world_cup/placeAnOrder': route({
      session: true,
      password: true,
      input: {
        team_id: int({ min: 1 }),
        coin: oneOf([1, 2]),
        xd_type: oneOf(BET_KINDS),
        num: amount({ missing: T.noStake }),
      },
      run: (ctx, { team_id, coin, xd_type, num }) => {
        // Settling comes first, so placeBet works on balances that already include the bets due by
        // now.
        settleDue(ctx.db, ctx.now);
        placeBet(ctx.db, ctx.user.id, team_id, coin, xd_type, num, ctx.now);
        return ok(ctx, null, T.placed);
      },
    }),
    'world_cup/orderDetails': route({
      session: true,
      input: { page: page() },
      run: (ctx, { page }) => {
        // Without this step the page could still show a bet as open although its settlement is
        // due.
        settleDue(ctx.db, ctx.now);
        return ok(ctx, { data: betPage(ctx.db, ctx.user.id, ctx.lang, page) });
      },
    }),
    'world_cup/orderProfit': route({
      session: true,
      run: (ctx) => {
        // Profit is read after settlement so that bets due by now count in it.
        settleDue(ctx.db, ctx.now);
        return ok(ctx, profit(ctx.db, ctx.user.id));
      },
    }),
    'world_cup/worldCupIntegralData': route({
      session: true,
      run: (ctx) => ok(ctx, integral(ctx.db, ctx.lang, ctx.now)),
    }),
  },
  setup({ db, clock, config }) {
    // Runs before the simulate check, so the tournament is there even when no timer settles bets.
    seedTournament(db, clock.now());
    if (!config.simulate) return;
    const timer = setInterval(() => {
      // A failed round leaves the bets open for the next one; it must not end the sandbox.
      try {
        // One transaction covers the round: if settleDue throws partway, its earlier writes are
        // rolled back too.
        db.transaction(() => settleDue(db, clock.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: settling bets failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_EVERY_MS);
    // An unreferenced timer does not keep the Node process alive by itself.
    timer.unref();
    return () => clearInterval(timer);
  },
  http(app, { db }) {
    app.get('/sandbox/art/team/:code', async (req, reply) => {
      const code = (req.params as { code: string }).code.replace(/\.svg$/, '');
      // Only three capital letters reach the database: "ABC.svg" is looked up as "ABC", while
      // "abc.svg" or "ABCD" gets the 404 without a query.
      const svg = /^[A-Z]{3}$/.test(code) ? teamBadge(db, code) : undefined;
      if (!svg) return reply.code(404).send({ code: 404, msg: 'Unknown team', data: null });
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });
  },
});

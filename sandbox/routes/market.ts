// Market data of MAVO/USDT (ticker, latest trades, bars) and the simulator that moves it and pushes it.
import { defineArea, ok, route } from '../area';
import { oneOf } from '../fields';
import type { PushHub } from '../push';
import { backfill, bars, latestTrades, marketRng, PERIODS, tick, ticker, type Pushes } from '../market';

/**
 * `| 0` makes a 32-bit whole number: "7.9" gives 7, and text that is no number gives 0. The
 * default 2026 applies just when the variable is unset.
 */
const SEED = Number(process.env.MAVO_SANDBOX_MARKET_SEED ?? 2026) | 0;
/**
 * Never faster than 50 ms: "10" gives 50. Text that is no number, and also "0", falls to 1000
 * through the `||` before the minimum is applied.
 */
const TICK_MS = Math.max(50, Number(process.env.MAVO_SANDBOX_MARKET_TICK_MS ?? 1000) || 1000);

// Our own round coin marks, one letter on the coin's colour.
const LOGOS: Record<string, [string, string]> = {
  MAVO: ['#E55630', 'M'], USDT: ['#26A17B', 'T'], NUMA: ['#6C5CE7', 'N'], BTC: ['#F7931A', 'B'], ETH: ['#627EEA', 'E'],
};
/**
 * Takes a LOGOS entry, colour first and letter second, and puts both into the markup unescaped, so
 * they must come from that table.
 */
const logoSvg = ([colour, letter]: [string, string]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="${colour}"/>` +
  `<circle cx="32" cy="32" r="23" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>` +
  `<text x="32" y="42" font-family="Arial,sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`;

/**
 * Sends three separate messages, in this order, to all open connections; no target user is given,
 * as market data is the same for everyone.
 */
function publish(hub: PushHub, p: Pushes): void {
  hub.publish(p.tickers);
  hub.publish(p.trade);
  hub.publish(p.kline);
}

export default defineArea({
  routes: {
    'trade/trade_ticker': route({ session: false, run: (ctx) => ok(ctx, { data: ticker(ctx.db, ctx.now) }) }),
    'trade/trade_record': route({ session: false, run: (ctx) => ok(ctx, { data: latestTrades(ctx.db, 20) }) }),
    'trade/trade_line': route({
      session: false,
      // Types 1..7 are 1m, 5m, 15m, 30m, 1H, 4H, 1D; the list runs oldest first.
      input: { type: oneOf([1, 2, 3, 4, 5, 6, 7]) },
      // Types count from 1 and PERIODS from 0: type 5 reads PERIODS[4], the 1H bars. The order of
      // PERIODS is thus part of the interface.
      run: (ctx, { type }) => ok(ctx, { list: bars(ctx.db, PERIODS[type - 1]) }),
    }),
    'index/coinWinDomain': route({
      session: false,
      input: { type: oneOf(PERIODS) },
      run: (ctx, { type }) => {
        // bars runs oldest first, this path newest first. A bar's id is its time in seconds, and
        // the date is wanted in milliseconds: 1700000000 becomes 1700000000000.
        const newestFirst = bars(ctx.db, type).reverse().map((b) => ({
          date: b.id * 1000, open: b.open, high: b.high, low: b.low, close: b.close, volume: b.vol,
        }));
        return ok(ctx, { data: newestFirst });
      },
    }),
  },
  setup({ db, hub, config, clock }) {
    // One generator serves the backfill and then the ticks, so the ticks draw on from where the
    // backfill stopped.
    const rng = marketRng(db, SEED);
    // Stands before the simulate check, so the market paths have history even when nothing moves
    // the price.
    backfill(db, clock.now(), rng);
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        // Publishing follows a finished tick; if tick throws, nothing is pushed and the next
        // interval tries again.
        publish(hub, tick(db, clock.now(), rng));
      } catch (e) {
        if (!config.quiet) console.error('sandbox: market tick failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  },
  http(app) {
    app.get('/sandbox/logo/:file', async (req, reply) => {
      // Capital letters and .svg exactly: "BTC.svg" gives BTC, while "btc.svg" or "BTC.png" leaves
      // name undefined and ends in the 404.
      const name = /^([A-Z]+)\.svg$/.exec((req.params as { file: string }).file)?.[1];
      const logo = name ? LOGOS[name] : undefined;
      if (!logo) return reply.code(404).send('');
      return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(logoSvg(logo));
    });
  },
  testHooks(app, { db, hub, clock }) {
    // One market second now, pushed like the simulator's.
    app.post('/market/tick', async () => {
      // Works with the simulator off too, and makes its own generator because the one in setup is
      // local to it. The pushes are also returned, so a test can compare them with what arrived on
      // the socket.
      const p = tick(db, clock.now(), marketRng(db, SEED));
      publish(hub, p);
      return p;
    });
  },
});

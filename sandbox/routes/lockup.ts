// Lock-up nodes: node list and opening, term packages, the lock, the records and manual redemption.
import { amount, defineArea, int, ok, page, refuse, str, type Ctx } from '../area';
import { M } from '../messages';
import { checkPassword } from '../passwords';
import { E } from '../earning';
import { LT, lock, nodeList, openNode, packageList, records, redeem, settleLockups } from '../lockup';

const SETTLE_MS = 60_000;

function passwordOk(ctx: Ctx): void {
  if (!checkPassword(str(ctx.params, 'password', { max: 200 }), ctx.user!.password_hash)) refuse(M.wrongPassword);
}

// Each node's art: a ring in the node's own colour.
const NODE_ART: Record<string, string> = { aurora: '#25AF8E', harbor: '#3A7BD5', lantern: '#E5A330' };
const nodeSvg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#111"/>` +
  `<circle cx="60" cy="60" r="36" fill="none" stroke="${colour}" stroke-width="10"/><circle cx="60" cy="60" r="12" fill="#E55630"/></svg>`;

export default defineArea({
  routes: {
    'lockup/lockupNode': { auth: true, run: (ctx) => ok(ctx, nodeList(ctx.db)) },
    'lockup/readingNode': {
      auth: true,
      run: (ctx) => {
        openNode(ctx.db, int(ctx.params, 'node_id', { min: 1 }), ctx.user!.id);
        return ok(ctx);
      },
    },
    'lockup/lockupPackage': { auth: true, run: (ctx) => ok(ctx, packageList(ctx.db)) },
    'lockup/lockup': {
      auth: true,
      run: (ctx) => {
        const p = ctx.params;
        const input = { packageId: int(p, 'lockup_id', { min: 1 }), nodeId: int(p, 'node_id', { min: 1 }), coin: int(p, 'coin', { min: 0 }), num: amount(p, 'num') };
        passwordOk(ctx);
        lock(ctx.db, ctx.user!.id, input, ctx.now);
        return ok(ctx, null, LT.locked);
      },
    },
    'lockup/lockupRecord': {
      auth: true,
      run: (ctx) => ok(ctx, records(ctx.db, ctx.user!.id, int(ctx.params, 'type', { min: 0, max: 2 }), page(ctx.params), ctx.now)),
    },
    'lockup/lockupRedeem': {
      auth: true,
      run: (ctx) => {
        const id = int(ctx.params, 'lockup_id', { min: 1 });
        passwordOk(ctx);
        redeem(ctx.db, ctx.user!.id, id, ctx.now);
        return ok(ctx, null, E.redeemed);
      },
    },
  },
  setup({ db, config }) {
    if (!config.simulate) return;
    // Terms end even when nobody opens the records.
    const timer = setInterval(() => {
      try {
        db.transaction(() => settleLockups(db, Date.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: lock-up settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
  http(app) {
    app.get('/sandbox/nodes/:file', async (req, reply) => {
      const name = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file)?.[1];
      const colour = name ? NODE_ART[name] : undefined;
      if (!colour) return reply.code(404).send('');
      return reply.type('image/svg+xml').header('cache-control', 'max-age=86400').send(nodeSvg(colour));
    });
  },
});

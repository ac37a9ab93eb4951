// The liquidity pledge: packages, the pledge, the records, manual redemption and the liquidity list.
import { amount, defineArea, int, ok, page, refuse, str, type Ctx } from '../area';
import { M } from '../messages';
import { checkPassword } from '../passwords';
import { E } from '../earning';
import { PT, liquidityList, packageList, pledge, records, redeem, settlePledges } from '../pledge';

const SETTLE_MS = 60_000;

function passwordOk(ctx: Ctx): void {
  if (!checkPassword(str(ctx.params, 'password', { max: 200 }), ctx.user!.password_hash)) refuse(M.wrongPassword);
}

export default defineArea({
  routes: {
    'pledge/pledgePackage': { auth: true, run: (ctx) => ok(ctx, packageList(ctx.db)) },
    'pledge/pledge': {
      auth: true,
      run: (ctx) => {
        const id = int(ctx.params, 'pledge_id', { min: 1 });
        const num = amount(ctx.params, 'num');
        passwordOk(ctx);
        pledge(ctx.db, ctx.user!.id, id, num, ctx.now);
        return ok(ctx, null, PT.pledged);
      },
    },
    'pledge/pledgeRecord': {
      auth: true,
      run: (ctx) => ok(ctx, records(ctx.db, ctx.user!.id, int(ctx.params, 'type', { min: 0, max: 2 }), page(ctx.params), ctx.now)),
    },
    'pledge/pledgeRedeem': {
      auth: true,
      run: (ctx) => {
        const id = int(ctx.params, 'pledge_id', { min: 1 });
        passwordOk(ctx);
        redeem(ctx.db, ctx.user!.id, id, ctx.now);
        return ok(ctx, null, E.redeemed);
      },
    },
    'pledge/liquidityList': { auth: true, run: (ctx) => ok(ctx, liquidityList(ctx.db, page(ctx.params))) },
  },
  setup({ db, config }) {
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        db.transaction(() => settlePledges(db, Date.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: pledge settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
});

// The reflux pool: figures, package, quotation, the lock of lockable MAVO and the records.
import { amount, defineArea, int, ok, page, refuse, str } from '../area';
import { M } from '../messages';
import { checkPassword } from '../passwords';
import { RT, figures, lock, packageList, quotation, records, settleReflux } from '../reflux';

const SETTLE_MS = 60_000;

export default defineArea({
  routes: {
    'backflow_lockup/backflowLockupData': { auth: true, run: (ctx) => ok(ctx, figures(ctx.db, ctx.user!.id, ctx.now)) },
    'backflow_lockup/backflowLockupPackage': { auth: true, run: (ctx) => ok(ctx, packageList(ctx.db)) },
    'backflow_lockup/quotationData': { auth: true, run: (ctx) => ok(ctx, quotation(ctx.db)) },
    'backflow_lockup/backflowLockup': {
      auth: true,
      run: (ctx) => {
        const id = int(ctx.params, 'backflow_lockup_id', { min: 1 });
        const num = amount(ctx.params, 'num');
        if (!checkPassword(str(ctx.params, 'password', { max: 200 }), ctx.user!.password_hash)) refuse(M.wrongPassword);
        lock(ctx.db, ctx.user!.id, id, num, ctx.now);
        return ok(ctx, null, RT.locked);
      },
    },
    'backflow_lockup/backflowLockupRecord': {
      auth: true,
      run: (ctx) => ok(ctx, records(ctx.db, ctx.user!.id, int(ctx.params, 'type', { min: 0, max: 2 }), page(ctx.params), ctx.now)),
    },
  },
  setup({ db, config }) {
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        db.transaction(() => settleReflux(db, Date.now()))();
      } catch (e) {
        if (!config.quiet) console.error('sandbox: reflux settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, SETTLE_MS);
    return () => clearInterval(timer);
  },
});

// Message-centre paths: system messages and their read state, power-code helps.
import { defineArea, int, ok, page, str } from '../area';
import { NOTICE_TEXTS, cheerLove, helpRecords, markRead, seedHelps, systemMessages } from '../notices';
import { DEMO, SECOND } from '../seed';
import { userByEmail } from '../users';

export default defineArea({
  routes: {
    'user/systemMessages': { auth: true, run: (ctx) => ok(ctx, systemMessages(ctx.db, ctx.user!.id, page(ctx.params), ctx.lang)) },
    'user/messagesRead': {
      auth: true,
      run: (ctx) => {
        markRead(ctx.db, ctx.user!.id, int(ctx.params, 'message_id', { min: 1 }), ctx.now);
        return ok(ctx);
      },
    },
    'user/helpRecord': { auth: true, run: (ctx) => ok(ctx, helpRecords(ctx.db, ctx.user!.id)) },
    'user/cheerLove': {
      auth: true,
      run: (ctx) => {
        const owner = cheerLove(ctx.db, ctx.user!, str(ctx.params, 'zl_code', { max: 64 }), ctx.now);
        ctx.push(owner, { type: 3 });
        return ok(ctx, null, NOTICE_TEXTS.thanks);
      },
    },
  },
  setup({ db }) {
    // The demo account shows a help record from the start.
    const demo = userByEmail(db, DEMO.email);
    const second = userByEmail(db, SECOND.email);
    if (demo && second) seedHelps(db, demo.id, [second.id], Date.now());
  },
});

// Message-centre paths: system messages and their read state, power-code helps.
import { defineArea, ok, route } from '../area';
import { int, page, str } from '../fields';
import { NOTICE_TEXTS, cheerLove, helpRecords, markRead, seedHelps, systemMessages } from '../notices';

/**
 * Connects the signed-in message and power-code requests to the notices module, passing on the
 * session's user and the request time where the call needs them. Changes answer with a fixed text
 * or no data, and start-up seeds the help records inside one transaction, whether or not
 * simulation is on.
 */
export default defineArea({
  routes: {
    'user/systemMessages': route({
      session: true,
      input: { page: page() },
      run: (ctx, { page }) => ok(ctx, systemMessages(ctx.db, ctx.user.id, page, ctx.lang)),
    }),
    'user/messagesRead': route({
      session: true,
      input: { message_id: int({ min: 1 }) },
      run: (ctx, { message_id }) => {
        markRead(ctx.db, ctx.user.id, message_id, ctx.now);
        return ok(ctx);
      },
    }),
    'user/helpRecord': route({ session: true, run: (ctx) => ok(ctx, helpRecords(ctx.db, ctx.user.id)) }),
    'user/cheerLove': route({
      session: true,
      input: { zl_code: str({ max: 64, missing: NOTICE_TEXTS.noCode }) },
      run: (ctx, { zl_code }) => {
        const owner = cheerLove(ctx.db, ctx.user, zl_code, ctx.now);
        // The push goes to the owner that cheerLove returned, not to the caller. It comes after
        // that call, so a throw there sends nothing.
        ctx.push(owner, { type: 3 });
        return ok(ctx, null, NOTICE_TEXTS.thanks);
      },
    }),
  },
  setup({ db, clock }) {
    // The demo account shows a few help records from the start.
    db.transaction(() => seedHelps(db, clock.now()))();
  },
});

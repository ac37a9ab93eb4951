// Chat group paths: the groups, joining and leaving, the history; the channel's chat records.
import { defineArea, ok, route } from '../area';
import { int, oneOf, page } from '../fields';
import { groups, history, operate, seedChat } from '../chat';
import { chatOnChannel } from '../chatPush';

export default defineArea({
  routes: {
    'user/getGroup': route({
      session: true,
      input: { type: oneOf([2]) },
      // The input check lets through nothing but type 2, so the value need not be handed on to
      // groups.
      run: (ctx) => ok(ctx, groups(ctx.db, ctx.user.id)),
    }),
    'user/operateGroup': route({
      session: true,
      input: { group_id: int({ min: 1 }), type: oneOf([1, 2]) },
      run: (ctx, { group_id, type }) => {
        // operate both joins and leaves, told apart by `type`, and returns the message that the
        // answer then carries.
        const said = operate(ctx.db, ctx.user.id, group_id, type, ctx.now);
        return ok(ctx, null, said);
      },
    }),
    'user/getMessage': route({
      session: true,
      input: { group_id: int({ min: 1 }), page: page() },
      run: (ctx, { group_id, page }) => ok(ctx, history(ctx.db, ctx.user.id, group_id, page)),
    }),
  },
  setup({ db, hub, clock }) {
    // Runs at setup in one transaction, so a seeding that throws leaves no half-made groups
    // behind.
    db.transaction(() => seedChat(db, clock.now()))();
    // The clock goes in as a function, not a value: a time read here would stay fixed at the
    // moment of setup for all later records.
    chatOnChannel(db, hub, () => clock.now());
  },
});

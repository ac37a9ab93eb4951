// Invitation paths: the friend lists and the rebate rules' texts.
import { defineArea, ok, route } from '../area';
import { oneOf } from '../fields';
import { RICH_KEYS, friends, richText, seedInvitations } from '../invite';

export default defineArea({
  routes: {
    'user/myMiner': route({ session: true, run: (ctx) => ok(ctx, friends(ctx.db, ctx.user)) }),
    'user/richText': route({
      session: true,
      input: { key: oneOf(RICH_KEYS) },
      // The text depends on the caller's language as well as on the key, which oneOf limits to
      // RICH_KEYS.
      run: (ctx, { key }) => ok(ctx, richText(key, ctx.lang)),
    }),
  },
  setup({ db }) {
    // One transaction for the whole seeding: if it throws midway, none of the invitations stay.
    db.transaction(() => seedInvitations(db))();
  },
});

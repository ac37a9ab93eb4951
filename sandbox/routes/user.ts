// The signed-in user's own record and account security.
import { defineArea, ok } from '../area';
import { userRecord } from '../users';

export default defineArea({
  routes: {
    'user/userInfo': { auth: true, run: (ctx) => ok(ctx, userRecord(ctx.db, ctx.user!)) },
  },
});

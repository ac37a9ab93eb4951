// The signed-in user's own record and account security: the authenticator and the password change.
import { defineArea, ok, route } from '../area';
import { str } from '../fields';
import { T, bindKey, changePassword, keyToBind, newPassword, userRecord } from '../users';

export default defineArea({
  routes: {
    'user/userInfo': route({ session: true, run: (ctx) => ok(ctx, userRecord(ctx.db, ctx.user)) }),
    'user/getGoogleAuth': route({ session: true, run: (ctx) => ok(ctx, { secret: keyToBind(ctx.db, ctx.user) }) }),
    'user/verifyGoogle': route({
      session: true,
      input: { secret: str({ max: 64 }), code: str({ max: 20 }) },
      run: (ctx, { secret, code }) => ok(ctx, { secret: bindKey(ctx.db, ctx.user, secret, code) }, T.boundNow),
    }),
    'user/passwordReset': route({
      session: true,
      code: 'code',
      input: { password: newPassword() },
      run: (ctx, { password }) => {
        // This session stays; every other one ends.
        changePassword(ctx.db, ctx.user.id, password, ctx.client.token);
        return ok(ctx, null, T.changed);
      },
    }),
  },
});

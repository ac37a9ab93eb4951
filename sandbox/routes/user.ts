// The signed-in user's own record and account security: the authenticator and the password change.
import { defineArea, ok, route } from '../area';
import { str } from '../fields';
import { hashPassword } from '../passwords';
import { T, bindKey, changePassword, keyToBind, newPassword, userRecord } from '../users';

export default defineArea({
  routes: {
    'user/userInfo': route({ session: true, run: (ctx) => ok(ctx, userRecord(ctx.db, ctx.user)) }),
    'user/getGoogleAuth': route({ session: true, run: (ctx) => ok(ctx, { secret: keyToBind(ctx.db, ctx.user) }) }),
    'user/verifyGoogle': route({
      session: true,
      // The code of the key being bound, under the same wrong-attempt limit as every other code.
      code: 'code',
      binding: true,
      input: { secret: str({ max: 64 }), code: str({ max: 20 }) },
      run: (ctx, { secret, code }) => ok(ctx, { secret: bindKey(ctx.db, ctx.user, secret, code) }, T.boundNow),
    }),
    'user/passwordReset': route({
      session: true,
      code: 'code',
      input: { password: newPassword() },
      prepare: (_ctx, { password }) => hashPassword(password),
      run: (ctx, _input, hash) => {
        // This session stays; every other one ends.
        changePassword(ctx.db, ctx.user.id, hash, ctx.client.token);
        return ok(ctx, null, T.changed);
      },
    }),
  },
});

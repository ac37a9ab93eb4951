// Getting signed in: picture codes, registration with an e-mail link, sign-in, and the mailed reset code.
import { defineArea, ok, refuse, route } from '../area';
import { oneOf, str } from '../fields';
import { newPassword } from '../users';
import { hashPassword } from '../passwords';
import {
  T, checkResetCode, checkSignIn, claimVerified, emailField, followLink, latestPicture, mailResetCode, newPicture, pictureOf, register,
  resetPassword, signIn, usePicture,
} from '../login';

export default defineArea({
  routes: {
    'login/getCode': route({
      session: false,
      input: { email: emailField() },
      run: (ctx, { email }) => ok(ctx, { url: newPicture(ctx.db, email, ctx.now) }),
    }),
    'login/createAccount': route({
      session: false,
      input: {
        email: emailField(), code: str({ max: 20, trim: true }), password: newPassword(), re_password: str({ max: 100 }),
        invite_code: str({ max: 40, trim: true }),
      },
      // Hashing happens in prepare, and its result reaches run as the third argument, so run
      // itself has no await in it.
      prepare: (_ctx, r) => hashPassword(r.password),
      run: (ctx, r, hash) => {
        // The picture is used up by any attempt, right or wrong.
        const right = usePicture(ctx.db, r.email, r.code, ctx.now);
        // Must come before the refusals: a refused request otherwise loses its writes, and the
        // same picture could be tried again. It also covers a refusal by register below.
        ctx.keepWrites();
        if (!right) refuse(T.badPicture);
        register(ctx.db, r, hash, ctx.client.deviceid, ctx.now);
        return ok(ctx, null, T.linkSent);
      },
    }),
    'login/verificationEmail': route({
      session: false,
      input: { email: emailField() },
      run: (ctx, { email }) => ok(ctx, claimVerified(ctx.db, email, ctx.client.deviceid, ctx.now), T.verified),
    }),
    'login/loginAccount': route({
      session: false,
      input: { email: str({ max: 100, trim: true }), password: str({ max: 100 }) },
      // The password check is made here and handed to run as `check`; signIn then turns it into a
      // session or a refusal.
      prepare: (ctx, { email, password }) => checkSignIn(ctx.db, email, password, ctx.client.deviceid, ctx.now),
      run: (ctx, { email }, check) => {
        // Failures are counted even though the answer refuses.
        ctx.keepWrites();
        // signIn may refuse, so keepWrites has to stand before it and not after.
        return ok(ctx, signIn(ctx.db, email, ctx.client.deviceid, check, ctx.now), T.signedIn);
      },
    }),
    'login/sendEmail': route({
      session: false,
      input: { email: emailField(), type: oneOf([1]) },
      run: (ctx, { email }) => {
        mailResetCode(ctx.db, email, ctx.now);
        return ok(ctx, null, T.codeSent);
      },
    }),
    'login/passwordReset': route({
      session: false,
      input: { email: emailField(), code: str({ max: 20, trim: true }), password: newPassword(), re_password: str({ max: 100 }) },
      prepare: (_ctx, { password }) => hashPassword(password),
      run: (ctx, { email, code, password, re_password }, hash) => {
        const row = checkResetCode(ctx.db, email, code, ctx.now);
        if (!row) {
          // Called on the bad-code path alone, so that what checkResetCode wrote about the failed
          // attempt outlasts the refusal. With a good code it is not called, and a refusal by
          // resetPassword, such as for differing passwords, leaves nothing written.
          ctx.keepWrites();
          return refuse(T.badCode);
        }
        // Both plain passwords go along with the hash, since the hash alone cannot show whether
        // the two entries match.
        resetPassword(ctx.db, email, row, password, re_password, hash);
        return ok(ctx, null, T.passwordSet);
      },
    }),
  },

  http(app, { db, clock }) {
    app.get('/sandbox/picture/:file', async (req, reply) => {
      const svg = pictureOf(db, (req.params as { file: string }).file, clock.now());
      // An unknown or no longer available picture gives null, answered as 404.
      if (svg === null) return reply.code(404).type('text/plain').send('gone');
      // no-store keeps a used-up picture from being shown again out of a cache.
      return reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(svg);
    });

    app.get('/sandbox/verify', async (req, reply) => {
      // `t` may be missing or, when repeated in the query, an array; it is passed on as unknown
      // for followLink to judge.
      const good = followLink(db, (req.query as { t?: unknown }).t, clock.now());
      const text = good ? 'Your e-mail is verified. Return to the app and tap Next step.' : 'This verification link is not valid or has expired.';
      // The page is opened in a browser, so the outcome shows both as text and as status. `text`
      // is one of the two sentences above, and nothing from the request enters the HTML.
      return reply
        .code(good ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>MAVO</title><body style="font-family:sans-serif;background:#000;color:#fff;padding:24px"><h1>MAVO</h1><p id="result">${text}</p></body>`);
    });
  },

  testHooks(app, { db }) {
    // The answer of an address's current picture code, as a human would read it off the picture.
    app.get('/picture-answer', async (req) => {
      // A missing email becomes an empty string; where no picture is found the answer is null, not
      // an error.
      const mail = String((req.query as { email?: string }).email ?? '');
      return { answer: latestPicture(db, mail)?.answer ?? null };
    });
  },
});

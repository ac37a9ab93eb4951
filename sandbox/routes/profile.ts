// Profile and information paths: nickname, sign-out, subscription, about links, help and the ecology.
import { defineArea, ok, route } from '../area';
import { amount, str } from '../fields';
import { toWire } from '../money';
import { PROFILE_TEXTS, donate, donateRatio, endSession, modifyNickname } from '../profile';
import { aboutLinks, appTile, ecologyCategories, featuredApplications, helpArticles } from '../info';

export default defineArea({
  routes: {
    'user/modifyNickname': route({
      session: true,
      input: { nickname: str({ max: 200, optional: '' }) },
      run: (ctx, { nickname }) => {
        modifyNickname(ctx.db, ctx.user.id, nickname);
        return ok(ctx, null, PROFILE_TEXTS.renamed);
      },
    }),
    // Signing out ends this token for good, so a copy of it no longer works. It needs no live session: a
    // token that has ended already is simply ended, without the expiry answer's sign-out and relaunch.
    'user/logout': route({
      session: false,
      run: (ctx) => {
        if (ctx.client.token) endSession(ctx.db, ctx.client.token);
        return ok(ctx, null, PROFILE_TEXTS.signedOut);
      },
    }),
    'user/donateProportion': route({ session: true, run: (ctx) => ok(ctx, toWire(donateRatio(ctx.db))) }),
    'user/donate': route({
      session: true,
      password: true,
      input: { num: amount({ missing: PROFILE_TEXTS.noQuantity }) },
      run: (ctx, { num }) => {
        donate(ctx.db, ctx.user.id, num, ctx.now);
        return ok(ctx, null, PROFILE_TEXTS.subscribed);
      },
    }),
    'index/aboutUs': route({ session: false, run: (ctx) => ok(ctx, aboutLinks(ctx.db, ctx.lang)) }),
    'index/usingHelp': route({ session: false, run: (ctx) => ok(ctx, helpArticles(ctx.db, ctx.lang)) }),
    'index/ecologicalApplication': route({ session: false, run: (ctx) => ok(ctx, ecologyCategories(ctx.db, ctx.lang)) }),
    'index/syEcologicalApplication': route({ session: false, run: (ctx) => ok(ctx, featuredApplications(ctx.db, ctx.lang)) }),
  },
  http(app) {
    app.get('/sandbox/art/app/:file', async (req, reply) => {
      const svg = appTile((req.params as { file: string }).file);
      if (!svg) return reply.code(404).send('');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });
  },
});

// Profile and information paths: nickname, sign-out, subscription, about links, help and the ecology.
import { amount, defineArea, ok, refuse, str } from '../area';
import { M } from '../messages';
import { checkPassword } from '../passwords';
import { toWire } from '../money';
import { PROFILE_TEXTS, donate, donateRatio, endSession, modifyNickname } from '../profile';
import { aboutLinks, ecologyCategories, featuredApplications, helpArticles } from '../info';

// Our own tiles for the seeded applications: a rounded square with the entry's initial.
const TILE_COLOURS: Record<string, string> = {
  runner: '#E55630', chess: '#6b5bd6', quiz: '#25AF8E', chat: '#2f8fd8', donate: '#d4a017',
  savings: '#3aa76d', swap: '#D24963', market: '#8a63d2', seeds: '#4caf50', help: '#607d8b',
};
const tileSvg = (name: string, colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<rect width="96" height="96" rx="22" fill="${colour}"/><circle cx="48" cy="48" r="30" fill="#fff" fill-opacity=".18"/>
<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">${name[0].toUpperCase()}</text></svg>`;

export default defineArea({
  routes: {
    'user/modifyNickname': {
      auth: true,
      run: (ctx) => {
        modifyNickname(ctx.db, ctx.user!.id, str(ctx.params, 'nickname', { max: 200 }));
        return ok(ctx, null, PROFILE_TEXTS.renamed);
      },
    },
    // Signing out ends this token for good, so a copy of it no longer works.
    'user/logout': {
      auth: true,
      run: (ctx) => {
        endSession(ctx.db, String(ctx.params.token));
        return ok(ctx, null, PROFILE_TEXTS.signedOut);
      },
    },
    'user/donateProportion': { auth: true, run: (ctx) => ok(ctx, toWire(donateRatio(ctx.db))) },
    'user/donate': {
      auth: true,
      run: (ctx) => {
        const num = amount(ctx.params, 'num');
        if (!checkPassword(str(ctx.params, 'password', { max: 200 }), ctx.user!.password_hash)) refuse(M.wrongPassword);
        donate(ctx.db, ctx.user!.id, num, ctx.now);
        return ok(ctx, null, PROFILE_TEXTS.subscribed);
      },
    },
    'index/aboutUs': { auth: false, run: (ctx) => ok(ctx, aboutLinks(ctx.db, ctx.lang)) },
    'index/usingHelp': { auth: false, run: (ctx) => ok(ctx, helpArticles(ctx.db, ctx.lang)) },
    'index/ecologicalApplication': { auth: false, run: (ctx) => ok(ctx, ecologyCategories(ctx.db, ctx.lang)) },
    'index/syEcologicalApplication': { auth: false, run: (ctx) => ok(ctx, featuredApplications(ctx.db, ctx.lang)) },
  },
  http(app) {
    app.get('/sandbox/art/app/:file', async (req, reply) => {
      const name = /^([a-z]+)\.svg$/.exec((req.params as { file: string }).file)?.[1];
      const colour = name ? TILE_COLOURS[name] : undefined;
      if (!name || !colour) return reply.code(404).send('');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(tileSvg(name, colour));
    });
  },
});

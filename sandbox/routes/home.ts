// The home tab's paths: the chain account record, community links, the candy offer and its Twitter review.
import { defineArea, ok, route } from '../area';
import { str } from '../fields';
import { CANDY_LOGO, T, candyOffer, chainAccount, communityLinks, submitTwitter } from '../home';

export default defineArea({
  routes: {
    'user/createAccount': route({ session: true, run: (ctx) => ok(ctx, chainAccount(ctx.db, ctx.user.id, ctx.now)) }),
    'index/communityLink': route({ session: false, run: (ctx) => ok(ctx, communityLinks(ctx.db)) }),
    'user/candyInformation': route({ session: true, run: (ctx) => ok(ctx, candyOffer(ctx.db, ctx.user.id, ctx.lang)) }),
    'user/addTwitter': route({
      session: true,
      input: { twitter_acc: str({ max: 64, optional: '' }) },
      // The answer says just that the account was submitted; nothing submitTwitter returns reaches
      // the client, so a refusal there has to be thrown.
      run: (ctx, { twitter_acc }) => {
        submitTwitter(ctx.db, ctx.user.id, twitter_acc, ctx.now);
        return ok(ctx, null, T.submitted);
      },
    }),
  },
  http(app) {
    // The picture is a constant held in memory, so no database is needed. Clients may keep it for
    // an hour (3600 seconds), and a changed picture can therefore appear that much later.
    app.get('/sandbox/home/candy.svg', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(CANDY_LOGO));
  },
});

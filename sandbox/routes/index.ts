// App-wide information: the newest client version and the recommended application.
import { answer, defineArea, ok, refuse, route } from '../area';
import { setSetting } from '../db';
import { revokeTokens } from '../tokens';
import { userByEmail } from '../users';
import { RECOMMENDED_SVG, T, activeRecommendation, isStatus, newerDownload, setRecommendation } from '../appinfo';

export default defineArea({
  routes: {
    'index/version': route({
      session: false,
      run: (ctx) => {
        // null means that the client's version has no newer download. Otherwise the link itself
        // becomes the data, under code 201 in place of the usual ok, which is how a client tells
        // the two cases apart.
        const link = newerDownload(ctx.db, ctx.client.version);
        return link === null ? ok(ctx, null, T.current) : answer(ctx, 201, T.newer, link);
      },
    }),
    'index/ecologicalApplicationRecommended': route({
      session: false,
      run: (ctx) => {
        const rec = activeRecommendation(ctx.db);
        return rec ? ok(ctx, rec) : refuse(T.noRecommendation);
      },
    }),
  },
  setup({ db, config }) {
    // A test sandbox starts without a recommendation, so its popup covers no other screen's test; a test sets one.
    if (config.testHooks) setRecommendation(db, null);
  },
  http(app) {
    app.get('/sandbox/art/recommended.svg', async (_req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(RECOMMENDED_SVG),
    );
  },
  testHooks(app, { db }) {
    // Expects the body as text: an object already parsed would turn into "[object Object]", fail
    // to parse and come out as {}. Absent, malformed or non-object bodies also give {}, so each
    // hook meets missing fields and not an exception.
    const body = (raw: unknown): Record<string, unknown> => {
      try {
        const v = JSON.parse(String(raw ?? '{}'));
        return v && typeof v === 'object' ? v : {};
      } catch {
        return {};
      }
    };
    app.post('/shell/recommendation', async (req, reply) => {
      const b = body(req.body);
      // `none: true` wins over whatever else the body holds, and clears the recommendation before
      // the checks below can ask for a url.
      if (b.none === true) {
        setRecommendation(db, null);
        return { ok: true };
      }
      if (typeof b.url !== 'string' || !isStatus(b.status)) return reply.code(400).send({ error: 'url and status 0, 1 or 2 are needed' });
      // Just url and status are required; the rest fall back to defaults. is_qy becomes 1 unless
      // it is exactly the number 0, so false or "0" also gives 1.
      setRecommendation(db, {
        application_name: typeof b.application_name === 'string' ? b.application_name : 'Recommended',
        logo: typeof b.logo === 'string' ? b.logo : '/sandbox/art/recommended.svg',
        url: b.url,
        is_qy: b.is_qy === 0 ? 0 : 1,
        status: b.status,
      });
      return { ok: true };
    });
    app.post('/shell/newest-version', async (req, reply) => {
      const v = body(req.body).version;
      // Zero passes, while -1, 1.5 and the string "3" are answered with 400.
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return reply.code(400).send({ error: 'version must be a whole number' });
      // Settings are stored as text, hence the String.
      setSetting(db, 'newest_version', String(v));
      return { ok: true };
    });
    // Revokes every token of an account, as a sign-in elsewhere or a password change would.
    app.post('/shell/revoke', async (req, reply) => {
      const email = body(req.body).email;
      // A missing or non-text email and an unknown one both end as undefined, so they share the
      // 404 below.
      const id = typeof email === 'string' ? userByEmail(db, email)?.id : undefined;
      if (id === undefined) return reply.code(404).send({ error: 'no such account' });
      revokeTokens(db, id);
      return { ok: true };
    });
  },
});

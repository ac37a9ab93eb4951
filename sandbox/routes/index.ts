// App-wide information: the newest client version and the recommended application.
import { answer, defineArea, ok, refuse } from '../area';
import { setSetting, setting, type DB } from '../db';
import { revokeTokens } from '../tokens';
import { userByEmail } from '../users';
import type { Msg } from '../messages';

const NEWER = { en: 'A new version is available', 'zh-CN': '发现新版本', kn: '새 버전이 있습니다', vi: 'Đã có phiên bản mới' };
const CURRENT = { en: 'This is the latest version', 'zh-CN': '已是最新版本', kn: '최신 버전입니다', vi: 'Đây là phiên bản mới nhất' };
const NO_RECOMMENDATION: Msg = { en: 'Nothing to recommend', 'zh-CN': '暂无推荐', kn: '추천할 항목이 없습니다', vi: 'Không có gì để giới thiệu' };

export interface Recommendation {
  application_name: string;
  logo: string;
  url: string;
  is_qy: number;
  status: number;
}

function activeRecommendation(db: DB): Recommendation | undefined {
  return db
    .prepare('SELECT application_name, logo, url, is_qy, status FROM recommended_apps WHERE active = 1')
    .get() as Recommendation | undefined;
}

/** Makes `rec` the one active recommendation, or none at all. */
export function setRecommendation(db: DB, rec: Recommendation | null): void {
  db.transaction(() => {
    db.prepare('UPDATE recommended_apps SET active = 0 WHERE active = 1').run();
    if (rec) {
      db.prepare('INSERT INTO recommended_apps (application_name, logo, url, is_qy, status, active) VALUES (?, ?, ?, ?, ?, 1)')
        .run(rec.application_name, rec.logo, rec.url, rec.is_qy, rec.status);
    }
  })();
}

// Our own picture for the seeded recommendation: a rounded tile with an orbit mark.
const RECOMMENDED_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E55630"/><stop offset="1" stop-color="#7a1f3d"/></linearGradient></defs>
<rect width="300" height="300" rx="36" fill="url(#g)"/>
<ellipse cx="150" cy="128" rx="92" ry="34" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="6" transform="rotate(-18 150 128)"/>
<circle cx="150" cy="128" r="44" fill="#fff"/><circle cx="226" cy="100" r="10" fill="#25AF8E"/>
<text x="150" y="236" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">MAVO Ecology</text>
<text x="150" y="268" font-family="sans-serif" font-size="18" fill="#fff" fill-opacity=".8" text-anchor="middle">Discover the ecosystem</text>
</svg>`;

function isStatus(v: unknown): v is 0 | 1 | 2 {
  return v === 0 || v === 1 || v === 2;
}

export default defineArea({
  routes: {
    'index/version': {
      auth: false,
      run: (ctx) => {
        const newest = Number(setting(ctx.db, 'newest_version') ?? '0');
        if (Number(ctx.params.version) < newest) return answer(ctx, 201, NEWER, setting(ctx.db, 'download_url') ?? '');
        return ok(ctx, null, CURRENT);
      },
    },
    'index/ecologicalApplicationRecommended': {
      auth: false,
      run: (ctx) => {
        const rec = activeRecommendation(ctx.db);
        return rec ? ok(ctx, rec) : refuse(NO_RECOMMENDATION);
      },
    },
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
      if (b.none === true) {
        setRecommendation(db, null);
        return { ok: true };
      }
      if (typeof b.url !== 'string' || !isStatus(b.status)) return reply.code(400).send({ error: 'url and status 0, 1 or 2 are needed' });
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
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return reply.code(400).send({ error: 'version must be a whole number' });
      setSetting(db, 'newest_version', String(v));
      return { ok: true };
    });
    // Revokes every token of an account, as a sign-in elsewhere or a password change would.
    app.post('/shell/revoke', async (req, reply) => {
      const email = body(req.body).email;
      const id = typeof email === 'string' ? userByEmail(db, email)?.id : undefined;
      if (id === undefined) return reply.code(404).send({ error: 'no such account' });
      revokeTokens(db, id);
      return { ok: true };
    });
  },
});

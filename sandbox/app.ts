// Builds the sandbox service: the request endpoint, the push channel, the outbox and the built client.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import websocket from '@fastify/websocket';
import fastifyStatic from '@fastify/static';
import { tokenHash, touchToken } from './tokens';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDb, type DB } from './db';
import { PushHub } from './push';
import { M, langOf, type Msg } from './messages';
import { ProtocolRefusal, openEnvelope, readEnvelope, type Answer } from './protocol';
import { Refusal, type Area, type Ctx, type Route, type UserRow } from './area';
import { readFields } from './fields';
import { Clock } from './clock';
import { T as CREDENTIALS, checkCredentials, firstSight, held, passwordMatches } from './credentials';
import { outbox, outboxPage } from './mail';
import { seed } from './seed';
import type { SandboxConfig } from './config';

const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');

export interface Sandbox {
  app: FastifyInstance;
  db: DB;
  hub: PushHub;
  clock: Clock;
  routes: Map<string, Route>;
}

async function loadAreas(): Promise<Area[]> {
  const files = readdirSync(ROUTES_DIR).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort();
  const areas: Area[] = [];
  for (const f of files) areas.push((await import(pathToFileURL(join(ROUTES_DIR, f)).href)).default as Area);
  return areas;
}

function userOfToken(db: DB, token: unknown, now: number, idleMs: number): UserRow | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const hash = tokenHash(token);
  const user = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.revoked = 0 AND t.used_at > ?')
    .get(hash, now - idleMs) as UserRow | undefined;
  if (user) touchToken(db, hash, now);
  return user;
}

const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "media-src 'self' blob:",
  'frame-src https:',
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

// Hashed build assets never change under their name; everything else is asked again each time.
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}(\.[a-z0-9]+)+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

class Rollback extends Error {
  constructor(readonly answer: Answer) {
    super('rollback');
  }
}

export async function buildSandbox(config: SandboxConfig, extraAreas: Area[] = []): Promise<Sandbox> {
  const db = openDb(config.dbPath);
  const clock = new Clock();
  seed(db, config, clock.now());
  const hub = new PushHub();
  hub.startPinging(config.pushPingMs);
  // Faults Fastify meets before a route runs (a body past the limit, a malformed URL) answer a record too.
  const frameworkRefusal = (err: { statusCode?: number }, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    return reply.code(status).send({ code: status, msg: (status === 500 ? M.internal : M.badRequest).en, data: null });
  };
  const app = Fastify({ logger: false, bodyLimit: 1 << 20, forceCloseConnections: true, frameworkErrors: (err, _req, reply) => frameworkRefusal(err, reply) });
  app.setErrorHandler((err, _req, reply) => frameworkRefusal(err as { statusCode?: number }, reply));
  const routes = new Map<string, Route>();
  const stops: (() => void)[] = [];

  const areas = [...(await loadAreas()), ...extraAreas];
  for (const area of areas) {
    for (const [path, route] of Object.entries(area.routes)) {
      if (routes.has(path)) throw new Error(`service path ${path} is defined twice`);
      routes.set(path, route);
    }
    const stop = area.setup?.({ db, hub, config, clock });
    if (stop) stops.push(stop);
  }

  // Every body is read as text and judged here, so no content type or parse error escapes as a crash.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const refusal = (lang: string, status: number, code: number, msg: Msg) => ({ status, body: { code, msg: msg[langOf(lang)], data: null } });

  app.post('/api/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    // The envelope is JSON; a form or a text body is refused before it is read (no cross-site form post).
    if (!/^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))) {
      return reply.code(415).send({ code: 415, msg: M.badRequest.en, data: null });
    }
    const result = await handle(path, typeof req.body === 'string' ? req.body : '', req.ip);
    return reply.code(result.status).send(result.body);
  });

  async function handle(path: string, raw: string, ip: string): Promise<{ status: number; body: Answer }> {
    let lang = 'en';
    try {
      const env = readEnvelope(raw);
      lang = env.language;
      // Freshness is judged on real time: the client signs with the phone's clock.
      const params = openEnvelope(env, config.passphrase, config.secondString, Date.now());
      const route = routes.get(path);
      if (!route) return refusal(lang, 404, 404, M.notFound);
      let user = userOfToken(db, params.token, Date.now(), config.tokenIdleMs);
      const l = langOf(lang);
      if (route.session && !user) return { status: 200, body: { code: 101, msg: M.expired[l], data: null } };
      const input = readFields(route.fields, params);
      if ('refusal' in input) return { status: 200, body: { code: 400, msg: input.refusal[l], data: null } };
      // Past here every declared field holds a checked value.
      let now = clock.now();
      // A money-moving record signed once is taken once, however often it arrives.
      if (route.once && !firstSight(db, String(params.sign), Date.now())) {
        return { status: 200, body: { code: 400, msg: CREDENTIALS.replayed[l], data: null } };
      }
      if (user && (route.password || route.code)) {
        // Hashing waits off the event loop; the check and its count are one transaction after it.
        const passwordOk = route.password && !held(db, user.id, now) ? await passwordMatches(user, String(input.values.password)) : undefined;
        const given = { passwordOk, code: route.code ? String(input.values[route.code]) : undefined, binding: route.binding };
        // Others ran while the hash was computed: the rest reads the user as it now stands.
        user = (db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow | undefined) ?? user;
        const checked = user;
        const wrong = db.transaction(() => checkCredentials(db, checked, given, now))();
        if (wrong) return { status: 200, body: { code: 400, msg: wrong[l], data: null } };
      }
      const pushes: [number | 'all', unknown][] = [];
      let keep = false;
      const ctx: Ctx = {
        lang: l, user, db, config, now, ip,
        client: { version: params.version as number, deviceid: params.deviceid as string, facility: params.facility as string, token: typeof params.token === 'string' ? params.token : undefined },
        t: (m) => m[l],
        push: (target, record) => pushes.push([target, record]),
        keepWrites: () => (keep = true),
      };
      let prepared: unknown;
      if (route.prepare) {
        try {
          prepared = await route.prepare(ctx, input.values);
        } catch (e) {
          if (!(e instanceof Refusal)) throw e;
          return { status: 200, body: { code: e.code, msg: e.text[l], data: e.data } };
        }
        // Others ran meanwhile: the transaction reads the user as it now stands.
        now = clock.now();
        ctx.now = now;
        if (user) ctx.user = (db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow | undefined) ?? user;
      }
      let answer: Answer;
      try {
        answer = db.transaction(() => {
          let a: Answer;
          try {
            a = route.run(ctx, input.values, prepared);
          } catch (e) {
            if (!(e instanceof Refusal)) throw e;
            a = { code: e.code, msg: e.text[l], data: e.data };
          }
          // A refusal writes nothing, unless the handler asked to keep what it wrote.
          if (a.code !== 200 && !keep) throw new Rollback(a);
          return a;
        })();
      } catch (e) {
        if (e instanceof Rollback) return { status: 200, body: e.answer };
        throw e;
      }
      for (const [target, record] of pushes) hub.publish(record, target);
      return { status: 200, body: answer };
    } catch (e) {
      if (e instanceof ProtocolRefusal) return refusal(lang, e.status, e.code, e.text);
      if (!config.quiet) console.error(`sandbox: ${path} failed:`, e instanceof Error ? e.message : 'unknown error');
      return refusal(lang, 500, 500, M.internal);
    }
  }

  for (const area of areas) area.http?.(app, { db, hub, config, clock });
  if (config.testHooks) {
    app.register(async (scope) => {
      for (const area of areas) area.testHooks?.(scope, { db, hub, config, clock });
    }, { prefix: '/sandbox/test' });
  }

  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  app.register(async (scope) => {
    scope.get('/wss', { websocket: true }, (socket) => hub.attach(socket));
  });

  app.get('/sandbox/mail', async (req, reply) => {
    const to = (req.query as { to?: string }).to;
    return reply.type('text/html; charset=utf-8').send(outboxPage(outbox(db, to)));
  });
  app.get('/sandbox/mail.json', async (req) => outbox(db, (req.query as { to?: string }).to));

  const staticDir = config.staticDir ? resolve(config.staticDir) : null;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    // Files are looked up per request, so a rebuild is served without a restart.
    await app.register(fastifyStatic, {
      root: staticDir,
      // The build writes .br and .gz beside each asset; the one the browser accepts is sent as it is.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlOf(path)),
    });
    // Page paths belong to the client's router.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      // A missing file (a name with an extension) is a 404, not the app's page.
      const pagePath = !path.startsWith('/api/') && !path.startsWith('/sandbox/') && !/\.[A-Za-z0-9]+$/.test(path);
      if (req.method === 'GET' && pagePath) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply.code(404).send({ code: 404, msg: M.notFound.en, data: null });
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: M.notFound.en, data: null }));
  }

  // The app's own files and the service's addresses only; pictures may come from any https host.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('Content-Security-Policy', CONTENT_POLICY);
    return payload;
  });

  // Push peers are cut before the server waits for its connections: a busy browser may never answer a
  // close handshake, and the stop would hang on it.
  app.addHook('preClose', async () => {
    for (const s of stops) s();
    hub.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, db, hub, clock, routes };
}

// Test-only hooks shared by every area: a ready account, the sandbox clock, a push to the channel, a silenced channel.
import { defineArea } from '../area';
import { createAccount, readAccountAsk } from '../accounts';

const refusal = (msg: string) => ({ code: 400, msg, data: null });

export default defineArea({
  routes: {},
  testHooks(app, { db, hub, clock }) {
    app.post('/account', async (req, reply) => {
      const ask = readAccountAsk(db, req.body);
      if (typeof ask === 'string') return reply.code(400).send(refusal(ask));
      return createAccount(db, ask, clock.now());
    });

    app.post('/clock', async (req, reply) => {
      let advance: unknown;
      try {
        advance = (JSON.parse(String(req.body ?? '')) as { advance_s?: unknown } | null)?.advance_s;
      } catch {
        advance = undefined;
      }
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0 || advance > 10 * 365 * 86400) {
        return reply.code(400).send(refusal('advance_s must be a number of seconds, 0 or more'));
      }
      clock.advance(advance);
      return { now: clock.nowSeconds() };
    });

    app.post('/push', async (req, reply) => {
      let body: { target?: number | 'all'; record?: unknown };
      try {
        body = JSON.parse(String(req.body ?? '{}'));
        if (!body || typeof body !== 'object') throw new Error('not a record');
      } catch {
        return reply.code(400).send(refusal('Invalid request'));
      }
      hub.publish(body.record ?? {}, body.target ?? 'all');
      return { pushed: hub.conns.size };
    });

    // A fault for the client to heal from: the present push connections stay open but carry nothing.
    app.post('/push/silence', async () => ({ silenced: hub.silence() }));
  },
});

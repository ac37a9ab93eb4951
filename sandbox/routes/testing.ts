// Test-only hooks shared by every area: push a record to the channel's connections.
import { defineArea } from '../area';

export default defineArea({
  routes: {},
  testHooks(app, { hub }) {
    app.post('/push', async (req, reply) => {
      let body: { target?: number | 'all'; record?: unknown };
      try {
        body = JSON.parse(String(req.body ?? '{}'));
        if (!body || typeof body !== 'object') throw new Error('not a record');
      } catch {
        return reply.code(400).send({ code: 400, msg: 'Invalid request', data: null });
      }
      hub.publish(body.record ?? {}, body.target ?? 'all');
      return { pushed: hub.conns.size };
    });
  },
});

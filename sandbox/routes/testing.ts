// Test-only hooks shared by every area: push a record to the channel's connections.
import { defineArea } from '../area';

export default defineArea({
  routes: {},
  testHooks(app, { hub }) {
    app.post('/push', async (req) => {
      const body = JSON.parse(String(req.body ?? '{}')) as { target?: number | 'all'; record?: unknown };
      hub.publish(body.record ?? {}, body.target ?? 'all');
      return { pushed: hub.conns.size };
    });
  },
});

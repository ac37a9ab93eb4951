// Mining has no service path: the push channel's mining state ({uid, type: 1} answers {type: 1, dig}) and the
// timer that settles ended cycles.
import { defineArea } from '../area';
import { digState, endNow, isUser, publishStates, settleDue } from '../mining';

const TICK_MS = 1000;

export default defineArea({
  routes: {},
  setup({ db, hub, config, clock }) {
    hub.handle(1, (msg, conn) => {
      const uid = msg.uid;
      if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || !isUser(db, uid)) return;
      // The request names its user; the answer holds nothing private (a cycle's end and a public total).
      conn.uid = uid;
      hub.send(conn, { type: 1, dig: digState(db, uid, clock.nowSeconds()) });
    });
    if (!config.simulate) return;
    const timer = setInterval(() => {
      try {
        const now = clock.nowSeconds();
        publishStates(db, hub, db.transaction(() => settleDue(db, now))(), now);
      } catch (e) {
        if (!config.quiet) console.error('sandbox: mining settlement failed:', e instanceof Error ? e.message : 'unknown error');
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  },
  testHooks(app, { db, hub, clock }) {
    // Ends a user's running cycle now and pushes the next state.
    app.post('/mining/end', async (req, reply) => {
      let uid: unknown;
      try {
        uid = (JSON.parse(String(req.body ?? '{}')) as { uid?: unknown }).uid;
      } catch {
        uid = undefined;
      }
      if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) return reply.code(400).send({ error: 'uid' });
      const now = clock.nowSeconds();
      const settled = endNow(db, uid, now);
      publishStates(db, hub, settled, now);
      return { settled: settled.length, dig: digState(db, uid, now) };
    });
  },
});

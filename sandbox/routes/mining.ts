// Mining state over the push channel: a {uid, type: 1} request is answered with the user's state.
import { defineArea } from '../area';
import { setting } from '../db';

export default defineArea({
  routes: {},
  setup({ db, hub }) {
    hub.handle(1, (msg, conn) => {
      if (typeof msg.uid !== 'number') return;
      conn.uid = msg.uid;
      const hour = 3600;
      const end = (Math.floor(Date.now() / 1000 / hour) + 1) * hour;
      hub.send(conn, { type: 1, dig: { end_time: end, circulation_num: Number(setting(db, 'circulation_num') ?? '21000000') } });
    });
  },
});

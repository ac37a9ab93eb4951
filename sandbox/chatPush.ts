// The push channel's chat records: who a connection speaks for, proven by a token, and delivery to members.
import type { DB } from './db';
import type { PushConn, PushHub } from './push';
import { Refusal } from './area';
import { tokenHash } from './tokens';
import { T, isMember, post } from './chat';
import type { Msg } from './messages';

interface Speaker {
  uid: number;
  hash: string;
}

const liveUser = (db: DB, hash: string): number | undefined =>
  db.prepare('SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.revoked = 0').pluck().get(hash) as number | undefined;

/**
 * Handles the type-2 record `{ token, type: 2, group_id, content }`. The token proves who speaks and binds the
 * connection to that user; it is never stored or sent on. A record with empty content only binds, and is
 * answered with `{ group_id, online: 1 }` so that a chat screen knows to fetch what it missed. Messages go to
 * the connections of the group's members only, once each, as a record without `type` (so no bell lights).
 */
export function chatOnChannel(db: DB, hub: PushHub, now: () => number): void {
  const speakers = new WeakMap<PushConn, Speaker>();
  const refuse = (conn: PushConn, gid: unknown, code: number, msg: Msg) => hub.send(conn, { code, group_id: gid, msg: msg.en });

  hub.handle(2, (rec, conn) => {
    const gid = typeof rec.group_id === 'number' || typeof rec.group_id === 'string' ? Number(rec.group_id) : NaN;
    const hash = typeof rec.token === 'string' && rec.token !== '' && rec.token.length <= 200 ? tokenHash(rec.token) : '';
    const uid = hash ? liveUser(db, hash) : undefined;
    if (uid === undefined) {
      speakers.delete(conn);
      return refuse(conn, rec.group_id, 101, T.signIn);
    }
    speakers.set(conn, { uid, hash });
    if (!Number.isSafeInteger(gid) || gid < 1) return refuse(conn, rec.group_id, 400, T.noGroup);
    const content = typeof rec.content === 'string' ? rec.content : '';
    if (content.trim() === '') return hub.send(conn, { group_id: gid, online: 1 });
    let record: ReturnType<typeof post>;
    try {
      record = db.transaction(() => post(db, uid, gid, content, now()))();
    } catch (e) {
      if (e instanceof Refusal) return refuse(conn, gid, e.code, e.text);
      throw e;
    }
    const text = JSON.stringify(record);
    for (const c of hub.conns) {
      const s = speakers.get(c);
      // Re-checked at each delivery: a signed-out token or a member who left gets nothing more.
      if (!s || c.socket.readyState !== c.socket.OPEN) continue;
      if (liveUser(db, s.hash) !== s.uid || !isMember(db, gid, s.uid)) continue;
      c.socket.send(text);
    }
  });
}

// The order chat: one room per order and pair, readable and writable by the order's two parties only.
import type { DB } from '../db';
import { refuse } from '../area';
import { partyOrder } from './orders';
import { dateText } from './ref';
import { T } from './texts';

export const MAX_MESSAGE = 1000;
const SHOWN_MESSAGES = 200;

/** The room of the order and its two parties, made on first use. */
export function roomFor(db: DB, userId: number, toUid: number, orderId: number, now: number): number {
  return db.transaction(() => {
    const o = partyOrder(db, userId, orderId);
    const other = o.buyer_id === userId ? o.seller_id : o.buyer_id;
    if (toUid !== other) refuse(T.noOrder);
    const [a, b] = userId < other ? [userId, other] : [other, userId];
    db.prepare('INSERT OR IGNORE INTO otc_rooms (order_id, uid_a, uid_b, created_at) VALUES (?, ?, ?, ?)').run(orderId, a, b, now);
    return db.prepare('SELECT id FROM otc_rooms WHERE order_id = ? AND uid_a = ? AND uid_b = ?').pluck().get(orderId, a, b) as number;
  })();
}

function memberRoom(db: DB, userId: number, roomId: number): void {
  const ok = db.prepare('SELECT 1 FROM otc_rooms WHERE id = ? AND (uid_a = ? OR uid_b = ?)').get(roomId, userId, userId);
  if (!ok) refuse(T.noRoom);
}

/** The room's latest messages, newest first, with the text exactly as it was sent. */
export function messages(db: DB, userId: number, roomId: number): Record<string, unknown>[] {
  memberRoom(db, userId, roomId);
  const rows = db.prepare(
    `SELECT m.id, m.send_uid, u.user_name AS nickname, m.content, m.created_at FROM otc_messages m JOIN users u ON u.id = m.send_uid
     WHERE m.room_id = ? ORDER BY m.id DESC LIMIT ${SHOWN_MESSAGES}`,
  ).all(roomId) as { id: number; send_uid: number; nickname: string; content: string; created_at: number }[];
  return rows.map((r) => ({ id: r.id, send_uid: r.send_uid, nickname: r.nickname, content: r.content, create_time: dateText(r.created_at) }));
}

export function sendMessage(db: DB, userId: number, roomId: number, content: string, now: number): number {
  memberRoom(db, userId, roomId);
  if (!content.trim()) refuse(T.noContent);
  if (content.length > MAX_MESSAGE) refuse(T.tooLong);
  return Number(
    db.prepare('INSERT INTO otc_messages (room_id, send_uid, content, msg_type, created_at) VALUES (?, ?, ?, 0, ?)')
      .run(roomId, userId, content, now).lastInsertRowid,
  );
}

// Chat groups: the groups and who belongs to them, joining and leaving, the stored messages and their history.
import type { DB } from './db';
import { setting, setSetting } from './db';
import { refuse } from './area';
import { recordTime } from './clock';
import type { Msg } from './messages';

export const HISTORY_PAGE = 20;
export const MAX_CONTENT = 500;

export const T = {
  noGroup: { en: 'The chat room does not exist', 'zh-CN': '聊天室不存在', kn: '채팅방이 존재하지 않습니다', vi: 'Phòng chat không tồn tại' },
  joined: { en: 'Joined the chat room', 'zh-CN': '已加入聊天室', kn: '채팅방에 참여했습니다', vi: 'Đã tham gia phòng chat' },
  left: { en: 'Left the chat room', 'zh-CN': '已退出聊天室', kn: '채팅방에서 나갔습니다', vi: 'Đã rời phòng chat' },
  alreadyIn: { en: 'You are already in this chat room', 'zh-CN': '您已在该聊天室中', kn: '이미 이 채팅방에 있습니다', vi: 'Bạn đã ở trong phòng chat này' },
  notIn: { en: 'You are not in this chat room', 'zh-CN': '您不在该聊天室中', kn: '이 채팅방에 참여하지 않았습니다', vi: 'Bạn không ở trong phòng chat này' },
  joinFirst: { en: 'Join the chat room before sending', 'zh-CN': '请先加入聊天室再发送', kn: '보내기 전에 채팅방에 참여하세요', vi: 'Hãy tham gia phòng chat trước khi gửi' },
  tooLong: { en: `A message holds at most ${MAX_CONTENT} characters`, 'zh-CN': `消息最多${MAX_CONTENT}个字符`, kn: `메시지는 최대 ${MAX_CONTENT}자입니다`, vi: `Tin nhắn tối đa ${MAX_CONTENT} ký tự` },
  signIn: { en: 'Login expired, please sign in again', 'zh-CN': '登录已过期，请重新登录', kn: '로그인이 만료되었습니다. 다시 로그인하세요', vi: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' },
} satisfies Record<string, Msg>;

const groupExists = (db: DB, gid: number) => !!db.prepare('SELECT 1 FROM chat_groups WHERE id = ?').get(gid);

export const isMember = (db: DB, gid: number, uid: number): boolean =>
  !!db.prepare('SELECT 1 FROM chat_members WHERE group_id = ? AND user_id = ?').get(gid, uid);

/** Every group, with `type` 1 where the user is a member and 2 where not. */
export function groups(db: DB, uid: number) {
  return db
    .prepare(
      `SELECT g.id, g.group_name, CASE WHEN m.user_id IS NULL THEN 2 ELSE 1 END AS type
       FROM chat_groups g LEFT JOIN chat_members m ON m.group_id = g.id AND m.user_id = ? ORDER BY g.sort, g.id`,
    )
    .all(uid);
}

/** Joins (`type` 2) or leaves (`type` 1) the group; the stated type must match the user's standing. */
export function operate(db: DB, uid: number, gid: number, type: 1 | 2, now: number): Msg {
  if (!groupExists(db, gid)) refuse(T.noGroup);
  const member = isMember(db, gid, uid);
  if (type === 2) {
    if (member) refuse(T.alreadyIn);
    db.prepare('INSERT INTO chat_members (group_id, user_id, joined_at) VALUES (?, ?, ?)').run(gid, uid, now);
    return T.joined;
  }
  if (!member) refuse(T.notIn);
  db.prepare('DELETE FROM chat_members WHERE group_id = ? AND user_id = ?').run(gid, uid);
  return T.left;
}

interface MessageRow {
  id: number;
  group_id: number;
  send_uid: number;
  content: string;
  created_at: number;
  user_name: string;
  regiment_leader: number;
  admin_uid: number | null;
}

const SELECT_MESSAGES = `SELECT m.id, m.group_id, m.send_uid, m.content, m.created_at, u.user_name, u.regiment_leader, g.admin_uid
  FROM chat_messages m JOIN users u ON u.id = m.send_uid JOIN chat_groups g ON g.id = m.group_id`;

// 1 the group's moderator, 2 a market maker, 0 everybody else.
const colourOf = (r: MessageRow) => (r.admin_uid === r.send_uid ? 1 : r.regiment_leader === 1 ? 2 : 0);

/** A message as history and the push channel carry it; times are whole seconds on the channel. */
export function messageRecord(r: MessageRow, pushed: boolean) {
  return {
    id: r.id,
    group_id: r.group_id,
    send_uid: r.send_uid,
    user_name: r.user_name,
    content: r.content,
    msg_color: colourOf(r),
    create_time: pushed ? Math.floor(r.created_at / 1000) : recordTime(r.created_at),
  };
}

/** A page of the group's messages, newest first; members only, as the channel's messages are. */
export function history(db: DB, uid: number, gid: number, page: number) {
  if (!groupExists(db, gid)) refuse(T.noGroup);
  if (!isMember(db, gid, uid)) refuse(T.notIn);
  const rows = db
    .prepare(`${SELECT_MESSAGES} WHERE m.group_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
    .all(gid, HISTORY_PAGE, (page - 1) * HISTORY_PAGE) as MessageRow[];
  return rows.map((r) => messageRecord(r, false));
}

/** Stores a member's message and answers its record for the channel; the text is kept as typed. */
export function post(db: DB, uid: number, gid: number, content: string, now: number) {
  if (!groupExists(db, gid)) refuse(T.noGroup);
  if (!isMember(db, gid, uid)) refuse(T.joinFirst, 403);
  if ([...content].length > MAX_CONTENT) refuse(T.tooLong);
  const id = Number(db.prepare('INSERT INTO chat_messages (group_id, send_uid, content, created_at) VALUES (?, ?, ?, ?)').run(gid, uid, content, now).lastInsertRowid);
  return messageRecord(db.prepare(`${SELECT_MESSAGES} WHERE m.id = ?`).get(id) as MessageRow, true);
}

const SEED_LINES = [
  'Good morning everyone! The mining cycle just restarted.',
  'Does anyone know when the next minting round opens?',
  'Check the announcement: https://example.com/mavo/news',
  'I locked 500 MAVO in a node yesterday, the estimate looks right.',
  'Welcome to the new members!',
  'The reflux pool gauge moved again today.',
  'Remember: never share your transaction password with anyone.',
  'OTC buyers are quick tonight.',
];

/** Seeded groups get members from the crowd, a moderator, and some history; the demo account is in the first. */
export function seedChat(db: DB, now: number): void {
  if (setting(db, 'seeded_chat')) return;
  setSetting(db, 'seeded_chat', '1');
  const crowd = db.prepare('SELECT id FROM users WHERE crowd = 1 ORDER BY id').pluck().all() as number[];
  const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number | undefined;
  const groupIds = db.prepare('SELECT id FROM chat_groups ORDER BY sort, id').pluck().all() as number[];
  if (crowd.length < 8) return;
  const join = db.prepare('INSERT OR IGNORE INTO chat_members (group_id, user_id, joined_at) VALUES (?, ?, ?)');
  const say = db.prepare('INSERT INTO chat_messages (group_id, send_uid, content, created_at) VALUES (?, ?, ?, ?)');
  groupIds.forEach((gid, g) => {
    const members = crowd.filter((_, i) => (i + g) % 3 !== 0);
    db.prepare('UPDATE chat_groups SET admin_uid = ? WHERE id = ?').run(members[0], gid);
    for (const uid of members) join.run(gid, uid, now - 7 * 86_400_000);
    // The first group has more than a page of history, so pulling down brings older messages.
    const count = g === 0 ? HISTORY_PAGE + 10 : 6;
    for (let i = 0; i < count; i++) {
      say.run(gid, members[(i * 7) % members.length], SEED_LINES[(i + g) % SEED_LINES.length], now - (count - i) * 600_000);
    }
  });
  if (demo !== undefined && groupIds[0] !== undefined) join.run(groupIds[0], demo, now - 86_400_000);
}

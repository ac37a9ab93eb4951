// The message centre's rules: system messages with each reader's read state, and power-code helps.
import type { DB } from './db';
import { setting } from './db';
import { Refusal } from './area';
import { recordTime } from './clock';
import type { Lang, Msg } from './messages';

const NOTICE_PAGE_SIZE = 10;

const T = {
  noMessage: { en: 'No such message', 'zh-CN': '消息不存在', kn: '메시지가 없습니다', vi: 'Không có tin nhắn này' },
  noCode: { en: 'Please enter the power code', 'zh-CN': '请输入助力码', kn: '파워 코드를 입력하세요', vi: 'Vui lòng nhập mã trợ lực' },
  unknownCode: { en: 'This power code does not exist', 'zh-CN': '助力码不存在', kn: '존재하지 않는 파워 코드입니다', vi: 'Mã trợ lực này không tồn tại' },
  ownCode: { en: 'You cannot enter your own power code', 'zh-CN': '不能输入自己的助力码', kn: '자신의 파워 코드는 입력할 수 없습니다', vi: 'Không thể nhập mã trợ lực của chính bạn' },
  helped: { en: 'You have already helped this friend', 'zh-CN': '您已助力过该好友', kn: '이미 이 친구를 도왔습니다', vi: 'Bạn đã trợ lực người bạn này rồi' },
  thanks: { en: 'Power sent, thank you', 'zh-CN': '助力成功', kn: '파워를 보냈습니다. 감사합니다', vi: 'Trợ lực thành công, cảm ơn bạn' },
} satisfies Record<string, Msg>;
export const NOTICE_TEXTS = T;

const helpNotice = (friend: string, days: number) => ({
  title: { en: 'Power code help', 'zh-CN': '助力到账', kn: '파워 코드 도움', vi: 'Nhận trợ lực' },
  content: {
    en: `${friend} entered your power code: ${days} more day(s) of verification exemption.`,
    'zh-CN': `${friend}输入了您的助力码：免验证增加${days}天。`,
    kn: `${friend}님이 내 파워 코드를 입력했습니다: 인증 면제 ${days}일 추가.`,
    vi: `${friend} đã nhập mã trợ lực của bạn: thêm ${days} ngày miễn xác minh.`,
  },
});

/** The column suffix of a language in the tables that hold four. */
export const col = (lang: Lang) => (lang === 'zh-CN' ? 'zh' : lang);


/** A message to one user, or to everyone with `userId` null. */
export function addNotice(db: DB, userId: number | null, title: Msg, content: Msg, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO notices (user_id, title_en, title_zh, title_kn, title_vi, content_en, content_zh, content_kn, content_vi, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, title.en, title['zh-CN'], title.kn, title.vi, content.en, content['zh-CN'], content.kn, content.vi, now).lastInsertRowid,
  );
}

/** A page of the messages the user can see, newest first, each with whether this user has read it. */
export function systemMessages(db: DB, uid: number, page: number, lang: Lang) {
  const c = col(lang);
  const rows = db
    .prepare(
      `SELECT n.id, n.title_${c} AS title, n.content_${c} AS content, n.created_at, r.notice_id IS NOT NULL AS is_read
       FROM notices n LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = ?
       WHERE n.user_id IS NULL OR n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, uid, NOTICE_PAGE_SIZE, (page - 1) * NOTICE_PAGE_SIZE) as { id: number; title: string; content: string; created_at: number; is_read: number }[];
  return rows.map((r) => ({ id: r.id, title: r.title, content: r.content, create_time: recordTime(r.created_at), is_read: r.is_read }));
}

/** Marks a message the user can see as read; reading it again changes nothing. */
export function markRead(db: DB, uid: number, messageId: number, now: number): void {
  const visible = db.prepare('SELECT 1 FROM notices WHERE id = ? AND (user_id IS NULL OR user_id = ?)').get(messageId, uid);
  if (!visible) throw new Refusal(T.noMessage);
  db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)').run(uid, messageId, now);
}

/** Who entered the user's power code, newest first. */
export function helpRecords(db: DB, uid: number) {
  const rows = db
    .prepare('SELECT u.user_name, h.created_at FROM power_helps h JOIN users u ON u.id = h.helper_id WHERE h.owner_id = ? ORDER BY h.id DESC')
    .all(uid) as { user_name: string; created_at: number }[];
  return rows.map((r) => ({ user_name: r.user_name, create_time: recordTime(r.created_at) }));
}

export const helpDays = (db: DB): number => {
  const n = Number(setting(db, 'power_help_days') ?? '1');
  return Number.isSafeInteger(n) && n > 0 ? n : 1;
};

/**
 * The helper enters a friend's power code: unknown codes, one's own code and a second help for the same pair
 * are refused; an accepted help adds the days to the owner and tells them. Answers the owner's id.
 */
export function cheerLove(db: DB, helper: { id: number; user_name: string }, rawCode: string, now: number): number {
  const code = rawCode.trim();
  if (code === '') throw new Refusal(T.noCode);
  const owners = db.prepare("SELECT id FROM users WHERE zl_code = ? COLLATE NOCASE AND zl_code <> ''").pluck().all(code) as number[];
  // A code two accounts share names neither of them.
  if (owners.length !== 1) throw new Refusal(T.unknownCode);
  const owner = owners[0];
  if (owner === helper.id) throw new Refusal(T.ownCode);
  if (db.prepare('SELECT 1 FROM power_helps WHERE helper_id = ? AND owner_id = ?').get(helper.id, owner)) throw new Refusal(T.helped);
  const days = helpDays(db);
  db.prepare('INSERT INTO power_helps (helper_id, owner_id, created_at) VALUES (?, ?, ?)').run(helper.id, owner, now);
  db.prepare('UPDATE users SET zl_day = zl_day + ? WHERE id = ?').run(days, owner);
  const n = helpNotice(helper.user_name, days);
  addNotice(db, owner, n.title, n.content, now);
  return owner;
}

/** Demo data: three of the crowd have entered the demo account's power code (once; running it again adds nothing). */
export function seedHelps(db: DB, now: number): void {
  const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number | undefined;
  const crowd = db.prepare('SELECT id FROM users WHERE crowd = 1 ORDER BY id LIMIT 3').pluck().all() as number[];
  if (demo === undefined) return;
  const add = db.prepare('INSERT OR IGNORE INTO power_helps (helper_id, owner_id, created_at) VALUES (?, ?, ?)');
  crowd.forEach((h, i) => add.run(h, demo, now - (crowd.length - i) * 3_600_000));
}

// Customer service: each user's thread of questions and support's replies, with a seeded welcome reply.
import type { DB } from './db';
import { refuse } from './area';
import { recordTime } from './clock';
import type { Lang, Msg } from './messages';

export const THREAD_PAGE = 50;
export const MAX_QUESTION = 1000;
/** Replies are written by support, who is no user: `from_uid` 0. */
export const SUPPORT_UID = 0;

export const T = {
  empty: { en: 'Please enter your question', 'zh-CN': '请输入您的问题', kn: '질문을 입력하세요', vi: 'Vui lòng nhập câu hỏi của bạn' },
  tooLong: { en: `A question holds at most ${MAX_QUESTION} characters`, 'zh-CN': `问题最多${MAX_QUESTION}个字符`, kn: `질문은 최대 ${MAX_QUESTION}자입니다`, vi: `Câu hỏi tối đa ${MAX_QUESTION} ký tự` },
  sent: { en: 'Your question has been sent', 'zh-CN': '问题已提交', kn: '질문을 보냈습니다', vi: 'Đã gửi câu hỏi' },
} satisfies Record<string, Msg>;

const WELCOME: Msg = {
  en: 'Hello! This is MAVO support. Ask us anything about your account, and we will reply here.',
  'zh-CN': '您好！这里是MAVO客服。关于账户的任何问题都可以在这里提问，我们会在此回复。',
  kn: '안녕하세요! MAVO 고객센터입니다. 계정에 관해 무엇이든 물어보시면 여기에서 답변드립니다.',
  vi: 'Xin chào! Đây là bộ phận hỗ trợ MAVO. Hãy hỏi bất cứ điều gì về tài khoản, chúng tôi sẽ trả lời tại đây.',
};

const RECEIVED: Msg = {
  en: 'Thank you, we have received your question and will answer within one working day.',
  'zh-CN': '感谢您的提问，我们已收到，将在一个工作日内回复。',
  kn: '감사합니다. 질문을 받았으며 영업일 기준 하루 안에 답변드리겠습니다.',
  vi: 'Cảm ơn bạn, chúng tôi đã nhận câu hỏi và sẽ trả lời trong một ngày làm việc.',
};

// A thread starts with support's greeting, in the language of the first look.
function ensureWelcome(db: DB, uid: number, lang: Lang, now: number): void {
  if (db.prepare('SELECT 1 FROM service_messages WHERE user_id = ?').get(uid)) return;
  db.prepare('INSERT INTO service_messages (user_id, from_uid, content, created_at) VALUES (?, ?, ?, ?)').run(uid, SUPPORT_UID, WELCOME[lang], now);
}

/** The thread, oldest first; page 1 is the newest THREAD_PAGE entries. */
export function thread(db: DB, uid: number, page: number, lang: Lang, now: number) {
  ensureWelcome(db, uid, lang, now);
  const rows = db
    .prepare('SELECT from_uid, content, created_at FROM service_messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(uid, THREAD_PAGE, (page - 1) * THREAD_PAGE) as { from_uid: number; content: string; created_at: number }[];
  return rows.reverse().map((r) => ({ from_uid: r.from_uid, send_time: recordTime(r.created_at), content: r.content }));
}

/** Stores a question; the first one of a day gets support's receipt as a reply. */
export function ask(db: DB, uid: number, content: string, lang: Lang, now: number): void {
  if (content.trim() === '') refuse(T.empty);
  if ([...content].length > MAX_QUESTION) refuse(T.tooLong);
  ensureWelcome(db, uid, lang, now);
  const dayStart = now - (now % 86_400_000);
  const askedToday = db.prepare('SELECT 1 FROM service_messages WHERE user_id = ? AND from_uid = ? AND created_at >= ?').get(uid, uid, dayStart);
  const add = db.prepare('INSERT INTO service_messages (user_id, from_uid, content, created_at) VALUES (?, ?, ?, ?)');
  add.run(uid, uid, content, now);
  if (!askedToday) add.run(uid, SUPPORT_UID, RECEIVED[lang], now);
}

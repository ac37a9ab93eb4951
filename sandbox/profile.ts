// Profile matters: the nickname rule, ending a session's token, and the subscription of MAVO with USDT.
import type { DB } from './db';
import { setting } from './db';
import { Refusal } from './area';
import { balance, move } from './balances';
import { M, type Msg } from './messages';
import { ONE, fromUnits, mulDiv, toUnits } from './money';
import { tokenHash } from './tokens';

const USDT = 2;
const MAVO = 1;

const T = {
  badName: { en: 'Set a 2-6 characters', 'zh-CN': '请设置2-6个字符', kn: '2-6자로 설정하세요', vi: 'Hãy đặt 2-6 ký tự' },
  renamed: { en: 'Name changed', 'zh-CN': '修改成功', kn: '이름이 변경되었습니다', vi: 'Đã đổi tên' },
  closed: { en: 'Subscription is not open', 'zh-CN': '认购未开放', kn: '청약이 열려 있지 않습니다', vi: 'Chưa mở đăng ký mua' },
  noQuantity: { en: 'Please enter the quantity', 'zh-CN': '请输入数量', kn: '수량을 입력하세요', vi: 'Vui lòng nhập số lượng' },
  tooSmall: { en: 'The quantity is too small', 'zh-CN': '数量过小', kn: '수량이 너무 적습니다', vi: 'Số lượng quá nhỏ' },
  subscribed: { en: 'Subscription succeeded', 'zh-CN': '认购成功', kn: '청약 성공', vi: 'Đăng ký mua thành công' },
  signedOut: { en: 'Signed out', 'zh-CN': '已退出登录', kn: '로그아웃되었습니다', vi: 'Đã đăng xuất' },
} satisfies Record<string, Msg>;
export const PROFILE_TEXTS = T;

// C0 and C1 controls, the line and paragraph separators (they break a name across lines) and lone surrogates.
const CONTROL = /[\p{Cc}\p{Cs}\u2028\u2029]/u;

/** The nickname as kept: trimmed, 2 to 6 code points, no control characters; null when it breaks the rule. */
export function nicknameOf(raw: string): string | null {
  const name = raw.trim();
  const length = [...name].length;
  if (length < 2 || length > 6 || CONTROL.test(name)) return null;
  return name;
}

export function modifyNickname(db: DB, uid: number, raw: string): string {
  const name = nicknameOf(raw);
  if (name === null) throw new Refusal(T.badName);
  db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run(name, uid);
  return name;
}

/** Ends the session of this one token; the user's other sessions stay. */
export function endSession(db: DB, token: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE hash = ?').run(tokenHash(token));
}

/** USDT per MAVO for a subscription; 0 while the subscription is closed. */
export function donateRatio(db: DB): bigint {
  return toUnits(setting(db, 'donate_bl') ?? '0') ?? 0n;
}

/** Pays `num` USDT and credits `num / bl` MAVO, cut to the smallest unit, in one transaction. */
export function donate(db: DB, uid: number, num: bigint, now: number): { mavo: bigint } {
  const bl = donateRatio(db);
  if (bl <= 0n) throw new Refusal(T.closed);
  if (num <= 0n) throw new Refusal(T.noQuantity);
  const mavo = mulDiv(num, ONE, bl);
  if (mavo <= 0n) throw new Refusal(T.tooSmall);
  if (balance(db, uid, USDT) < num) throw new Refusal(M.insufficient);
  const id = Number(
    db.prepare('INSERT INTO donations (user_id, num, bl, mavo, created_at) VALUES (?, ?, ?, ?, ?)').run(uid, fromUnits(num), fromUnits(bl), fromUnits(mavo), now)
      .lastInsertRowid,
  );
  move(db, uid, USDT, -num, 'donate', `donation:${id}`, now);
  move(db, uid, MAVO, mavo, 'donate', `donation:${id}`, now);
  return { mavo };
}


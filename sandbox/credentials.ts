// The transaction password and authenticator codes of routes that declare them, with the wrong-attempt limit.
import type { DB } from './db';
import type { Msg } from './messages';
import { M } from './messages';
import type { UserRow } from './area';
import { checkPassword } from './passwords';
import { acceptedStep } from './totp';
import { MAX_CLOCK_SKEW_MS } from './protocol';

export const MAX_WRONG = 5;
export const WRONG_WINDOW_MS = 15 * 60 * 1000;

export const T = {
  tooMany: { en: 'Too many wrong attempts, try again later', 'zh-CN': '错误次数过多，请稍后再试', kn: '잘못된 시도가 너무 많습니다. 잠시 후 다시 시도하세요', vi: 'Sai quá nhiều lần, vui lòng thử lại sau' },
  notBound: { en: 'Please bind Google Authenticator first', 'zh-CN': '请先绑定谷歌验证器', kn: '먼저 Google OTP를 연결하세요', vi: 'Vui lòng liên kết Google Authenticator trước' },
  replayed: { en: 'This request has already been received', 'zh-CN': '该请求已处理过', kn: '이미 접수된 요청입니다', vi: 'Yêu cầu này đã được nhận' },
} satisfies Record<string, Msg>;

function wrongRecently(db: DB, uid: number, now: number): number {
  return db.prepare('SELECT COUNT(*) FROM credential_failures WHERE user_id = ? AND at > ?').pluck().get(uid, now - WRONG_WINDOW_MS) as number;
}

function wrong(db: DB, uid: number, kind: 'password' | 'code', now: number): void {
  db.prepare('INSERT INTO credential_failures (user_id, kind, at) VALUES (?, ?, ?)').run(uid, kind, now);
  db.prepare('DELETE FROM credential_failures WHERE at <= ?').run(now - WRONG_WINDOW_MS);
}

/**
 * Remembers a signed record of a password route; false when the same one was seen before. A record is
 * fresh for MAX_CLOCK_SKEW_MS either side of real time, so twice that covers every one that could still pass.
 */
export function firstSight(db: DB, sign: string, realNow: number): boolean {
  db.prepare('DELETE FROM seen_requests WHERE at < ?').run(realNow - 2 * MAX_CLOCK_SKEW_MS);
  return db.prepare('INSERT OR IGNORE INTO seen_requests (sign, at) VALUES (?, ?)').run(sign, realNow).changes === 1;
}

export interface Credentials {
  /** Whether the given transaction password matched (hashed before the check, off the event loop). */
  passwordOk?: boolean;
  code?: string;
  /** The code is one of the key being bound, not of a bound authenticator. */
  binding: boolean;
}

/**
 * Checks what the route declared; answers the refusal, or null when everything holds. Its writes (a wrong
 * attempt, the code's time step used up) stand whatever the route answers afterwards.
 */
export function checkCredentials(db: DB, user: UserRow, given: Credentials, now: number): Msg | null {
  // While the limit holds even the right password is refused, so guessing gains nothing.
  if (wrongRecently(db, user.id, now) >= MAX_WRONG) return T.tooMany;
  if (given.passwordOk === false) {
    wrong(db, user.id, 'password', now);
    return M.wrongPassword;
  }
  if (given.code !== undefined) {
    const secret = user.google_secret;
    const usable = !!secret && (user.is_google === 1) !== given.binding;
    // Binding a key whose state forbids it is refused by the route itself, with its own text.
    if (!usable) return given.binding ? null : T.notBound;
    // The authenticator app runs on the phone's real clock, not the sandbox's.
    const step = acceptedStep(secret, given.code.trim(), user.google_step, Date.now());
    if (step === null) {
      wrong(db, user.id, 'code', now);
      return M.badGoogleCode;
    }
    // A binding spends its code only when the key is bound (the route does), so a stale key costs no code.
    if (!given.binding) db.prepare('UPDATE users SET google_step = ? WHERE id = ?').run(step, user.id);
  }
  return null;
}

/** Whether the limit holds the account now: no password is worth hashing then. */
export function held(db: DB, uid: number, now: number): boolean {
  return wrongRecently(db, uid, now) >= MAX_WRONG;
}

/** Whether the transaction password matches, when the route declares one. */
export async function passwordMatches(user: UserRow, password: string): Promise<boolean> {
  return checkPassword(password, user.password_hash);
}

// The user record as `user/userInfo` answers it, and the account rules every account path shares.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { acceptedStep, newGoogleSecret } from './totp';
import { str } from './fields';
import { M } from './messages';
import type { DB } from './db';
import { refuse, type UserRow } from './area';
import type { Msg } from './messages';
import { setting } from './db';
import { revokeTokens } from './tokens';
import { inviteFields } from './invite';

export function userRecord(db: DB, u: UserRow): Record<string, unknown> {
  const price = (db.prepare('SELECT price FROM coins WHERE id = 1').pluck().get() as string | undefined) ?? '0';
  return {
    id: u.id,
    user_name: u.user_name,
    email: u.email,
    address: u.address,
    invite_code: u.invite_code,
    is_activation: u.is_activation,
    is_google: u.is_google,
    google_authenticator: 'https://support.google.com/accounts/answer/1066447',
    price: Number(price),
    jy_zf: Number(setting(db, 'jy_zf') ?? '0'),
    regiment_leader: u.regiment_leader,
    ...inviteFields(db, u),
    zl_code: u.zl_code,
    zl_day: u.zl_day,
  };
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
/** 6 to 18 letters and digits, at least one of each. */
export const PASSWORD_RE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/;

/** A new password field: refused with the password rule's text when it breaks the rule. */
export const newPassword = () => str({ max: 100, pattern: PASSWORD_RE, bad: M.badPassword });


export function userByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

const HEX = '0123456789abcdef';
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newAddress(): string {
  return 'MAVO' + randomBytes(20).toString('hex').slice(0, 38) + HEX[randomInt(16)] + HEX[randomInt(16)];
}

export function newInviteCode(db: DB): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)];
    if (!db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return code;
  }
}

export const T = {
  bound: { en: 'Google Authenticator is already bound', 'zh-CN': '已绑定谷歌验证器', kn: 'Google OTP가 이미 연결되어 있습니다', vi: 'Đã liên kết Google Authenticator' },
  staleKey: { en: 'The key has changed, please open this page again', 'zh-CN': '密钥已变更，请重新打开本页', kn: '키가 변경되었습니다. 페이지를 다시 여세요', vi: 'Khóa đã thay đổi, vui lòng mở lại trang này' },
  boundNow: { en: 'Binding succeeded', 'zh-CN': '绑定成功', kn: '연결 성공', vi: 'Liên kết thành công' },
  changed: { en: 'Password changed', 'zh-CN': '密码修改成功', kn: '비밀번호가 변경되었습니다', vi: 'Đã đổi mật khẩu' },
} satisfies Record<string, Msg>;

/** The key to bind: the one on file, or a new one. A bound key is never shown again. */
export function keyToBind(db: DB, u: UserRow): string {
  if (u.is_google === 1) refuse(T.bound);
  if (u.google_secret) return u.google_secret;
  const secret = newGoogleSecret();
  db.prepare('UPDATE users SET google_secret = ? WHERE id = ?').run(secret, u.id);
  return secret;
}

/** Binds the key shown to the user; its code was checked, and counted when wrong, before this runs. */
export function bindKey(db: DB, u: UserRow, secret: string, code: string): string {
  if (u.is_google === 1) refuse(T.bound);
  if (!u.google_secret || secret !== u.google_secret) return refuse(T.staleKey);
  // The authenticator app runs on the phone's real clock; the binding code is spent here.
  const step = acceptedStep(u.google_secret, code.trim(), u.google_step, Date.now());
  if (step === null) refuse(M.badGoogleCode);
  db.prepare('UPDATE users SET is_google = 1, google_step = ? WHERE id = ?').run(step, u.id);
  return u.google_secret;
}

/** Sets a new password, already hashed; every session but `keep` ends. */
export function changePassword(db: DB, uid: number, passwordHash: string, keep: string | undefined): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, uid);
  revokeTokens(db, uid, keep);
}

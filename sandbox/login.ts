// Sign-in rules and SQL: picture codes, registration with an e-mail link, sign-in and its slow-down, the
// mailed reset code.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { refuse } from './area';
import type { Msg } from './messages';
import type { DB } from './db';
import { str } from './fields';
import { hashPasswordNow, checkPassword } from './passwords';
import { issueToken, revokeTokens } from './tokens';
import { sendMail } from './mail';
import { EMAIL_RE, newAddress, newInviteCode, sha256, userByEmail } from './users';

export const PICTURE_TTL_MS = 5 * 60 * 1000;
export const LINK_TTL_MS = 24 * 60 * 60 * 1000;
export const RESET_TTL_MS = 10 * 60 * 1000;
export const RESET_MAX_TRIES = 5;
/** Between two mailed codes to one address, and how many an hour. */
export const MAIL_GAP_MS = 60 * 1000;
export const MAIL_PER_HOUR = 5;
/** Sign-in failures of one device allowed before its next attempt waits, doubling from LOCK_BASE_MS up to LOCK_MAX_MS. */
export const FREE_FAILURES = 5;
export const LOCK_BASE_MS = 30 * 1000;
export const LOCK_MAX_MS = 15 * 60 * 1000;

export const T = {
  badEmail: { en: 'Please enter a valid e-mail address', 'zh-CN': '请输入有效的邮箱地址', kn: '올바른 이메일 주소를 입력하세요', vi: 'Vui lòng nhập địa chỉ email hợp lệ' },
  mismatch: { en: 'The two passwords do not match', 'zh-CN': '两次密码不一致', kn: '두 비밀번호가 일치하지 않습니다', vi: 'Hai mật khẩu không khớp' },
  badInvite: { en: 'The invitation code does not exist', 'zh-CN': '邀请码不存在', kn: '초대 코드가 존재하지 않습니다', vi: 'Mã mời không tồn tại' },
  pending: { en: 'A registration for this e-mail is waiting for its verification link; follow it, or try again after it expires', 'zh-CN': '该邮箱的注册正在等待验证，请点击邮件中的链接，或在链接过期后再试', kn: '이 이메일의 가입이 인증을 기다리고 있습니다. 메일의 링크를 누르거나 링크가 만료된 후 다시 시도하세요', vi: 'Đăng ký cho email này đang chờ xác minh; hãy mở liên kết trong email hoặc thử lại sau khi liên kết hết hạn' },
  taken: { en: 'This e-mail is already registered', 'zh-CN': '该邮箱已注册', kn: '이미 등록된 이메일입니다', vi: 'Email này đã được đăng ký' },
  badPicture: { en: 'Wrong or expired graphic code', 'zh-CN': '图形验证码错误或已过期', kn: '그림 인증 코드가 틀렸거나 만료되었습니다', vi: 'Mã hình sai hoặc đã hết hạn' },
  linkSent: { en: 'A verification e-mail has been sent', 'zh-CN': '验证邮件已发送', kn: '인증 이메일을 보냈습니다', vi: 'Đã gửi email xác minh' },
  notVerified: { en: 'The e-mail has not been verified yet', 'zh-CN': '邮箱尚未验证', kn: '이메일이 아직 인증되지 않았습니다', vi: 'Email chưa được xác minh' },
  verified: { en: 'Verification succeeded', 'zh-CN': '验证成功', kn: '확인 성공', vi: 'Xác minh thành công' },
  badLogin: { en: 'Wrong e-mail or password', 'zh-CN': '邮箱或密码错误', kn: '이메일 또는 비밀번호가 틀렸습니다', vi: 'Sai email hoặc mật khẩu' },
  tooMany: { en: 'Too many attempts, please try again later', 'zh-CN': '尝试次数过多，请稍后再试', kn: '시도 횟수가 너무 많습니다. 잠시 후 다시 시도하세요', vi: 'Thử quá nhiều lần, vui lòng thử lại sau' },
  signedIn: { en: 'Login successful', 'zh-CN': '登录成功', kn: '로그인 성공', vi: 'Đăng nhập thành công' },
  codeSent: { en: 'The verification code has been sent to your e-mail', 'zh-CN': '验证码已发送至邮箱', kn: '인증 코드를 이메일로 보냈습니다', vi: 'Mã xác minh đã được gửi tới email của bạn' },
  mailWait: { en: 'Please try again later', 'zh-CN': '请稍后再试', kn: '잠시 후 다시 시도하세요', vi: 'Vui lòng thử lại sau' },
  badCode: { en: 'Wrong or expired verification code', 'zh-CN': '验证码错误或已过期', kn: '인증 코드가 틀렸거나 만료되었습니다', vi: 'Mã xác minh sai hoặc đã hết hạn' },
  passwordSet: { en: 'Password changed, please sign in', 'zh-CN': '密码已修改，请登录', kn: '비밀번호가 변경되었습니다. 로그인하세요', vi: 'Đã đổi mật khẩu, vui lòng đăng nhập' },
} satisfies Record<string, Msg>;

// Compared against when the e-mail has no account, so both cases cost the same.
const DECOY_HASH = hashPasswordNow(randomBytes(12).toString('hex'));

/** An e-mail address field, refused with its own text when it is not one. */
export const emailField = () => str({ max: 100, trim: true, pattern: EMAIL_RE, bad: T.badEmail });

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

// ---- picture codes

const PICTURE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Four characters drawn askew over noise, as an SVG of our own. */
function pictureSvg(answer: string): string {
  const colors = ['#E55630', '#25AF8E', '#D24963', '#3E7CE0', '#C8A13A'];
  const parts: string[] = [];
  for (let i = 0; i < 7; i++) {
    const c = colors[randomInt(colors.length)];
    parts.push(`<line x1="${randomInt(120)}" y1="${randomInt(44)}" x2="${randomInt(120)}" y2="${randomInt(44)}" stroke="${c}" stroke-width="1.2" opacity="0.7"/>`);
  }
  for (let i = 0; i < 30; i++) parts.push(`<circle cx="${randomInt(120)}" cy="${randomInt(44)}" r="1" fill="#888"/>`);
  [...answer].forEach((ch, i) => {
    const x = 16 + i * 26 + randomInt(6);
    const y = 31 + randomInt(6);
    const rot = randomInt(50) - 25;
    const c = colors[randomInt(colors.length)];
    parts.push(`<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y - 9})" font-family="monospace" font-size="26" font-weight="700" fill="${c}">${ch}</text>`);
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" rx="6" fill="#f4f1ea"/>${parts.join('')}</svg>`;
}

export function latestPicture(db: DB, mail: string) {
  return db.prepare('SELECT * FROM picture_codes WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').get(mail) as
    | { id: string; answer: string; expires_at: number; used: number }
    | undefined;
}

// ---- sign-in slow-down

/** Failures from one address and device within this stretch count toward that device's wait. */
export const FAILURE_WINDOW_MS = 60 * 60 * 1000;
/** Failures of an address, from every device, past which attempts from unknown devices are spaced out. */
export const ADDRESS_FREE = 20;
export const ADDRESS_GAP_MS = 2000;
/** An attempt that would wait longer than this for its turn is refused instead of queued. */
export const ADDRESS_MAX_WAIT_MS = 10 * 1000;

function deviceLockedUntil(db: DB, mail: string, deviceid: string, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM signin_failures WHERE email = ? AND deviceid = ? AND at > ?')
    .get(mail, deviceid, now - FAILURE_WINDOW_MS) as { n: number; last: number | null };
  const over = row.n - FREE_FAILURES;
  return over < 0 || row.last === null ? 0 : row.last + Math.min(LOCK_MAX_MS, LOCK_BASE_MS * 2 ** Math.min(over, 20));
}

function recordFailure(db: DB, mail: string, deviceid: string, now: number): void {
  db.prepare('DELETE FROM signin_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
  db.prepare('INSERT INTO signin_failures (email, deviceid, at) VALUES (?, ?, ?)').run(mail, deviceid, now);
}

function knownDevice(db: DB, userId: number | undefined, deviceid: string): boolean {
  return userId !== undefined && !!db.prepare('SELECT 1 FROM signin_devices WHERE user_id = ? AND deviceid = ?').get(userId, deviceid);
}

/**
 * How long (ms, real time) this attempt waits for its turn, or null when the queue is too long. Only an
 * address that many devices failed on is spaced out, and never for a device that signed in to it before.
 * The turn it takes stands whatever the attempt answers.
 */
function addressTurn(db: DB, mail: string, deviceid: string, now: number, realNow: number): number | null {
  const failures = db.prepare('SELECT COUNT(*) FROM signin_failures WHERE email = ? AND at > ?').pluck().get(mail, now - FAILURE_WINDOW_MS) as number;
  if (failures < ADDRESS_FREE || knownDevice(db, userByEmail(db, mail)?.id, deviceid)) return 0;
  const next = (db.prepare('SELECT next_at FROM signin_slots WHERE email = ?').pluck().get(mail) as number | undefined) ?? 0;
  const turn = Math.max(realNow, next);
  if (turn - realNow > ADDRESS_MAX_WAIT_MS) return null;
  db.prepare('INSERT INTO signin_slots (email, next_at) VALUES (?, ?) ON CONFLICT(email) DO UPDATE SET next_at = excluded.next_at').run(mail, turn + ADDRESS_GAP_MS);
  return turn - realNow;
}

export interface SignInCheck {
  /** Refused before the password was looked at. */
  held: boolean;
  good: boolean;
}

/** The slow part of a sign-in, before its transaction: waiting for the address's turn, then the hash. */
export async function checkSignIn(db: DB, mail: string, password: string, deviceid: string, now: number): Promise<SignInCheck> {
  if (deviceLockedUntil(db, mail, deviceid, now) > now) return { held: true, good: false };
  const wait = addressTurn(db, mail, deviceid, now, Date.now());
  if (wait === null) return { held: true, good: false };
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  const user = userByEmail(db, mail);
  const good = (await checkPassword(password, user?.password_hash ?? DECOY_HASH)) && !!user;
  return { held: false, good };
}

// ---- the steps of each path

/** A new picture code for the address; only the newest one counts. */
export function newPicture(db: DB, mail: string, now: number): string {
  let answer = '';
  for (let i = 0; i < 4; i++) answer += PICTURE_CHARS[randomInt(PICTURE_CHARS.length)];
  const id = randomBytes(16).toString('hex');
  db.prepare('UPDATE picture_codes SET used = 1 WHERE email = ?').run(mail);
  db.prepare('DELETE FROM picture_codes WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO picture_codes (id, email, answer, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(id, mail, answer, now, now + PICTURE_TTL_MS);
  return `/sandbox/picture/${id}.svg`;
}

/** Uses up the address's current picture, right or wrong; answers whether `code` was its answer. */
export function usePicture(db: DB, mail: string, code: string, now: number): boolean {
  const pic = latestPicture(db, mail);
  if (pic) db.prepare('UPDATE picture_codes SET used = 1 WHERE id = ?').run(pic.id);
  return !!pic && !pic.used && pic.expires_at >= now && pic.answer.toUpperCase() === code.toUpperCase();
}

export interface Registration {
  email: string;
  password: string;
  re_password: string;
  invite_code: string;
}

/**
 * Registers and mails the verification link. A registration whose link has expired unfollowed may be made
 * again; while one still waits for its link, another for the same address is refused, so nobody can swap
 * in their own password and device under the owner's mail.
 */
export function register(db: DB, r: Registration, passwordHash: string, deviceid: string, now: number): void {
  const existing = userByEmail(db, r.email);
  if (existing?.verified) refuse(T.taken);
  if (existing && db.prepare('SELECT 1 FROM email_links WHERE user_id = ? AND expires_at >= ?').get(existing.id, now)) refuse(T.pending);
  if (!sameText(r.password, r.re_password)) refuse(T.mismatch);
  const inviter = db.prepare('SELECT id FROM users WHERE invite_code = ? COLLATE NOCASE AND verified = 1').pluck().get(r.invite_code) as
    | number
    | undefined;
  if (inviter === undefined) return refuse(T.badInvite);
  let userId: number;
  if (existing) {
    db.prepare('UPDATE users SET password_hash = ?, inviter_id = ? WHERE id = ?').run(passwordHash, inviter, existing.id);
    db.prepare('UPDATE email_links SET expires_at = 0 WHERE user_id = ?').run(existing.id);
    userId = existing.id;
  } else {
    const name = r.email.split('@')[0].slice(0, 20);
    userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, user_name, address, invite_code, inviter_id, verified, zl_code, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(r.email, passwordHash, name, newAddress(), newInviteCode(db), inviter, `ZL-${randomInt(1000, 9999)}-${randomBytes(2).toString('hex').toUpperCase()}`, now)
        .lastInsertRowid,
    );
  }
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO email_links (hash, user_id, deviceid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(sha256(token), userId, deviceid, now, now + LINK_TTL_MS);
  const link = `/sandbox/verify?t=${token}`;
  sendMail(db, r.email, 'Verify your MAVO e-mail', "Click 'Click to access verification' to verify your e-mail, then return to the app and tap Next step.", link, now);
}

/** The session of a registration whose link was followed, handed once to the device that registered. */
export function claimVerified(db: DB, mail: string, deviceid: string, now: number): string {
  const user = userByEmail(db, mail);
  const link = user
    ? (db
        .prepare(
          `SELECT hash FROM email_links WHERE user_id = ? AND deviceid = ? AND followed_at IS NOT NULL AND claimed_at IS NULL
           AND expires_at >= ? ORDER BY created_at DESC LIMIT 1`,
        )
        .pluck()
        .get(user.id, deviceid, now) as string | undefined)
    : undefined;
  if (!user || !link) return refuse(T.notVerified);
  db.prepare('UPDATE email_links SET claimed_at = ? WHERE hash = ?').run(now, link);
  rememberDevice(db, user.id, deviceid);
  return issueToken(db, user.id, now);
}

function rememberDevice(db: DB, userId: number, deviceid: string): void {
  db.prepare('INSERT OR IGNORE INTO signin_devices (user_id, deviceid) VALUES (?, ?)').run(userId, deviceid);
}

/** Signs in after `checkSignIn`; every failure counts toward the slow-down, whose writes the caller keeps. */
export function signIn(db: DB, mail: string, deviceid: string, check: SignInCheck, now: number): string {
  if (check.held) refuse(T.tooMany);
  const user = userByEmail(db, mail);
  if (!check.good || !user) {
    recordFailure(db, mail, deviceid, now);
    return refuse(T.badLogin);
  }
  db.prepare('DELETE FROM signin_failures WHERE email = ? AND deviceid = ?').run(mail, deviceid);
  if (!user.verified) refuse(T.notVerified);
  rememberDevice(db, user.id, deviceid);
  return issueToken(db, user.id, now);
}

/** Mails a reset code, at most one a minute and five an hour; the same answer whether or not the address has an account. */
export function mailResetCode(db: DB, mail: string, now: number): void {
  const recent = db
    .prepare('SELECT created_at FROM reset_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC')
    .pluck()
    .all(mail, now - 60 * 60 * 1000) as number[];
  if (recent.length >= MAIL_PER_HOUR || (recent[0] !== undefined && now - recent[0] < MAIL_GAP_MS)) refuse(T.mailWait);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('UPDATE reset_codes SET used = 1 WHERE email = ?').run(mail);
  db.prepare('INSERT INTO reset_codes (email, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(mail, sha256(code), now, now + RESET_TTL_MS);
  const user = userByEmail(db, mail);
  // The crowd cannot sign in, so no code reaches it either.
  if (user?.verified && !user.crowd) {
    sendMail(db, user.email, 'Your MAVO verification code', `Your verification code is ${code}. It expires in 10 minutes.`, '', now);
  }
}

interface ResetRow { id: number; code_hash: string; expires_at: number; attempts: number; used: number }

/** The address's current reset code when `code` is it; a wrong one counts an attempt (answered as false). */
export function checkResetCode(db: DB, mail: string, code: string, now: number): ResetRow | false {
  const row = db.prepare('SELECT * FROM reset_codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mail) as ResetRow | undefined;
  const user = userByEmail(db, mail);
  if (!row || row.used || row.expires_at < now || row.attempts >= RESET_MAX_TRIES || !user?.verified || user.crowd) return refuse(T.badCode);
  if (sameText(sha256(code), row.code_hash)) return row;
  db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  return false;
}

/** Sets the new password (hashed beforehand) after a good reset code; every session ends. */
export function resetPassword(db: DB, mail: string, row: ResetRow, password: string, again: string, passwordHash: string): void {
  if (!sameText(password, again)) refuse(T.mismatch);
  const user = userByEmail(db, mail);
  if (!user) return refuse(T.badCode);
  db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(row.id);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
  db.prepare('DELETE FROM signin_failures WHERE email = ?').run(mail);
  revokeTokens(db, user.id);
}

/** Marks the link followed (the e-mail verified); answers whether it was a live link. */
export function followLink(db: DB, t: unknown, now: number): boolean {
  const hash = typeof t === 'string' && /^[\w-]{20,64}$/.test(t) ? sha256(t) : '';
  const link = db.prepare('SELECT user_id, expires_at FROM email_links WHERE hash = ?').get(hash) as { user_id: number; expires_at: number } | undefined;
  if (!link || link.expires_at < now) return false;
  db.transaction(() => {
    db.prepare('UPDATE email_links SET followed_at = COALESCE(followed_at, ?) WHERE hash = ?').run(now, hash);
    db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(link.user_id);
  })();
  return true;
}

/** The picture of a live code, or null. */
export function pictureOf(db: DB, file: string, now: number): string | null {
  const id = /^([0-9a-f]{32})\.svg$/.exec(file)?.[1];
  const row = id ? (db.prepare('SELECT answer, expires_at, used FROM picture_codes WHERE id = ?').get(id) as { answer: string; expires_at: number; used: number } | undefined) : undefined;
  return !row || row.used || row.expires_at < now ? null : pictureSvg(row.answer);
}

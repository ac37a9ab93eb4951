// Getting signed in: picture codes, registration with an e-mail link, sign-in, and the mailed reset code.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { defineArea, ok, refuse, str, int, type Ctx } from '../area';
import type { Msg } from '../messages';
import type { DB } from '../db';
import { hashPassword, checkPassword } from '../passwords';
import { issueToken, revokeTokens } from '../tokens';
import { sendMail } from '../mail';
import { EMAIL_RE, newAddress, newInviteCode, newPassword, sha256, userByEmail } from '../users';

export const PICTURE_TTL_MS = 5 * 60 * 1000;
export const LINK_TTL_MS = 24 * 60 * 60 * 1000;
export const RESET_TTL_MS = 10 * 60 * 1000;
export const RESET_MAX_TRIES = 5;
/** Between two mailed codes to one address, and how many an hour. */
export const MAIL_GAP_MS = 60 * 1000;
export const MAIL_PER_HOUR = 5;
/** Sign-in failures allowed before each further attempt waits, doubling from LOCK_BASE_MS up to LOCK_MAX_MS. */
export const FREE_FAILURES = 5;
export const LOCK_BASE_MS = 30 * 1000;
export const LOCK_MAX_MS = 15 * 60 * 1000;

const T = {
  badEmail: { en: 'Please enter a valid e-mail address', 'zh-CN': '请输入有效的邮箱地址', kn: '올바른 이메일 주소를 입력하세요', vi: 'Vui lòng nhập địa chỉ email hợp lệ' },
  mismatch: { en: 'The two passwords do not match', 'zh-CN': '两次密码不一致', kn: '두 비밀번호가 일치하지 않습니다', vi: 'Hai mật khẩu không khớp' },
  badInvite: { en: 'The invitation code does not exist', 'zh-CN': '邀请码不存在', kn: '초대 코드가 존재하지 않습니다', vi: 'Mã mời không tồn tại' },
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
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

function email(ctx: Ctx): string {
  const e = str(ctx.params, 'email', { max: 100 }).trim();
  if (!EMAIL_RE.test(e)) refuse(T.badEmail);
  return e;
}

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

function latestPicture(db: DB, mail: string) {
  return db.prepare('SELECT * FROM picture_codes WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').get(mail) as
    | { id: string; answer: string; expires_at: number; used: number }
    | undefined;
}

// ---- sign-in slow-down

function lockedUntil(db: DB, mail: string): number {
  return (db.prepare('SELECT locked_until FROM login_failures WHERE email = ?').pluck().get(mail) as number | undefined) ?? 0;
}

function recordFailure(db: DB, mail: string, now: number): void {
  const failures = ((db.prepare('SELECT failures FROM login_failures WHERE email = ?').pluck().get(mail) as number | undefined) ?? 0) + 1;
  const over = failures - FREE_FAILURES;
  const until = over >= 0 ? now + Math.min(LOCK_MAX_MS, LOCK_BASE_MS * 2 ** Math.min(over, 20)) : 0;
  db.prepare(
    'INSERT INTO login_failures (email, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(email) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
  ).run(mail, failures, until);
}

export default defineArea({
  routes: {
    'login/getCode': {
      auth: false,
      run: (ctx) => {
        const mail = email(ctx);
        let answer = '';
        for (let i = 0; i < 4; i++) answer += PICTURE_CHARS[randomInt(PICTURE_CHARS.length)];
        const id = randomBytes(16).toString('hex');
        // Only the newest picture of an address counts.
        ctx.db.prepare('UPDATE picture_codes SET used = 1 WHERE email = ?').run(mail);
        ctx.db.prepare('DELETE FROM picture_codes WHERE expires_at < ?').run(ctx.now);
        ctx.db
          .prepare('INSERT INTO picture_codes (id, email, answer, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
          .run(id, mail, answer, ctx.now, ctx.now + PICTURE_TTL_MS);
        return ok(ctx, { url: `/sandbox/picture/${id}.svg` });
      },
    },

    'login/createAccount': {
      auth: false,
      run: (ctx) => {
        const mail = email(ctx);
        const code = str(ctx.params, 'code', { max: 20 }).trim();
        // The picture is used up by any attempt, right or wrong.
        const pic = latestPicture(ctx.db, mail);
        if (pic) ctx.db.prepare('UPDATE picture_codes SET used = 1 WHERE id = ?').run(pic.id);
        ctx.keepWrites();
        if (!pic || pic.used || pic.expires_at < ctx.now || pic.answer.toUpperCase() !== code.toUpperCase()) refuse(T.badPicture);

        const existing = userByEmail(ctx.db, mail);
        if (existing?.verified) refuse(T.taken);
        const password = newPassword(ctx.params, 'password');
        if (!sameText(password, str(ctx.params, 're_password', { max: 100 }))) refuse(T.mismatch);
        const invite = str(ctx.params, 'invite_code', { max: 40 }).trim();
        const inviter = ctx.db.prepare('SELECT id FROM users WHERE invite_code = ? COLLATE NOCASE AND verified = 1').pluck().get(invite) as
          | number
          | undefined;
        if (inviter === undefined) refuse(T.badInvite);

        let userId: number;
        if (existing) {
          // A registration never completed: its later attempt takes over the row.
          ctx.db.prepare('UPDATE users SET password_hash = ?, inviter_id = ? WHERE id = ?').run(hashPassword(password), inviter, existing.id);
          ctx.db.prepare('UPDATE email_links SET expires_at = 0 WHERE user_id = ?').run(existing.id);
          userId = existing.id;
        } else {
          const name = mail.split('@')[0].slice(0, 20);
          userId = Number(
            ctx.db
              .prepare(
                `INSERT INTO users (email, password_hash, user_name, address, invite_code, inviter_id, verified, zl_code, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
              )
              .run(mail, hashPassword(password), name, newAddress(), newInviteCode(ctx.db), inviter, `ZL-${randomInt(1000, 9999)}-${randomBytes(2).toString('hex').toUpperCase()}`, ctx.now)
              .lastInsertRowid,
          );
        }
        const token = randomBytes(24).toString('base64url');
        ctx.db
          .prepare('INSERT INTO email_links (hash, user_id, deviceid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
          .run(sha256(token), userId, String(ctx.params.deviceid), ctx.now, ctx.now + LINK_TTL_MS);
        const link = `/sandbox/verify?t=${token}`;
        sendMail(ctx.db, mail, 'Verify your MAVO e-mail', "Click 'Click to access verification' to verify your e-mail, then return to the app and tap Next step.", link, ctx.now);
        return ok(ctx, null, T.linkSent);
      },
    },

    'login/verificationEmail': {
      auth: false,
      run: (ctx) => {
        const user = userByEmail(ctx.db, email(ctx));
        // The session goes only to the device that registered, once, after its link was followed.
        const link = user
          ? (ctx.db
              .prepare(
                `SELECT hash FROM email_links WHERE user_id = ? AND deviceid = ? AND followed_at IS NOT NULL AND claimed_at IS NULL
                 AND expires_at >= ? ORDER BY created_at DESC LIMIT 1`,
              )
              .pluck()
              .get(user.id, String(ctx.params.deviceid), ctx.now) as string | undefined)
          : undefined;
        if (!user || !link) return refuse(T.notVerified);
        ctx.db.prepare('UPDATE email_links SET claimed_at = ? WHERE hash = ?').run(ctx.now, link);
        return ok(ctx, issueToken(ctx.db, user.id, ctx.now), T.verified);
      },
    },

    'login/loginAccount': {
      auth: false,
      run: (ctx) => {
        const mail = str(ctx.params, 'email', { max: 100 }).trim();
        const password = str(ctx.params, 'password', { max: 100 });
        ctx.keepWrites();
        if (lockedUntil(ctx.db, mail) > ctx.now) refuse(T.tooMany);
        const user = userByEmail(ctx.db, mail);
        const good = checkPassword(password, user?.password_hash ?? DECOY_HASH) && !!user;
        if (!good) {
          recordFailure(ctx.db, mail, ctx.now);
          return refuse(T.badLogin);
        }
        ctx.db.prepare('DELETE FROM login_failures WHERE email = ?').run(mail);
        if (!user.verified) refuse(T.notVerified);
        return ok(ctx, issueToken(ctx.db, user.id, ctx.now), T.signedIn);
      },
    },

    'login/sendEmail': {
      auth: false,
      run: (ctx) => {
        const mail = email(ctx);
        int(ctx.params, 'type', { min: 1, max: 1 });
        const recent = ctx.db
          .prepare('SELECT created_at FROM reset_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC')
          .pluck()
          .all(mail, ctx.now - 60 * 60 * 1000) as number[];
        if (recent.length >= MAIL_PER_HOUR || (recent[0] !== undefined && ctx.now - recent[0] < MAIL_GAP_MS)) refuse(T.mailWait);
        // The same answer whether or not the address has an account; only an account gets mail.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        ctx.db.prepare('UPDATE reset_codes SET used = 1 WHERE email = ?').run(mail);
        ctx.db
          .prepare('INSERT INTO reset_codes (email, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
          .run(mail, sha256(code), ctx.now, ctx.now + RESET_TTL_MS);
        const user = userByEmail(ctx.db, mail);
        if (user?.verified) {
          sendMail(ctx.db, user.email, 'Your MAVO verification code', `Your verification code is ${code}. It expires in 10 minutes.`, '', ctx.now);
        }
        return ok(ctx, null, T.codeSent);
      },
    },

    'login/passwordReset': {
      auth: false,
      run: (ctx) => {
        const mail = email(ctx);
        const code = str(ctx.params, 'code', { max: 20 }).trim();
        const row = ctx.db.prepare('SELECT * FROM reset_codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(mail) as
          | { id: number; code_hash: string; expires_at: number; attempts: number; used: number }
          | undefined;
        const user = userByEmail(ctx.db, mail);
        if (!row || row.used || row.expires_at < ctx.now || row.attempts >= RESET_MAX_TRIES || !user?.verified) refuse(T.badCode);
        if (!sameText(sha256(code), row!.code_hash)) {
          ctx.db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(row!.id);
          ctx.keepWrites();
          refuse(T.badCode);
        }
        const password = newPassword(ctx.params, 'password');
        if (!sameText(password, str(ctx.params, 're_password', { max: 100 }))) refuse(T.mismatch);
        ctx.db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(row!.id);
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user!.id);
        ctx.db.prepare('DELETE FROM login_failures WHERE email = ?').run(mail);
        revokeTokens(ctx.db, user!.id);
        return ok(ctx, null, T.passwordSet);
      },
    },
  },

  http(app, { db }) {
    app.get('/sandbox/picture/:file', async (req, reply) => {
      const id = /^([0-9a-f]{32})\.svg$/.exec((req.params as { file: string }).file)?.[1];
      const row = id ? (db.prepare('SELECT answer, expires_at, used FROM picture_codes WHERE id = ?').get(id) as { answer: string; expires_at: number; used: number } | undefined) : undefined;
      if (!row || row.used || row.expires_at < Date.now()) return reply.code(404).type('text/plain').send('gone');
      return reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(pictureSvg(row.answer));
    });

    app.get('/sandbox/verify', async (req, reply) => {
      const t = (req.query as { t?: unknown }).t;
      const now = Date.now();
      const hash = typeof t === 'string' && /^[\w-]{20,64}$/.test(t) ? sha256(t) : '';
      const link = db.prepare('SELECT user_id, expires_at FROM email_links WHERE hash = ?').get(hash) as { user_id: number; expires_at: number } | undefined;
      const good = !!link && link.expires_at >= now;
      if (good) {
        db.transaction(() => {
          db.prepare('UPDATE email_links SET followed_at = COALESCE(followed_at, ?) WHERE hash = ?').run(now, hash);
          db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(link.user_id);
        })();
      }
      const text = good ? 'Your e-mail is verified. Return to the app and tap Next step.' : 'This verification link is not valid or has expired.';
      return reply
        .code(good ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>MAVO</title><body style="font-family:sans-serif;background:#000;color:#fff;padding:24px"><h1>MAVO</h1><p id="result">${text}</p></body>`);
    });
  },

  testHooks(app, { db }) {
    // The answer of an address's current picture code, as a human would read it off the picture.
    app.get('/picture-answer', async (req) => {
      const mail = String((req.query as { email?: string }).email ?? '');
      return { answer: latestPicture(db, mail)?.answer ?? null };
    });
  },
});

// The user record as `user/userInfo` answers it, and the account rules every account path shares.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import * as OTPAuth from 'otpauth';
import type { DB } from './db';
import { refuse, str, type UserRow } from './area';
import type { Flat } from './protocol';
import { M } from './messages';
import { setting } from './db';

export function userRecord(db: DB, u: UserRow): Record<string, unknown> {
  const price = (db.prepare('SELECT price FROM coins WHERE id = 1').pluck().get() as string | undefined) ?? '0';
  return {
    id: u.id,
    user_name: u.user_name,
    email: u.email,
    address: u.address,
    invite_code: u.invite_code,
    download_url: setting(db, 'download_url') ?? '',
    is_activation: u.is_activation,
    is_google: u.is_google,
    google_authenticator: 'https://support.google.com/accounts/answer/1066447',
    price: Number(price),
    jy_zf: Number(setting(db, 'jy_zf') ?? '0'),
    regiment_leader: u.regiment_leader,
    team_benefits_b: 0,
    team_benefits_u: 0,
    pledge_usdt: 0,
    zc_usdt: 0,
    zl_code: u.zl_code,
    zl_day: u.zl_day,
  };
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;
/** 6 to 18 letters and digits, at least one of each. */
export const PASSWORD_RE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/;

/** A new password from the request; refuses one that breaks the rule. */
export function newPassword(p: Flat, name: string): string {
  const password = str(p, name, { max: 100 });
  if (!PASSWORD_RE.test(password)) refuse(M.badPassword);
  return password;
}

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

export const TOTP_PERIOD_S = 30;

export function newGoogleSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32;
}

/**
 * The time step of an authenticator code that is valid now (one step of clock drift either way) and newer
 * than the last one accepted, or null.
 */
export function acceptedStep(secret: string, code: string, lastStep: number, now: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  let totp: OTPAuth.TOTP;
  try {
    totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: TOTP_PERIOD_S });
  } catch {
    return null;
  }
  const delta = totp.validate({ token: code, timestamp: now, window: 1 });
  if (delta === null) return null;
  const step = Math.floor(now / 1000 / TOTP_PERIOD_S) + delta;
  return step > lastStep ? step : null;
}

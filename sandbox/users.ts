// The user record as `user/userInfo` answers it.
import type { DB } from './db';
import type { UserRow } from './area';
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

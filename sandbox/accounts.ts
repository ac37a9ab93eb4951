// Ready-made accounts for tests: activated, verified, funded through the ledger, signed in, optionally bound.
import { randomInt } from 'node:crypto';
import type { DB } from './db';
import { move, coinExists } from './balances';
import { toUnits } from './money';
import { hashPasswordNow } from './passwords';
import { issueToken } from './tokens';
import { newGoogleSecret } from './totp';
import { EMAIL_RE, PASSWORD_RE, newAddress, newInviteCode, userByEmail } from './users';

/**
 * Amounts are keyed by coin id as text and already converted from decimal text by
 * `readAccountAsk`; `createAccount` relies on its checks and repeats none of them.
 */
export interface AccountAsk {
  email: string;
  password: string;
  balances: Record<string, bigint>;
  authenticator: boolean;
}

/**
 * `typeof` also answers 'object' for null and arrays, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The ask in a hook's JSON body, or the reason it is refused. */
export function readAccountAsk(db: DB, raw: unknown): AccountAsk | string {
  let body: unknown;
  try {
    // A null or undefined body becomes an empty text, which fails to parse and is refused here
    // rather than thrown.
    body = JSON.parse(String(raw ?? ''));
  } catch {
    return 'the body is not JSON';
  }
  if (!isRecord(body)) return 'the body is not a JSON object';
  // The defaults fill in absent fields only: an explicit `null` for `balances` or `authenticator`
  // is refused below.
  const { email, password, balances = {}, authenticator = false } = body;
  if (typeof email !== 'string' || !EMAIL_RE.test(email)) return 'email must be an e-mail address';
  if (userByEmail(db, email)) return 'email is already registered';
  if (typeof password !== 'string' || !PASSWORD_RE.test(password)) return 'password must be 6-18 letters and digits';
  if (typeof authenticator !== 'boolean') return 'authenticator must be true or false';
  if (!isRecord(balances)) return 'balances must map coin ids to decimal texts';
  const units: Record<string, bigint> = {};
  for (const [coin, text] of Object.entries(balances)) {
    // The digits test comes before `Number`, which would also take keys like "1e1" or " 4". The
    // refusal echoes at most 20 characters of the key.
    if (!/^\d{1,9}$/.test(coin) || !coinExists(db, Number(coin))) return `balances: no coin ${coin.slice(0, 20)}`;
    const u = typeof text === 'string' ? toUnits(text) : null;
    if (u === null) return `balances.${coin} must be a decimal text`;
    units[coin] = u;
  }
  return { email, password, balances: units, authenticator };
}

/**
 * One transaction covers the user, the funding and the token, so a throw at any step leaves no
 * half-made account.
 */
export function createAccount(db: DB, ask: AccountAsk, now: number): { id: number; token: string; secret: string | null } {
  return db.transaction(() => {
    const secret = ask.authenticator ? newGoogleSecret() : null;
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, user_name, address, invite_code, verified, is_activation, google_secret, is_google, zl_code, created_at)
           VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?)`,
        )
        .run(ask.email, hashPasswordNow(ask.password), ask.email.split('@')[0].slice(0, 20), newAddress(), newInviteCode(db), secret, secret ? 1 : 0,
          `ZL-${randomInt(1000, 9999)}-TEST`, now)
        .lastInsertRowid,
    );
    // Funding goes through `move` so that every starting balance has its ledger row; a zero amount
    // writes neither.
    for (const [coin, amount] of Object.entries(ask.balances)) if (amount > 0n) move(db, id, Number(coin), amount, 'seed', 'test', now);
    return { id, token: issueToken(db, id, now), secret };
  })();
}

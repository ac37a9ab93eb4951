// Session tokens: random, handed out once, stored only as their SHA-256, ended by revocation or disuse.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db';

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  // Idleness is real time, like a signed record's freshness: moving the sandbox clock for a deadline ends no session.
  db.prepare('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, now, Date.now());
  return token;
}

// The last use is kept to the minute: a session's idle expiry needs no finer mark, and a busy one is not
// rewritten on every call.
const TOUCH_EVERY_MS = 60 * 1000;

/** Marks the session used now (real time); its idle time starts again. */
export function touchToken(db: DB, hash: string, now: number): void {
  db.prepare('UPDATE tokens SET used_at = ? WHERE hash = ? AND used_at < ?').run(now, hash, now - TOUCH_EVERY_MS);
}

/** Ends every session of the user, but the one of `keep` when given. */
export function revokeTokens(db: DB, userId: number, keep?: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND hash <> ?').run(userId, keep === undefined ? '' : tokenHash(keep));
}

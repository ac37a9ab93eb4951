// Session tokens: random, handed out once, stored only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db';

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now);
  return token;
}

/** Ends every session of the user, but the one of `keep` when given. */
export function revokeTokens(db: DB, userId: number, keep?: string): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND hash <> ?').run(userId, keep === undefined ? '' : tokenHash(keep));
}

// Session tokens: random, handed out once, stored only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db';

export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now);
  return token;
}

export function revokeTokens(db: DB, userId: number): void {
  db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId);
}

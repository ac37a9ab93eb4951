// Passwords are kept as scrypt hashes with a per-password salt, computed off the event loop.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;

const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))));

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, 32, { N }));
}

/** For seeding at start-up and test accounts only: a request never waits on it. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, 32, { N }));
}

export async function checkPassword(password: string, storedHash: string): Promise<boolean> {
  const [kind, n, salt, hash] = storedHash.split('$');
  if (kind !== 'scrypt' || !salt || !hash || Number(n) !== N) return false;
  const expected = Buffer.from(hash, 'base64');
  const got = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N });
  return timingSafeEqual(got, expected);
}

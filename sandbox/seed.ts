// Demo data: the demo account (activated), a second one (not activated), and a crowd that cannot sign in.
import type { DB } from './db';
import type { SandboxConfig } from './config';
import { hashPasswordNow } from './passwords';
import { setSetting } from './db';
import { move } from './balances';
import { parseStored } from './money';
import { seedCrowd } from './crowd';

// The demo passwords are settings too, so a shared sandbox can change them.
export const DEMO = { email: 'demo@mavo.test', password: process.env.MAVO_SANDBOX_DEMO_PASSWORD || 'demo-pass-2026', invite: 'MAVO2026' };
export const SECOND = { email: 'second@mavo.test', password: process.env.MAVO_SANDBOX_SECOND_PASSWORD || 'second-pass-2026', invite: 'NUMA2026' };

export function seed(db: DB, config: SandboxConfig, now: number): void {
  setSetting(db, 'newest_version', String(config.newestVersion));
  setSetting(db, 'download_url', config.downloadUrl);
  const exists = db.prepare('SELECT 1 FROM users WHERE email = ?').pluck().get(DEMO.email);
  if (!exists) seedDemo(db, now);
  // After the demo accounts, so they keep ids 1 and 2; a database from before the crowd gets it too.
  if (!db.prepare('SELECT 1 FROM users WHERE crowd = 1').get()) db.transaction(() => seedCrowd(db, now))();
}

function seedDemo(db: DB, now: number): void {
  const add = db.prepare(
    `INSERT INTO users (email, password_hash, user_name, address, invite_code, verified, is_activation, zl_code, zl_day, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const demo = Number(add.run(DEMO.email, hashPasswordNow(DEMO.password), 'Demo', 'MAVO7f3a9c1e5b2d84f06a1c9e3b7d5f2a8c4e6b0d1', DEMO.invite, 1, 'ZL-4821-DEMO', 3, now).lastInsertRowid);
    const second = Number(add.run(SECOND.email, hashPasswordNow(SECOND.password), 'Second', 'MAVO2b8e4d6f0a1c3e5b7d9f1a3c5e7b9d0f2a4c6e8', SECOND.invite, 0, 'ZL-1177-SCND', 0, now).lastInsertRowid);
    // Seeded balances arrive as ledger movements, so a coin's movements add up to its balance.
    for (const [coin, amount] of [[1, '5000'], [2, '1000'], [3, '2000'], [4, '0.05'], [5, '1.2']] as const) {
      move(db, demo, coin, parseStored(amount), 'seed', '', now);
    }
    for (const [coin, amount] of [[1, '100'], [2, '100']] as const) move(db, second, coin, parseStored(amount), 'seed', '', now);
  })();
}

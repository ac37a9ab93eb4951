// The crowd: seeded accounts nobody signs in to (no usable password), the counterparts of rankings, OTC and chat.
import { createHash } from 'node:crypto';
import type { DB } from './db';
import { move } from './balances';
import { ONE } from './money';

const NAMES = [
  'Lina Wu', 'Marco Rossi', 'Aiko Tanaka', 'Tran Minh', 'Kim Jisoo', 'Olga Petrova', 'Samuel Okafor', 'Priya Nair',
  'Lucas Martin', 'Chen Hao', 'Nguyen Lan', 'Park Minho', 'Sofia Garcia', 'Ahmed Karim', 'Emma Jansen', 'Zhang Wei',
  'Le Thu', 'Choi Yuna', 'Diego Lopez', 'Hana Sato', 'Ivan Sokolov', 'Mei Lin', 'Pham Duc', 'Lee Seojun',
  'Noah Smith', 'Fatima Zahra', 'Liu Yang', 'Vo Hoa', 'Yoon Hyejin', 'Omar Haddad',
];

/** No scrypt hash has this form, so no password ever matches it. */
export const NO_PASSWORD = '!';

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export function seedCrowd(db: DB, now: number): void {
  const add = db.prepare(
    `INSERT INTO users (email, password_hash, user_name, address, invite_code, verified, is_activation, is_google, zl_code, crowd, created_at)
     VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?, 1, ?)`,
  );
  NAMES.forEach((name, i) => {
    const h = digest(`crowd:${i}`);
    const email = `${name.toLowerCase().replace(' ', '.')}@crowd.mavo.test`;
    const id = Number(
      add.run(email, NO_PASSWORD, name, `MAVO${h.slice(0, 40)}`, `C${h.slice(40, 47).toUpperCase()}`, i % 3 === 0 ? 1 : 0,
        `ZL-${1000 + i * 37}-CRWD`, now - (NAMES.length - i) * 86_400_000).lastInsertRowid,
    );
    // Holdings that differ enough to rank: MAVO and USDT from a few dozen to several thousand.
    const mavo = BigInt(parseInt(h.slice(48, 54), 16) % 9000 + 40) * ONE;
    const usdt = BigInt(parseInt(h.slice(54, 60), 16) % 3000 + 10) * ONE;
    move(db, id, 1, mavo, 'seed', '', now);
    move(db, id, 2, usdt, 'seed', '', now);
  });
}

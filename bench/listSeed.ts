// Bench-only: prepares a sandbox database file whose demo account holds many asset movements and system
// messages, written through the sandbox's own modules before the sandbox starts.
// Usage: node --import tsx bench/listSeed.ts <file> <rows>
import { rmSync } from 'node:fs';
import { openDb } from '../sandbox/db';
import { configFromEnv } from '../sandbox/config';
import { DEMO, seed } from '../sandbox/seed';
import { move } from '../sandbox/balances';
import { addNotice } from '../sandbox/notices';

const [file, count] = [process.argv[2], Number(process.argv[3] ?? 5000)];
if (!file || !Number.isSafeInteger(count) || count < 1) throw new Error('usage: listSeed.ts <file> <rows>');
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });

const db = openDb(file);
const now = Date.now();
seed(db, configFromEnv({}), now);
const demo = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO.email) as number;
const KINDS = ['mining', 'swap_out', 'mintage', 'mintage-yield'];
const WORDS = 'the weekly settlement ran and your balance was credited with the mining reward of this period'.split(' ');
db.transaction(() => {
  for (let i = 0; i < count; i++) {
    const at = now - (count - i) * 60_000;
    // In and out in turn, so the balance stays where the seed put it.
    move(db, demo, 1, i % 2 === 0 ? 1_000_000_000n + BigInt(i) : -(1_000_000_000n + BigInt(i - 1)), KINDS[i % KINDS.length], '', at);
    const words = WORDS.slice(0, 4 + (i % (WORDS.length - 4))).join(' ');
    const text = { en: `#${i + 1}: ${words}`, 'zh-CN': `#${i + 1}`, kn: `#${i + 1}`, vi: `#${i + 1}` };
    addNotice(db, demo, text, text, at);
  }
})();
db.close();

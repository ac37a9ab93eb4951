// The sandbox's earning sweeps and lists under load: settling thousands of ended positions in one pass, and
// one page of the liquidity list and of a user's records over a large table.
import { it } from 'vitest';
import { openDb, type DB } from '../sandbox/db';
import { ONE } from '../sandbox/money';
import * as lockup from '../sandbox/lockup';
import * as pledge from '../sandbox/pledge';
import * as reflux from '../sandbox/reflux';

/**
 * A day in milliseconds, the unit of the times passed to the sweeps.
 */
const DAY = 86_400_000;
const USERS = 200;
const EACH = 25;

/**
 * Builds an in-memory database with 200 users holding 25 positions of each of three kinds, 5000
 * per kind, and returns the start time and the first user's id for the queries.
 */
function filled(): { db: DB; t0: number; first: number } {
  const db = openDb(':memory:');
  const add = db.prepare("INSERT INTO users (email, password_hash, user_name, address, invite_code, created_at) VALUES (?, 'x', ?, ?, ?, 0)");
  const bal = db.prepare("INSERT INTO balances (user_id, coin, amount) VALUES (?, ?, '100000000')");
  const swapIn = db.prepare("INSERT INTO ledger (user_id, coin, delta, kind, created_at) VALUES (?, 1, '100000', 'swap_in', 0)");
  const t0 = Date.UTC(2026, 0, 1);
  let first = 0;
  // One transaction around the whole fill avoids a commit for each of the many thousand
  // statements.
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const id = Number(add.run(`u${i}@bench.test`, `U${i}`, `A${i}`, `I${i}`).lastInsertRowid);
      // Keeps the first id: SQLite numbers new rows from 1, so after the first user the value is
      // truthy and stays.
      first ||= id;
      for (const coin of [1, 2]) bal.run(id, coin);
      swapIn.run(id);
      for (let k = 0; k < EACH; k++) {
        // Start times differ by a millisecond within a user, at most 24 ms in all, so one sweep a
        // month later finds them all ended.
        lockup.lock(db, id, { packageId: 2, nodeId: 1, coin: 1, num: 100n * ONE }, t0 + k);
        pledge.pledge(db, id, 2, 100n * ONE, t0 + k);
        reflux.lock(db, id, 1, 10n * ONE, t0 + k);
      }
    }
  })();
  return { db, t0, first };
}

/**
 * Times synchronous work only; a promise returned by the work would not be waited for.
 */
function ms(work: () => unknown): number {
  const t = performance.now();
  work();
  return performance.now() - t;
}

it('earning sweeps and lists', () => {
  const { db, t0, first } = filled();
  const n = USERS * EACH;
  // The entries run in order as the array is built, and the order matters. The lists are read
  // while the positions are still held, and the last sweep finds nothing because the lock-up sweep
  // at day 31 has already settled them. The reflux sweep runs at day 100, past the 84 days that 12
  // weeks take.
  const rows: [string, number][] = [
    [`one page of the liquidity list over ${n} pledges`, ms(() => pledge.liquidityList(db, 3))],
    [`one page of a user's lock-up records (${EACH} held)`, ms(() => lockup.records(db, first, 0, 1, t0 + DAY))],
    [`settle ${n} ended lock-ups in one sweep`, ms(() => db.transaction(() => lockup.settleLockups(db, t0 + 31 * DAY))())],
    [`settle ${n} ended pledges in one sweep`, ms(() => db.transaction(() => pledge.settlePledges(db, t0 + 31 * DAY))())],
    [`pay ${n} reflux locks 12 weeks in one sweep`, ms(() => db.transaction(() => reflux.settleReflux(db, t0 + 100 * DAY))())],
    [`a sweep with nothing left to settle`, ms(() => db.transaction(() => lockup.settleLockups(db, t0 + 32 * DAY))())],
  ];
  console.log('\n| work | ms |\n|---|---|');
  for (const [name, t] of rows) console.log(`| ${name} | ${t.toFixed(1)} |`);
}, 120_000);

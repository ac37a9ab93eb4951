// Mining rules and SQL: one running cycle per activated user, settled when it ends (reward credited,
// circulation raised, next cycle started); times are whole seconds of the sandbox clock.
import type { DB } from './db';
import { setting, setSetting } from './db';
import { move } from './balances';
import { fromUnits, parseStored, toUnits, toWire } from './money';
import type { PushHub } from './push';

export const ISSUE_NUMBER = 205000n * 10n ** 8n;

interface CycleRow {
  id: number;
  user_id: number;
  start_time: number;
  end_time: number;
  reward: string;
}

interface DigState {
  end_time: number;
  circulation_num: number;
}

function cycleSeconds(db: DB): number {
  const n = Number(setting(db, 'mining_cycle_seconds') ?? '3600');
  return Number.isSafeInteger(n) && n > 0 ? n : 3600;
}

function circulation(db: DB): bigint {
  return parseStored(setting(db, 'circulation_num') ?? '0');
}

function isActivated(db: DB, uid: number): boolean {
  return db.prepare('SELECT is_activation FROM users WHERE id = ?').pluck().get(uid) === 1;
}

function startCycle(db: DB, uid: number, now: number): CycleRow {
  const reward = setting(db, 'mining_reward') ?? '0.5';
  const end = now + cycleSeconds(db);
  const id = Number(
    db.prepare('INSERT INTO mining_cycles (user_id, start_time, end_time, reward) VALUES (?, ?, ?, ?)').run(uid, now, end, reward).lastInsertRowid,
  );
  return { id, user_id: uid, start_time: now, end_time: end, reward };
}

function running(db: DB, uid: number): CycleRow | undefined {
  return db.prepare('SELECT * FROM mining_cycles WHERE user_id = ? AND settled = 0').get(uid) as CycleRow | undefined;
}

// A cycle that has ended pays once, however long ago it ended; the next one starts now.
function settle(db: DB, cycle: CycleRow, now: number): CycleRow | undefined {
  db.prepare('UPDATE mining_cycles SET settled = 1 WHERE id = ?').run(cycle.id);
  const circ = circulation(db);
  let reward = toUnits(cycle.reward) ?? 0n;
  // Circulation never passes the issue number.
  if (circ + reward > ISSUE_NUMBER) reward = ISSUE_NUMBER > circ ? ISSUE_NUMBER - circ : 0n;
  if (reward > 0n) {
    move(db, cycle.user_id, 1, reward, 'mining', `cycle:${cycle.id}`, now * 1000);
    setSetting(db, 'circulation_num', fromUnits(circ + reward));
  }
  return isActivated(db, cycle.user_id) ? startCycle(db, cycle.user_id, now) : undefined;
}

/** The user's running cycle after settling an ended one; an activated user without one gets one. */
export function currentCycle(db: DB, uid: number, now: number): CycleRow | undefined {
  const cycle = running(db, uid);
  if (cycle && cycle.end_time <= now) return settle(db, cycle, now);
  if (cycle) return cycle;
  return isActivated(db, uid) ? startCycle(db, uid, now) : undefined;
}

/** Settles every ended cycle; answers the users whose state changed. */
export function settleDue(db: DB, now: number): number[] {
  const due = db.prepare('SELECT * FROM mining_cycles WHERE settled = 0 AND end_time <= ?').all(now) as CycleRow[];
  for (const c of due) settle(db, c, now);
  return due.map((c) => c.user_id);
}

/** Cycles paid so far: the chain account's mining figures grow with it. */
export function settledCycles(db: DB, uid: number): number {
  return db.prepare('SELECT COUNT(*) FROM mining_cycles WHERE user_id = ? AND settled = 1').pluck().get(uid) as number;
}

export function cycleHours(db: DB): number {
  return cycleSeconds(db) / 3600;
}

/** What the channel tells a user: the running cycle's end (0 when not mining) and the coins in circulation. */
export function digState(db: DB, uid: number, now: number): DigState {
  const cycle = db.transaction(() => currentCycle(db, uid, now))();
  return { end_time: cycle?.end_time ?? 0, circulation_num: toWire(circulation(db)) };
}

export function publishStates(db: DB, hub: PushHub, uids: number[], now: number): void {
  for (const uid of new Set(uids)) hub.publish({ type: 1, dig: digState(db, uid, now) }, uid);
}

/** Ends a user's running cycle now and settles it, as the settlement timer would once it is due. */
export function endNow(db: DB, uid: number, now: number): number[] {
  return db.transaction(() => {
    db.prepare('UPDATE mining_cycles SET end_time = ? WHERE user_id = ? AND settled = 0').run(now - 1, uid);
    return settleDue(db, now);
  })();
}

export const isUser = (db: DB, uid: number): boolean => !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(uid);


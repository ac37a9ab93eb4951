// The liquidity pledge: packages, pledging USDT for MAVO earnings, maturity, default redemption and the liquidity list.
import { setSetting, setting, type DB } from './db';
import type { Msg } from './messages';
import { move } from './balances';
import { ONE, fromUnits, mulDiv, parseStored, toWire } from './money';
import { recordTime } from './clock';
import { DAY_MS, E, PAGE_SIZE, offsetOf, refuseWith, stateFilter, wholeDays } from './earning';

const MAVO = 1;
const USDT = 2;
/** The amounts a pledge may have, in whole USDT, both ends included. */
export const PLEDGE_MIN = 10n * ONE;
export const PLEDGE_MAX = 9999n * ONE;

export const PT = {
  pledged: { en: 'Liquidity added', 'zh-CN': '添加流动性成功', kn: '유동성이 추가되었습니다', vi: 'Đã thêm thanh khoản' },
  range: { en: 'The amount must be between 10 and 9999 USDT', 'zh-CN': '数量须在10-9999 USDT之间', kn: '수량은 10-9999 USDT 사이여야 합니다', vi: 'Số lượng phải từ 10 đến 9999 USDT' },
} satisfies Record<string, Msg>;

interface PackageRow {
  id: number;
  bl: string;
  day: number;
  ransom: string;
}

interface PledgeRow {
  id: number;
  user_id: number;
  package_id: number;
  num: string;
  bl: string;
  day: number;
  is_stop: number;
  paid: string;
  created_at: number;
}

/** MAVO earned after `days` whole days: num * bl / 1000 over the period, spread by the day, capped, cut. */
export function earnings(num: bigint, bl: bigint, term: number, days: number): bigint {
  if (term <= 0) return 0n;
  return mulDiv(num * bl, BigInt(Math.min(days, term)), 1000n * ONE * BigInt(term));
}

/** The USDT a default redemption deducts: bl percent of the pledge, cut. */
export const pledgeDeduction = (num: bigint, bl: bigint): bigint => mulDiv(num, bl, 100n * ONE);

/**
 * An e-mail address as the liquidity list shows it: the first three characters before the at sign, four
 * asterisks, the at sign and the domain; nothing for an address without an at sign after its first character.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@', 1);
  if (at < 0) return '';
  return Array.from(email.slice(0, at)).slice(0, 3).join('') + '****' + email.slice(at);
}

/** The `data` of `pledge/pledgePackage`; the participants are those with a running pledge. */
export function packageList(db: DB, now: number) {
  settlePledges(db, now);
  const rows = db.prepare('SELECT * FROM pledge_packages ORDER BY sort, id').all() as PackageRow[];
  const participation = db.prepare('SELECT COUNT(DISTINCT user_id) FROM pledges WHERE is_stop = 0').pluck().get() as number;
  return {
    participation,
    data: rows.map((p) => ({ id: p.id, bl: toWire(parseStored(p.bl)), day: p.day, ransom: toWire(parseStored(p.ransom)) })),
  };
}

/** Pledges exactly `num` USDT under a package; the password has been checked by the caller. */
export function pledge(db: DB, userId: number, packageId: number, num: bigint, now: number): number {
  return db.transaction(() => {
    const pack = db.prepare('SELECT * FROM pledge_packages WHERE id = ?').get(packageId) as PackageRow | undefined;
    if (!pack) return refuseWith(E.noPackage);
    if (num < PLEDGE_MIN || num > PLEDGE_MAX) refuseWith(PT.range);
    const id = Number(
      db
        .prepare('INSERT INTO pledges (user_id, package_id, num, bl, day, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, pack.id, fromUnits(num), pack.bl, pack.day, now).lastInsertRowid,
    );
    move(db, userId, USDT, -num, 'pledge', `pledge:${id}`, now);
    return id;
  })();
}

function close(db: DB, row: PledgeRow, state: 1 | 2, usdt: bigint, earned: bigint, now: number): void {
  db.prepare('UPDATE pledges SET is_stop = ?, paid = ?, ended_at = ? WHERE id = ?').run(state, fromUnits(earned), now, row.id);
  const kind = state === 1 ? 'pledge_maturity' : 'pledge_redeem';
  if (usdt > 0n) move(db, row.user_id, USDT, usdt, kind, `pledge:${row.id}`, now);
  if (earned > 0n) move(db, row.user_id, MAVO, earned, kind, `pledge:${row.id}`, now);
}

/** Ends every pledge whose period has run (one user's, or everyone's): the USDT returns with the MAVO earned. */
export function settlePledges(db: DB, now: number, userId?: number): void {
  const rows = (
    userId === undefined
      ? db.prepare('SELECT * FROM pledges WHERE is_stop = 0 AND created_at + day * ? <= ?').all(DAY_MS, now)
      : db.prepare('SELECT * FROM pledges WHERE user_id = ? AND is_stop = 0 AND created_at + day * ? <= ?').all(userId, DAY_MS, now)
  ) as PledgeRow[];
  for (const r of rows) {
    const num = parseStored(r.num);
    close(db, r, 1, num, earnings(num, parseStored(r.bl), r.day, r.day), r.created_at + r.day * DAY_MS);
  }
}

const earnedNow = (r: PledgeRow, now: number): bigint =>
  r.is_stop === 0 ? earnings(parseStored(r.num), parseStored(r.bl), r.day, wholeDays(r.created_at, now)) : parseStored(r.paid);

/** The `data` of `pledge/pledgeRecord`, newest first. */
export function records(db: DB, userId: number, type: number, page: number, now: number) {
  settlePledges(db, now, userId);
  const rows = db
    .prepare(`SELECT * FROM pledges WHERE user_id = ? ${stateFilter(type)} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, PAGE_SIZE, offsetOf(page)) as PledgeRow[];
  return rows.map((r) => ({
    id: r.id,
    num: toWire(parseStored(r.num)),
    sy: toWire(earnedNow(r, now)),
    day: r.day,
    bl: toWire(parseStored(r.bl)),
    create_time: recordTime(r.created_at),
    is_stop: r.is_stop,
  }));
}

/** Redeems a running pledge by hand: the USDT less the default deduction, and the MAVO earned so far. */
export function redeem(db: DB, userId: number, pledgeId: number, now: number): { back: bigint; deducted: bigint; earned: bigint } {
  return db.transaction(() => {
    settlePledges(db, now, userId);
    const row = db.prepare('SELECT * FROM pledges WHERE id = ? AND user_id = ?').get(pledgeId, userId) as PledgeRow | undefined;
    if (!row) return refuseWith(E.noRecord);
    if (row.is_stop !== 0) refuseWith(E.ended);
    const num = parseStored(row.num);
    const deducted = pledgeDeduction(num, parseStored(row.bl));
    const earned = earnedNow(row, now);
    close(db, row, 2, num - deducted, earned, now);
    return { back: num - deducted, deducted, earned };
  })();
}

/** The `data` of `pledge/liquidityList`: everyone's pledges, newest first, with only what the list shows. */
export function liquidityList(db: DB, page: number) {
  const rows = db
    .prepare(
      `SELECT u.user_name, u.email, p.day, p.bl, p.num, p.created_at FROM pledges p JOIN users u ON u.id = p.user_id
       ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(PAGE_SIZE, offsetOf(page)) as { user_name: string; email: string; day: number; bl: string; num: string; created_at: number }[];
  return rows.map((r) => ({
    user_name: Array.from(r.user_name)[0] ?? '',
    email: maskEmail(r.email),
    day: r.day,
    bl: toWire(parseStored(r.bl)),
    num: toWire(parseStored(r.num)),
    create_time: recordTime(r.created_at),
  }));
}

const crowdIds = (db: DB) => db.prepare('SELECT id FROM users WHERE crowd = 1 ORDER BY id').pluck().all() as number[];

/**
 * Gives each listed account of the crowd a few pledges spread over the past weeks, once, so the liquidity list
 * and the participation count have something to show. Deterministic: the same crowd gets the same pledges.
 */
export function seedCrowdPledges(db: DB, now: number, userIds = crowdIds(db)): void {
  if (setting(db, 'pledge_crowd_seeded') === '1') return;
  const packs = db.prepare('SELECT * FROM pledge_packages ORDER BY sort, id').all() as PackageRow[];
  if (packs.length === 0) return;
  const insert = db.prepare('INSERT INTO pledges (user_id, package_id, num, bl, day, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  if (userIds.length === 0) return;
  db.transaction(() => {
    userIds.forEach((uid, i) => {
      for (let k = 0; k < 1 + (i % 2); k++) {
        const pack = packs[(i * 3 + k) % packs.length];
        const num = 10n * ONE + BigInt(((i + 1) * 7919 + k * 104729) % 9989) * ONE;
        // Within the package's period, so the pledge is still running.
        const created = now - (((i * 5 + k * 11) % Math.max(1, pack.day)) * DAY_MS + ((i * 37) % 1440) * 60_000) - 60_000;
        insert.run(uid, pack.id, fromUnits(num), pack.bl, pack.day, created);
      }
    });
    // The crowd's USDT stands outside the sandbox: no balance moves. Marked, so a restart does not seed twice.
    setSetting(db, 'pledge_crowd_seeded', '1');
  })();
}

// Lock-up nodes: the node list, term packages, locking MAVO in a node, interest by the day, maturity and redemption.
import type { DB } from './db';
import type { Msg } from './messages';
import { move } from './balances';
import { ONE, fromUnits, mulDiv, parseStored, toWire } from './money';
import { recordTime } from './clock';
import { DAY_MS, E, PAGE_SIZE, offsetOf, refuseWith, stateFilter, wholeDays } from './earning';

const MAVO = 1;

export const LT = {
  locked: { en: 'Lock-up succeeded', 'zh-CN': '锁仓成功', kn: '락업 성공', vi: 'Khóa thành công' },
  noNode: { en: 'This node does not exist', 'zh-CN': '该节点不存在', kn: '이 노드가 존재하지 않습니다', vi: 'Nút này không tồn tại' },
  full: { en: 'This node is full and takes no new lock-ups', 'zh-CN': '该节点已满员，暂不接受新的锁仓', kn: '이 노드는 정원이 차서 새 락업을 받지 않습니다', vi: 'Nút này đã đủ người, không nhận khóa mới' },
  onlyMavo: { en: 'Only MAVO can be locked', 'zh-CN': '仅支持锁仓MAVO', kn: 'MAVO만 락업할 수 있습니다', vi: 'Chỉ có thể khóa MAVO' },
} satisfies Record<string, Msg>;

const belowMinimum = (low: string): Msg => ({
  en: `The minimum of this package is ${low} MAVO`,
  'zh-CN': `该套餐最低锁仓${low} MAVO`,
  kn: `이 패키지의 최소 수량은 ${low} MAVO입니다`,
  vi: `Mức tối thiểu của gói này là ${low} MAVO`,
});

// Each node's art: a ring in the node's own colour.
const NODE_ART: Record<string, string> = { aurora: '#25AF8E', harbor: '#3A7BD5', lantern: '#E5A330' };

/** The SVG of a node's logo file name ("aurora.svg"), or undefined for an unknown one. */
export function nodeArt(file: string): string | undefined {
  const colour = NODE_ART[/^([a-z]+)\.svg$/.exec(file)?.[1] ?? ''];
  if (!colour) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#111"/>` +
    `<circle cx="60" cy="60" r="36" fill="none" stroke="${colour}" stroke-width="10"/><circle cx="60" cy="60" r="12" fill="#E55630"/></svg>`;
}

interface NodeRow {
  id: number;
  community_name: string;
  logo: string;
  rd_num: string;
  max_people: number;
  base_people: number;
  base_num: string;
}

interface PackageRow {
  id: number;
  bl: string;
  day: number;
  low_num: string;
  ransom: string;
}

interface LockupRow {
  id: number;
  user_id: number;
  package_id: number;
  num: string;
  bl: string;
  day: number;
  ransom: string;
  is_stop: number;
  paid: string;
  created_at: number;
}

/**
 * Interest earned after `days` whole days: a fixed term pays bl percent once, spread over its days and capped at
 * the term; a flexible lock-up (term 0) earns its yearly rate bl, a 365th per day. Cut to the smallest unit.
 */
export function interest(num: bigint, bl: bigint, term: number, days: number): bigint {
  if (term === 0) return mulDiv(num * bl, BigInt(days), 100n * ONE * 365n);
  return mulDiv(num * bl, BigInt(Math.min(days, term)), 100n * ONE * BigInt(term));
}

/** What an early redemption deducts from the principal: ransom percent, cut; nothing on a flexible lock-up. */
export function deduction(num: bigint, ransom: bigint, term: number): bigint {
  return term === 0 ? 0n : mulDiv(num, ransom, 100n * ONE);
}

function people(db: DB, node: NodeRow): number {
  const own = db.prepare('SELECT COUNT(DISTINCT user_id) FROM lockups WHERE node_id = ? AND is_stop = 0').pluck().get(node.id) as number;
  return node.base_people + own;
}

function lockedIn(db: DB, node: NodeRow): bigint {
  const nums = db.prepare('SELECT num FROM lockups WHERE node_id = ? AND is_stop = 0').pluck().all(node.id) as string[];
  return nums.reduce((s, n) => s + parseStored(n), parseStored(node.base_num));
}

const nodeOf = (db: DB, id: number) => db.prepare('SELECT * FROM lockup_nodes WHERE id = ?').get(id) as NodeRow | undefined;

/** The `data` of `lockup/lockupNode`; ended terms are settled first, so holders count only running lock-ups. */
export function nodeList(db: DB, now: number) {
  settleLockups(db, now);
  const nodes = db.prepare('SELECT * FROM lockup_nodes ORDER BY sort, id').all() as NodeRow[];
  let participation = 0;
  const data = nodes.map((n) => {
    const count = people(db, n);
    participation += count;
    return { id: n.id, rd_num: n.rd_num, logo: n.logo, community_name: n.community_name, b_num: toWire(lockedIn(db, n)), stroke_count: count };
  });
  return { participation, data };
}

/** A node that may be opened and joined: it exists and is not full. */
export function openNode(db: DB, nodeId: number, userId?: number): NodeRow {
  const node = nodeOf(db, nodeId);
  if (!node) return refuseWith(LT.noNode);
  // A holder already in a full node may add to it; nobody new may join.
  const member = userId !== undefined && db.prepare('SELECT 1 FROM lockups WHERE node_id = ? AND user_id = ? AND is_stop = 0').get(nodeId, userId);
  if (!member && people(db, node) >= node.max_people) refuseWith(LT.full);
  return node;
}

/** The `data` of `lockup/lockupPackage`. */
export function packageList(db: DB) {
  const rows = db.prepare('SELECT * FROM lockup_packages ORDER BY sort, id').all() as PackageRow[];
  return rows.map((p) => ({
    id: p.id,
    bl: toWire(parseStored(p.bl)),
    day: p.day,
    low_num: toWire(parseStored(p.low_num)),
    ransom: toWire(parseStored(p.ransom)),
  }));
}

export interface LockInput {
  packageId: number;
  nodeId: number;
  coin: number;
  num: bigint;
}

/** Locks exactly `num` MAVO under a package in a node; the password has been checked by the caller. */
export function lock(db: DB, userId: number, input: LockInput, now: number): number {
  return db.transaction(() => lockIn(db, userId, input, now))();
}

function lockIn(db: DB, userId: number, input: LockInput, now: number): number {
  if (input.coin !== MAVO) refuseWith(LT.onlyMavo);
  const pack = db.prepare('SELECT * FROM lockup_packages WHERE id = ?').get(input.packageId) as PackageRow | undefined;
  if (!pack) return refuseWith(E.noPackage);
  openNode(db, input.nodeId, userId);
  if (input.num <= 0n) refuseWith(E.noAmount);
  if (input.num < parseStored(pack.low_num)) refuseWith(belowMinimum(pack.low_num));
  const id = Number(
    db
      .prepare('INSERT INTO lockups (user_id, node_id, package_id, num, bl, day, ransom, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(userId, input.nodeId, pack.id, fromUnits(input.num), pack.bl, pack.day, pack.ransom, now).lastInsertRowid,
  );
  move(db, userId, MAVO, -input.num, 'lockup', `lockup:${id}`, now);
  return id;
}

function close(db: DB, row: LockupRow, state: 1 | 2, back: bigint, earned: bigint, now: number): void {
  db.prepare('UPDATE lockups SET is_stop = ?, paid = ?, ended_at = ? WHERE id = ?').run(state, fromUnits(earned), now, row.id);
  if (back > 0n) move(db, row.user_id, MAVO, back, state === 1 ? 'lockup_maturity' : 'lockup_redeem', `lockup:${row.id}`, now);
}

const endOf = (row: LockupRow) => row.created_at + row.day * DAY_MS;

/** Ends every fixed-term lock-up whose term has run (one user's, or everyone's): principal and interest return. */
export function settleLockups(db: DB, now: number, userId?: number): void {
  const rows = (
    userId === undefined
      ? db.prepare('SELECT * FROM lockups WHERE is_stop = 0 AND day > 0 AND created_at + day * ? <= ?').all(DAY_MS, now)
      : db.prepare('SELECT * FROM lockups WHERE user_id = ? AND is_stop = 0 AND day > 0 AND created_at + day * ? <= ?').all(userId, DAY_MS, now)
  ) as LockupRow[];
  for (const r of rows) {
    const num = parseStored(r.num);
    const earned = interest(num, parseStored(r.bl), r.day, r.day);
    close(db, r, 1, num + earned, earned, endOf(r));
  }
}

const earnedNow = (r: LockupRow, now: number): bigint =>
  r.is_stop === 0 ? interest(parseStored(r.num), parseStored(r.bl), r.day, wholeDays(r.created_at, now)) : parseStored(r.paid);

/** The `data` of `lockup/lockupRecord`: newest first; `bl` is the percent an early redemption would deduct. */
export function records(db: DB, userId: number, type: number, page: number, now: number) {
  settleLockups(db, now, userId);
  const rows = db
    .prepare(`SELECT * FROM lockups WHERE user_id = ? ${stateFilter(type)} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, PAGE_SIZE, offsetOf(page)) as LockupRow[];
  return rows.map((r) => ({
    id: r.id,
    num: toWire(parseStored(r.num)),
    sy: toWire(earnedNow(r, now)),
    create_time: recordTime(r.created_at),
    day: r.day,
    is_stop: r.is_stop,
    lockup_id: r.package_id,
    bl: r.day === 0 ? 0 : toWire(parseStored(r.ransom)),
  }));
}

/** Redeems a running lock-up by hand: the principal less the deduction, plus the interest earned so far. */
export function redeem(db: DB, userId: number, lockupId: number, now: number): { back: bigint; deducted: bigint; earned: bigint } {
  return db.transaction(() => redeemIn(db, userId, lockupId, now))();
}

function redeemIn(db: DB, userId: number, lockupId: number, now: number) {
  settleLockups(db, now, userId);
  const row = db.prepare('SELECT * FROM lockups WHERE id = ? AND user_id = ?').get(lockupId, userId) as LockupRow | undefined;
  if (!row) return refuseWith(E.noRecord);
  if (row.is_stop !== 0) refuseWith(E.ended);
  const num = parseStored(row.num);
  const earned = earnedNow(row, now);
  const deducted = deduction(num, parseStored(row.ransom), row.day);
  const back = num - deducted + earned;
  close(db, row, 2, back, earned, now);
  return { back, deducted, earned };
}

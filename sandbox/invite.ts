// Invitations: the friends recorded from invitation codes, the rebates paid to the ledger, each user's link.
import type { DB } from './db';
import { setting, setSetting } from './db';
import { recordTime } from './clock';
import { mulRate, parseStored, toWire } from './money';
import type { Msg } from './messages';

/**
 * Rebate rates by friend level, in units of 10^-8: the liquidity rebate on what friends pledge, the holdings
 * increase rebate on the USDT friends spend buying MAVO, and the market-making team's share of both.
 */
export const RATES = {
  pledge: [5_000_000n, 1_000_000n],
  holdings: [10_000_000n, 3_000_000n],
  team: 1_000_000n,
} as const;

export const RICH_KEYS = ['mobility', 'mintage', 'staking', 'donate', 'super_permissions'] as const;
export type RichKey = (typeof RICH_KEYS)[number];

const RICH: Record<RichKey, Msg> = {
  mobility: { en: 'Liquidity rebates are paid in USDT for 15 to 360 days.', 'zh-CN': '流动性返佣以USDT发放，周期15至360天。', kn: '유동성 리베이트는 15~360일 동안 USDT로 지급됩니다.', vi: 'Hoàn phí thanh khoản trả bằng USDT trong 15 đến 360 ngày.' },
  mintage: { en: 'Minting rebates follow your friends\u2019 minting earnings.', 'zh-CN': '铸币返佣按好友铸币收益计算。', kn: '주조 리베이트는 친구의 주조 수익을 따릅니다.', vi: 'Hoàn phí đúc theo lợi nhuận đúc của bạn bè.' },
  staking: { en: 'Lock-up rebates follow your friends\u2019 lock-up earnings.', 'zh-CN': '锁仓返佣按好友锁仓收益计算。', kn: '락업 리베이트는 친구의 락업 수익을 따릅니다.', vi: 'Hoàn phí khóa theo lợi nhuận khóa của bạn bè.' },
  donate: { en: 'Holdings increase rebates are paid when friends buy MAVO.', 'zh-CN': '增持计划返佣在好友购买MAVO时发放。', kn: '보유 증가 리베이트는 친구가 MAVO를 살 때 지급됩니다.', vi: 'Hoàn phí tăng nắm giữ trả khi bạn bè mua MAVO.' },
  super_permissions: { en: 'Market-making teams earn 1-3% on the team\u2019s activity.', 'zh-CN': '做市团队按团队业绩获得1-3%返佣。', kn: '마켓 메이킹 팀은 팀 활동의 1-3%를 받습니다.', vi: 'Đội tạo lập thị trường nhận 1-3% trên hoạt động của đội.' },
};

export const richText = (key: RichKey, lang: keyof Msg) => ({ key, value: RICH[key][lang] });

/** The user's own download link: the app's link carrying the user's invitation code. */
export function downloadLink(db: DB, inviteCode: string): string {
  const base = setting(db, 'download_url') ?? '';
  if (!base) return '';
  try {
    const url = new URL(base);
    url.searchParams.set('invite_code', inviteCode);
    return url.toString();
  } catch {
    return '';
  }
}

/** Ids of the user's team by level: 1 invited by the user, 2 invited by those, and so on. */
function team(db: DB, uid: number): { id: number; depth: number }[] {
  return db
    .prepare(
      `WITH RECURSIVE team(id, depth) AS (
         SELECT id, 1 FROM users WHERE inviter_id = ? AND verified = 1
         UNION ALL
         SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.inviter_id = t.id WHERE u.verified = 1 AND t.depth < 20
       )
       SELECT id, depth FROM team`,
    )
    .all(uid) as { id: number; depth: number }[];
}

// What a friend put in: the USDT pledged as liquidity, the USDT spent buying MAVO, the MAVO locked in nodes.
function outflow(db: DB, uid: number, kind: string, coin: number): bigint {
  const rows = db.prepare("SELECT delta FROM ledger WHERE user_id = ? AND kind = ? AND coin = ? AND delta LIKE '-%'").pluck().all(uid, kind, coin) as string[];
  return rows.reduce((sum, d) => sum - parseStored(d), 0n);
}

/** The invitation fields of the user record; the rebate totals follow from the team's movements in the ledger. */
export function inviteFields(db: DB, u: { id: number; invite_code: string; regiment_leader: number }) {
  let pledge = 0n;
  let holdings = 0n;
  let teamU = 0n;
  let teamB = 0n;
  for (const f of team(db, u.id)) {
    const pledged = outflow(db, f.id, 'pledge', 2);
    const bought = outflow(db, f.id, 'swap_out', 2);
    if (f.depth <= 2) {
      pledge += mulRate(pledged, RATES.pledge[f.depth - 1]);
      holdings += mulRate(bought, RATES.holdings[f.depth - 1]);
    }
    if (u.regiment_leader === 1) {
      teamU += mulRate(pledged + bought, RATES.team);
      teamB += mulRate(outflow(db, f.id, 'lockup', 1), RATES.team);
    }
  }
  return {
    download_url: downloadLink(db, u.invite_code),
    pledge_usdt: toWire(pledge, 4),
    zc_usdt: toWire(holdings, 4),
    team_benefits_u: toWire(teamU, 4),
    team_benefits_b: toWire(teamB, 4),
  };
}

interface FriendRow { email: string; created_at: number; is_google: number }

const friendRecord = (r: FriendRow) => ({ email: r.email, create_time: recordTime(r.created_at), is_google: r.is_google });

/**
 * The friend lists: first-level (invited by the user), second-level (invited by those), and for a user with
 * market-making rights the rest of the team below them. Only verified accounts count as friends.
 */
export function friends(db: DB, u: { id: number; regiment_leader: number }) {
  const members = team(db, u.id);
  const depth = new Map(members.map((m) => [m.id, m.depth]));
  const rows = members.length
    ? (db.prepare(`SELECT id, email, created_at, is_google FROM users WHERE id IN (${members.map(() => '?').join(',')}) ORDER BY created_at DESC, id DESC`)
        .all(...members.map((m) => m.id)) as (FriendRow & { id: number })[])
    : [];
  const level = (test: (d: number) => boolean) => rows.filter((r) => test(depth.get(r.id) ?? 0)).map(friendRecord);
  return {
    yj: level((d) => d === 1),
    ej: level((d) => d === 2),
    sq: u.regiment_leader === 1 ? level((d) => d >= 3) : [],
  };
}

/** Demo friends: a few of the crowd invited by the demo account, and a few invited by those. */
export function seedInvitations(db: DB): void {
  if (setting(db, 'seeded_invitations')) return;
  setSetting(db, 'seeded_invitations', '1');
  const demo = db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number | undefined;
  const crowd = db.prepare('SELECT id FROM users WHERE crowd = 1 AND inviter_id IS NULL ORDER BY id').pluck().all() as number[];
  if (demo === undefined || crowd.length < 9) return;
  const invite = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?');
  const first = crowd.slice(0, 5);
  first.forEach((id) => invite.run(demo, id));
  crowd.slice(5, 9).forEach((id, i) => invite.run(first[i % first.length], id));
}

// Service paths of the earning products: lock-up nodes, the liquidity pledge, the reflux pool and the leaderboards.
type None = Record<string, never>;
/**
 * A figure that may arrive as text. Convert it before arithmetic or strict comparison: '5' + 1 is
 * '51', and '0' === 0 is false.
 */
type Num = number | string;

/**
 * Arrives one level deeper than a lock-up package: the list sits in the answer's `data.data`,
 * beside an optional `participation`.
 */
export interface LockupNode {
  id: number;
  rd_num: string;
  logo: string;
  community_name: string;
  b_num: Num;
  stroke_count: Num;
}

/**
 * Has every field of PledgePackage plus `low_num`, so the compiler accepts a lock-up package where
 * a pledge package is expected, but not the reverse.
 */
export interface LockupPackage {
  id: number;
  bl: Num;
  /** 0 is a flexible lock-up; may arrive as text. */
  day: Num;
  low_num: Num;
  ransom: Num;
}

/**
 * Holds two numbers that identify something, `id` and `lockup_id`. The compiler can't tell them
 * apart, so a swap in a request goes unnoticed. `is_stop` is also numbered differently from the
 * list path's `type`: a running record has `is_stop` 0, while `type` 1 asks for the locked ones.
 */
export interface LockupRecord {
  id: number;
  num: Num;
  sy: Num;
  create_time: string;
  day: Num;
  /** 0 running, 1 completed, 2 redeemed by hand. */
  is_stop: number;
  lockup_id: number;
  bl: Num;
}

/**
 * Unlike the lock-up packages, these come wrapped, with the list in `data.data`.
 */
export interface PledgePackage {
  id: number;
  bl: Num;
  day: Num;
  ransom: Num;
}

/**
 * There is no id, and two entries may be equal in every field, so a list needs its position or the
 * like as a key.
 */
export interface LiquidityEntry {
  user_name: string;
  email: string;
  day: Num;
  bl: Num;
  num: Num;
  create_time: string;
}

/**
 * A LockupRecord also fits this type structurally, so passing a lock-up record to pledge code
 * raises no type error.
 */
export interface PledgeRecord {
  id: number;
  num: Num;
  sy: Num;
  day: Num;
  bl: Num;
  create_time: string;
  /** 0 running, 1 redeemed at the end of the period, 2 redeemed by hand. */
  is_stop: number;
}

export interface RefluxFigures {
  send_jd: Num;
  receive_jd: Num;
  /**
   * These four series are declared as plain numbers, unlike the other figures here. Nothing in the
   * type ties their lengths together, so check before pairing them by index.
   */
  mbp_z1: number[];
  mbp_z2: number[];
  mbp_y1: number[];
  mbp_y2: number[];
  qw_fh_num: Num;
  qw_sc_num: Num;
  qw_cy_num: Num;
  ky_backflowLockup_num: Num;
  backflowLockup_num: Num;
  backflowLockup_sy: Num;
}

export interface RefluxPackage {
  id: number;
  name: string;
}

/**
 * Carries no id, so a record can't be referred to in a later request by anything in it.
 */
export interface RefluxRecord {
  num: Num;
  /** 0 still releasing; anything else completed. */
  is_stop: number;
  sy: Num;
  create_time: string;
  ysf_day: Num;
}

/**
 * No rank number is declared apart from the text `cash_ranking`, and `sum` may be text, so convert
 * it before sorting.
 */
export interface Holder {
  username: string;
  sum: Num;
  cash_ranking: string;
}

/**
 * Merging adds these keys to ServicePath, and ParamsOf and DataOf look their types up there. It
 * has no effect at run time: an answer is not checked against these shapes.
 */
declare module '../paths' {
  interface ServicePaths {
    'lockup/lockupNode': { params: None; data: { participation?: Num; data: LockupNode[] } };
    'lockup/readingNode': { params: { node_id: number }; data: unknown };
    'lockup/lockupPackage': { params: None; data: LockupPackage[] };
    'lockup/lockup': { params: { lockup_id: number; num: string; password: string; node_id: number | string; coin: number }; data: unknown };
    /** type: 0 all, 1 locked, 2 redeemed. */
    'lockup/lockupRecord': { params: { type: number; page: number }; data: LockupRecord[] };
    'lockup/lockupRedeem': { params: { lockup_id: number; password: string }; data: unknown };

    'pledge/pledgePackage': { params: None; data: { participation?: Num; data: PledgePackage[] } };
    'pledge/liquidityList': { params: { page: number }; data: LiquidityEntry[] };
    'pledge/pledge': { params: { pledge_id: number; num: string; password: string }; data: unknown };
    /** type: 0 all, 1 liquidity, 2 redeemed. */
    'pledge/pledgeRecord': { params: { type: number; page: number }; data: PledgeRecord[] };
    'pledge/pledgeRedeem': { params: { pledge_id: number; password: string }; data: unknown };

    'backflow_lockup/backflowLockupData': { params: None; data: RefluxFigures };
    'backflow_lockup/backflowLockupPackage': { params: None; data: RefluxPackage[] };
    'backflow_lockup/quotationData': { params: None; data: unknown };
    'backflow_lockup/backflowLockup': { params: { num: string; backflow_lockup_id: number; password: string }; data: unknown };
    /** type: 0 all, 1 in progress, 2 completed. */
    'backflow_lockup/backflowLockupRecord': { params: { type: number; page: number }; data: RefluxRecord[] };

    'user/cashRanking': { params: None; data: Holder[] };
  }
}

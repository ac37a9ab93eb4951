// Service paths of the reflux pool and the leaderboards, as this branch expects them until the earning
// areas' own path map lands.
type None = Record<string, never>;
type Num = number | string;

export interface RefluxFigures {
  send_jd: Num;
  receive_jd: Num;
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

export interface RefluxRecord {
  num: Num;
  /** 0 still releasing; anything else completed. */
  is_stop: number;
  sy: Num;
  create_time: string;
  ysf_day: Num;
}

export interface LiquidityEntry {
  user_name: string;
  email: string;
  day: Num;
  bl: Num;
  num: Num;
  create_time: string;
}

export interface Holder {
  username: string;
  sum: Num;
  cash_ranking: string;
}

declare module '@/core/paths' {
  interface ServicePaths {
    'backflow_lockup/backflowLockupData': { params: None; data: RefluxFigures };
    'backflow_lockup/backflowLockupPackage': { params: None; data: RefluxPackage[] };
    'backflow_lockup/quotationData': { params: None; data: unknown };
    'backflow_lockup/backflowLockup': { params: { num: string; backflow_lockup_id: number; password: string }; data: unknown };
    /** type: 0 all, 1 in progress, 2 completed. */
    'backflow_lockup/backflowLockupRecord': { params: { type: number; page: number }; data: RefluxRecord[] };
    'pledge/liquidityList': { params: { page: number }; data: LiquidityEntry[] };
    'user/cashRanking': { params: None; data: Holder[] };
  }
}

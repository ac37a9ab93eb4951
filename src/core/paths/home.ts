// Paths of the home tab, minting and the minting history.
export interface ChainAccount {
  balance: number | string;
  account: string;
  td_bytes: string | number;
  bytes: string | number;
  mining_time: string | number;
  verify_block_num: string | number;
  download: string;
}

/**
 * The path may answer '' in place of this record, so narrow the value before reading its fields.
 */
export interface CandyInfo {
  logo: string;
  title: string;
  description: string;
  twitter_url: string;
}

/**
 * Either link may be absent, and the keys differ in case: `twitter` but `Telegram`. Keep them as
 * they are, since property names are case-sensitive.
 */
export interface CommunityLinks {
  twitter?: { url: string };
  Telegram?: { url: string };
}

/**
 * `id` and `mintage_id` are separate numbers; the minting request has a parameter named
 * `mintage_id`.
 */
export interface MintPackage {
  explain: string;
  id: number;
  mintage_id: number;
  low_num: number | string;
  bl: number | string;
}

export interface MintCoin {
  id: number;
  name_en: string;
  rmb_price: number | string;
}

export interface MintFigures {
  coinage_rate: number | string;
  audit_algorithm: number | string;
  block_consuming: number | string;
  /**
   * Both parts of a point may be text. Convert them before sorting or scaling, since '10' sorts
   * before '9' as text.
   */
  kline: { time: number | string; rate: number | string }[];
}

/**
 * `id` is optional here, so a list keyed by it needs a fallback.
 */
export interface MintRecord {
  id?: number;
  is_stop: number;
  num: number | string;
  create_time: string;
  sy: number | string;
  coin: string;
  ysf_day: number | string;
}

/**
 * Accepts an empty object and rejects one with any named property. The alias is local to this
 * module.
 */
type None = Record<string, never>;

declare module '../paths' {
  interface ServicePaths {
    'user/createAccount': { params: None; data: ChainAccount };
    'index/communityLink': { params: None; data: CommunityLinks };
    'user/candyInformation': { params: None; data: CandyInfo | '' };
    'user/addTwitter': { params: { twitter_acc: string }; data: null };
    'mintage/mintagePackage': { params: None; data: { data: MintPackage[] } };
    'mintage/mintageData': { params: None; data: MintFigures };
    'mintage/mintageCoinLst': { params: None; data: MintCoin[] };
    'mintage/mintage': { params: { mintage_id: number | string; num: string; password: string; coin: number }; data: unknown };
    'mintage/mintageRecord': { params: { type: number; page: number }; data: MintRecord[] };
  }
}

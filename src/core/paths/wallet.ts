// Paths of the wallet: holdings, a coin's movements, its channels and sending.

/** One coin as the overview lists it; also the record the asset pages hand to each other. */
export interface CoinRecord {
  coin: number;
  name_en: string;
  name_cn: string;
  logo: string;
  bb_ky_price?: number | string;
  zh?: number | string;
}

export interface AssetOverview {
  z_num: number | string;
  z_u_num: number | string;
  coin: CoinRecord[];
}

export interface Movement {
  /** The kind, a text of the service's shown as it comes. */
  type: string;
  /** 1 incoming, anything else outgoing. */
  num_type: number;
  num: number | string;
  create_time: string;
}

export interface AssetDetails {
  num: number | string;
  zh: number | string;
  record: Movement[];
}

export interface SendChannel {
  td_id: number;
  td_name: string;
  /** A percentage of the quantity for coin 1, a fixed quantity for any other coin. */
  shouxufei: number | string;
  low_num: number | string;
}

export interface ReceiveChannel {
  td_id?: number;
  td_name: string;
  address: string;
  cb_low_num: number | string;
}

declare module '../paths' {
  interface ServicePaths {
    'user/assetList': { params: Record<string, never>; data: AssetOverview };
    'user/assetDetails': { params: { page: number; coin: number }; data: AssetDetails };
    /** type 1 receiving channels, type 2 sending channels; an empty list means that direction is suspended. */
    'user/passageway': { params: { coin: number; type: 1 | 2 }; data: (ReceiveChannel | SendChannel)[] };
    'user/withdrawal': {
      params: { td_id: number; coin: number; num: string; address: string; password: string; code: string };
      data: null;
    };
  }
}

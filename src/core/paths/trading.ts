// Service paths of the trade tab, the swap page and the K-line chart.
export interface TickerData { close: number; zf: number; high: number; low: number }
/**
 * `num` and `sum_price` may be text, so adding rows up without converting them joins strings
 * instead.
 */
export interface TradeRow { type: number; num: number | string; sum_price: number | string; user_email: string }
/**
 * Comes oldest first with `vol`, while WinDomainBar comes newest first with `volume`. Code that
 * feeds both to one chart has to rename the field and reverse one of the lists.
 */
export interface TradeLineBar { id: number; open: number; high: number; low: number; close: number; vol: number; amount: number }
export interface WinDomainBar { date: number | string; open: number; high: number; low: number; close: number; volume: number }
export interface OptionRecord {
  id?: number;
  status: number;
  type: number;
  earnings: number | string;
  yield: number | string;
  num: number | string;
  /**
   * The key is spelled this way in the answer's type; renaming it here alone changes no data, and
   * reads of the new name would give undefined.
   */
  colse_price: number | string;
  end_time: string;
}
export interface CoinInfo { id: number; logo: string; name_en: string; name_cn: string; rmb_price: number | string; zh?: string }
/**
 * Two ids meet here, the entry's own and `coin_info.id`. Both are numbers, so mixing them up
 * compiles.
 */
export interface PoolEntry { id: number; coin_balance: number | string; coin_info: CoinInfo }

/**
 * The lists sit at different depths: `trade_list` is a bare array, `trade_record` uses `data.data`
 * and `trade_line` uses `data.list`. The meaning of `type` changes too: 15 minutes is 3 for
 * `trade_line` but 900 for `coinWinDomain`.
 */
declare module '../paths' {
  interface ServicePaths {
    'trade/trade_ticker': { params: Record<string, never>; data: { data: TickerData } };
    'trade/trade_record': { params: Record<string, never>; data: { data: TradeRow[] } };
    /** type 3..7: 15m, 30m, 1H, 4H, 1D; `list` oldest first. */
    'trade/trade_line': { params: { type: number }; data: { list: TradeLineBar[] } };
    /** type: the period in seconds; `data` newest first. */
    'index/coinWinDomain': { params: { type: number }; data: { data: WinDomainBar[] } };
    'options/optionsRecord': { params: { type: number; page: number }; data: { data: OptionRecord[] } };
    'options/optionsRiseFall': { params: { status: number; num: string; type: number; password: string }; data: unknown };
    'trade/trade_list': { params: Record<string, never>; data: PoolEntry[] };
    'trade/check_data': { params: { type: number; pool_id: number; num: string }; data: { receive_num: number | string; sxf: number | string } };
    'trade/trade_swap': { params: { type: number; pool_id: number; num: string; password: string }; data: unknown };
  }
}

// Service paths of the OTC market: reference lists, advertisements, orders, payment accounts, the order chat
// and the community node application.
export interface OtcCoin {
  id: number;
  name_en: string;
  logo: string;
  /** Fee on selling into a buy advertisement, in percent. */
  sxf: number | string;
  open_quick_buy: number;
  open_quick_sell: number;
}
export interface PricingCurrency { id: number; type_name: string }
export interface PayType { id: number; type_name: string; type_img: string }

export interface AdRow {
  id: number;
  uid: number;
  user_name: string;
  order_sum: number | string;
  price: number | string;
  jj_unit: string;
  num: number | string;
  coin_name: string;
  sum_price: number | string;
  pay_type: number;
  pay_type_name: string;
}

export interface OwnAd {
  id: number;
  /** 1 buy advertisement, otherwise sell. */
  type: number;
  coin?: number;
  coin_name: string;
  price: number | string;
  num: number | string;
  sum_price: number | string;
  /** The advertisement's pricing currency. */
  jj_unit?: string;
  pay_type_name: string;
}

/** 0 unpaid, 1 paid, 2 released, -1 cancelled. */
export type OrderStatus = number;

export interface OrderRow {
  id: number;
  status: OrderStatus;
  role: string;
  /** 1 buyer, 2 seller. */
  role_type: number;
  coin_name: string;
  unit_price: number | string;
  price: number | string;
  jj_unit: string;
  ccd_price: number | string;
  create_time: string;
}

export interface OrderDetail {
  status: OrderStatus;
  unit_price: number | string;
  price: number | string;
  jj_unit: string;
  ccd_price: number | string;
  coin_name: string;
  create_time: string;
  name: string;
  pay_type_str: string;
  account: string;
  /** Deadline of the current step, whole seconds since 1970. */
  end_time: number;
  uid: number;
  sell_uid: number;
  ordersn: string;
}

export interface PayAccount { account_user_name: string; account_info: string; account_address: string }
export interface PayAccountRow { id: number; type_name: string; account?: PayAccount | null }

export interface ChatMessage { id: number; send_uid: number; nickname: string; content: string; create_time: string }

/** Both create paths: `type` 1 takes the advertisement `sell_id` of `pay_id`; `type` 2 posts a new one. */
export interface CreateParams {
  coin: number;
  type: 1 | 2;
  num: string;
  pay_type: number;
  sell_id: number | string;
  price: string;
  password: string;
  pay_id?: number;
  jj_unit?: number;
  email?: string;
}

type None = Record<string, never>;

declare module '../paths' {
  interface ServicePaths {
    'otc/coin_list': { params: None; data: OtcCoin[] };
    'otc/pay_type': { params: None; data: PricingCurrency[] };
    'otc/account_type': { params: None; data: PayType[] };
    'otc/get_ky_balance': { params: { coin: number }; data: number | string };
    /** `type` 1 (Buy tab) lists sell advertisements, 2 (Sell tab) buy ones; `pay_type` 100 and `jj_unit` 0 mean every one. */
    'otc/pending_order_list': { params: { coin: number; type: number; pay_type: number; jj_unit: number; page: number }; data: { data: AdRow[] } };
    'otc/create_buy_order': { params: CreateParams; data: { id: number } | null };
    'otc/create_sell_order': { params: CreateParams; data: { id: number } | null };
    /** `coin` 0 lists every coin's; `type` 0 both sides. */
    'otc/my_pending_list': { params: { coin: number; type: number }; data: { data: OwnAd[] } };
    'otc/cancel_gua_dan': { params: { id: number }; data: unknown };
    /** `type`: 1 not completed, 2 completed, 3 cancelled. */
    'otc/order_list': { params: { type: number }; data: { data: OrderRow[] } };
    'otc/order_detail': { params: { oid: number }; data: OrderDetail };
    'otc/cancel_order': { params: { oid: number }; data: unknown };
    'otc/my_payment': { params: { oid: number }; data: unknown };
    'otc/confirm_payment': { params: { oid: number; password: string }; data: unknown };
    'otc/appeal_type': { params: None; data: { text: string }[] };
    'otc/order_appeal': { params: { oid: number; content: string; images: string }; data: unknown };
    'otc/account_list': { params: None; data: PayAccountRow[] };
    'otc/account_deit': {
      params: { account_type_id: number; account_user_name: string; account_info: string; account_address: string; password: string };
      data: unknown;
    };
    /** The room of the order and the pair; `data` is its id. */
    'otc/create_chat': { params: { to_uid: number; order_id: number }; data: number | string };
    /** `data.data` newest first. */
    'otc/msg_detail': { params: { room_id: number | string }; data: { data: ChatMessage[] } };
    'otc/send_msg': { params: { room_id: number | string; content: string; msg_type: 0 }; data: unknown };
    'lockup/addNode': { params: { email: string; community_name: string; password: string }; data: unknown };
  }
}

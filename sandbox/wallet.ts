// The wallet's rules: holdings and movements read from the ledger, channels, receiving addresses and sends.
import { randomBytes, randomInt } from 'node:crypto';
import type { DB } from './db';
import { Refusal } from './area';
import { balance, holdings, move } from './balances';
import { recordTime } from './clock';
import { M, type Lang, type Msg } from './messages';
import { ONE, fromUnits, mulRate, parseStored, toWire } from './money';
import { addNotice } from './notices';

const MOVEMENT_PAGE_SIZE = 10;
/**
 * A new network also needs a pattern in ADDRESS and a case in freshAddress.
 */
export type Network = 'MAVO' | 'TRC20' | 'ERC20' | 'BEP20' | 'BTC';

const T = {
  noCoin: { en: 'Unknown coin', 'zh-CN': '未知币种', kn: '알 수 없는 코인입니다', vi: 'Đồng coin không xác định' },
  noChannel: { en: 'This channel does not send this coin', 'zh-CN': '该通道不支持发送此币种', kn: '이 채널로는 이 코인을 보낼 수 없습니다', vi: 'Kênh này không gửi được đồng coin này' },
  closed: { en: 'Sending on this channel is suspended', 'zh-CN': '该通道暂停发送', kn: '이 채널의 보내기가 일시 중단되었습니다', vi: 'Kênh này đang tạm ngừng gửi' },
  badAddress: { en: 'The address is not valid for this channel', 'zh-CN': '地址与该通道不符', kn: '이 채널에 맞지 않는 주소입니다', vi: 'Địa chỉ không hợp lệ với kênh này' },
  ownAddress: { en: 'You cannot send to your own receiving address', 'zh-CN': '不能发送到自己的接收地址', kn: '자신의 받는 주소로는 보낼 수 없습니다', vi: 'Không thể gửi đến địa chỉ nhận của chính bạn' },
  otherCoin: { en: 'This address does not receive this coin on this channel', 'zh-CN': '该地址不接收此通道的此币种', kn: '이 주소는 이 채널에서 이 코인을 받지 않습니다', vi: 'Địa chỉ này không nhận đồng coin này trên kênh này' },
  noAmount: { en: 'Please enter the amount', 'zh-CN': '请输入数量', kn: '수량을 입력하세요', vi: 'Vui lòng nhập số lượng' },
  feeTooHigh: { en: 'The quantity does not cover the handling fee', 'zh-CN': '数量不足以支付手续费', kn: '수량이 수수료보다 적습니다', vi: 'Số lượng không đủ trả phí giao dịch' },
  sent: { en: 'Sent', 'zh-CN': '发送成功', kn: '보내기 완료', vi: 'Đã gửi' },
} satisfies Record<string, Msg>;
export const WALLET_TEXTS = T;

const belowMinimum = (low: string, coin: string): Msg => ({
  en: `The minimum send is ${low} ${coin}`,
  'zh-CN': `最低发送数量为${low} ${coin}`,
  kn: `최소 보내기 수량은 ${low} ${coin}입니다`,
  vi: `Số lượng gửi tối thiểu là ${low} ${coin}`,
});

/**
 * Built in every language at once: withdraw hands the whole set to addNotice, so the recipient's
 * language need not be known when the sender acts.
 */
const depositNotice = (receipt: string, coin: string, channel: string) => ({
  title: { en: 'Deposit received', 'zh-CN': '充值到账', kn: '입금 완료', vi: 'Đã nhận tiền nạp' },
  content: {
    en: `${receipt} ${coin} arrived over the ${channel} channel.`,
    'zh-CN': `${receipt} ${coin}已通过${channel}通道到账。`,
    kn: `${channel} 채널로 ${receipt} ${coin}이(가) 입금되었습니다.`,
    vi: `${receipt} ${coin} đã về qua kênh ${channel}.`,
  },
});

// The ledger's kinds as a movement's `type` text; a kind not listed reads as itself.
const KINDS: Record<string, Msg> = {
  seed: { en: 'Opening balance', 'zh-CN': '期初余额', kn: '기초 잔액', vi: 'Số dư đầu kỳ' },
  mining: { en: 'Mining reward', 'zh-CN': '挖矿奖励', kn: '채굴 보상', vi: 'Thưởng khai thác' },
  mintage: { en: 'Minting payment', 'zh-CN': '铸币支付', kn: '주조 결제', vi: 'Thanh toán đúc' },
  'mintage-yield': { en: 'Minting yield', 'zh-CN': '铸币收益', kn: '주조 수익', vi: 'Lợi nhuận đúc' },
  swap_out: { en: 'Swap out', 'zh-CN': '兑换支出', kn: '교환 지출', vi: 'Hoán đổi ra' },
  swap_in: { en: 'Swap in', 'zh-CN': '兑换收入', kn: '교환 수입', vi: 'Hoán đổi vào' },
  option_buy: { en: 'Option bet', 'zh-CN': '期权下单', kn: '옵션 주문', vi: 'Đặt quyền chọn' },
  option_settle: { en: 'Option settlement', 'zh-CN': '期权结算', kn: '옵션 정산', vi: 'Tất toán quyền chọn' },
  withdrawal: { en: 'Send', 'zh-CN': '发送', kn: '보내기', vi: 'Gửi' },
  deposit: { en: 'Receive', 'zh-CN': '接收', kn: '받기', vi: 'Nhận' },
  donate: { en: 'Subscription', 'zh-CN': '认购', kn: '청약', vi: 'Đăng ký mua' },
  lockup: { en: 'Lock-up', 'zh-CN': '锁仓', kn: '락업', vi: 'Khóa' },
  lockup_redeem: { en: 'Lock-up redemption', 'zh-CN': '锁仓赎回', kn: '락업 해제', vi: 'Chuộc khóa' },
  pledge: { en: 'Liquidity pledge', 'zh-CN': '流动性质押', kn: '유동성 예치', vi: 'Thế chấp thanh khoản' },
  reflux_lock: { en: 'Reflux pool lock', 'zh-CN': '回流池锁仓', kn: '리플럭스 풀 락업', vi: 'Khóa bể hoàn lưu' },
  reflux_payout: { en: 'Reflux pool release', 'zh-CN': '回流池释放', kn: '리플럭스 풀 방출', vi: 'Mở khóa bể hoàn lưu' },
  reflux_return: { en: 'Reflux pool return', 'zh-CN': '回流池返还', kn: '리플럭스 풀 반환', vi: 'Hoàn trả bể hoàn lưu' },
  node_application: { en: 'Node application', 'zh-CN': '节点申请', kn: '노드 신청', vi: 'Đăng ký nút' },
  lockup_maturity: { en: 'Lock-up maturity', 'zh-CN': '锁仓到期', kn: '락업 만기', vi: 'Đáo hạn khóa' },
  pledge_maturity: { en: 'Pledge maturity', 'zh-CN': '质押到期', kn: '예치 만기', vi: 'Đáo hạn thế chấp' },
  pledge_redeem: { en: 'Pledge redemption', 'zh-CN': '质押赎回', kn: '예치 해제', vi: 'Chuộc thế chấp' },
  otc_hold: { en: 'OTC held', 'zh-CN': 'OTC冻结', kn: 'OTC 동결', vi: 'OTC tạm giữ' },
  otc_unhold: { en: 'OTC released back', 'zh-CN': 'OTC解冻', kn: 'OTC 동결 해제', vi: 'OTC hoàn lại' },
  otc_buy: { en: 'OTC purchase', 'zh-CN': 'OTC买入', kn: 'OTC 구매', vi: 'OTC mua' },
  test: { en: 'Opening balance', 'zh-CN': '期初余额', kn: '기초 잔액', vi: 'Số dư đầu kỳ' },
};

/**
 * For example "swap_in" in English gives "Swap in", while "world_cup_bet", which has no entry,
 * comes back unchanged.
 */
export const movementType = (kind: string, lang: Lang): string => KINDS[kind]?.[lang] ?? kind;

interface CoinRow {
  id: number;
  name: string;
  name_cn: string;
  logo: string;
  price: string;
}

const coinRow = (db: DB, coin: number) => db.prepare('SELECT * FROM coins WHERE id = ?').get(coin) as CoinRow | undefined;

/**
 * For callers that cannot go on without the coin; the refusal keeps an unknown id from looking
 * like a coin with no balance or channels.
 */
function coinOrRefuse(db: DB, coin: number): CoinRow {
  const row = coinRow(db, coin);
  if (!row) throw new Refusal(T.noCoin);
  return row;
}

/**
 * Amount and result are both in ledger units: a holding of 2 at a stored price of "1.5" gives 3.
 */
const usdOf = (amount: bigint, price: string) => mulRate(amount, parseStored(price));

/** Totals in BTC and dollars and one record per coin, every coin listed, held or not. */
export function assetList(db: DB, uid: number) {
  const coins = db.prepare('SELECT * FROM coins ORDER BY id').all() as CoinRow[];
  const list = coins.map((c) => {
    const held = balance(db, uid, c.id);
    return { coin: c.id, name_en: c.name, name_cn: c.name_cn, logo: c.logo, bb_ky_price: toWire(held), zh: toWire(usdOf(held, c.price), 2) };
  });
  // `coin` stands after the spread, so the list wins over a field of that name in the totals.
  return { ...holdings(db, uid), coin: list };
}

/** One coin's balance, its dollar value and a page of its movements, newest first. */
export function assetDetails(db: DB, uid: number, coin: number, page: number, lang: Lang) {
  const c = coinOrRefuse(db, coin);
  const held = balance(db, uid, coin);
  // Pages count from 1, so page 3 skips 20 rows. Zero movements are dropped in the query, not
  // afterwards, so they take no place on a page.
  const rows = db
    .prepare("SELECT delta, kind, created_at FROM ledger WHERE user_id = ? AND coin = ? AND delta <> '0' ORDER BY id DESC LIMIT ? OFFSET ?")
    .all(uid, coin, MOVEMENT_PAGE_SIZE, (page - 1) * MOVEMENT_PAGE_SIZE) as { delta: string; kind: string; created_at: number }[];
  return {
    num: toWire(held),
    zh: toWire(usdOf(held, c.price), 2),
    record: rows.map((r) => {
      // The sign moves into `num_type`, 1 for money in and 2 for money out, and `num` is the bare
      // size: a delta of -5 reads as type 2, num 5.
      const d = parseStored(r.delta);
      return { type: movementType(r.kind, lang), num_type: d > 0n ? 1 : 2, num: toWire(d < 0n ? -d : d), create_time: recordTime(r.created_at) };
    }),
  };
}

// Address families: what a well-formed address of each network looks like, and a fresh one.
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * Has no 1, b, i or o, matching the class after "bc1" in the BTC pattern; the two must stay in
 * step.
 */
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
/**
 * Tests shape only: prefix, alphabet and length. The addresses freshAddress draws carry no
 * computed checksum, so a checksum test here would turn nearly all of them away. ERC20 and BEP20
 * share one shape, which is why withdraw also compares the network of a known address.
 */
const ADDRESS: Record<Network, RegExp> = {
  MAVO: /^MAVO[0-9a-f]{40}$/,
  TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  ERC20: /^0x[0-9a-f]{40}$/,
  BEP20: /^0x[0-9a-f]{40}$/,
  BTC: /^(bc1[02-9ac-hj-np-z]{38,58}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/,
};

const pick = (chars: string, n: number) => Array.from({ length: n }, () => chars[randomInt(chars.length)]).join('');

/**
 * Each result must already be in the form normalAddress returns, lower-case hex included, because
 * withdraw finds the recipient by exact text. The lengths fit ADDRESS too: "bc1q" and 38 more
 * characters make 39 after "bc1", within its 38 to 58.
 */
function freshAddress(network: Network): string {
  switch (network) {
    case 'MAVO': return 'MAVO' + randomBytes(20).toString('hex');
    case 'TRC20': return 'T' + pick(BASE58, 33);
    case 'ERC20':
    case 'BEP20': return '0x' + randomBytes(20).toString('hex');
    case 'BTC': return 'bc1q' + pick(BECH32, 38);
  }
}

/** The address in its stored form when it is well-formed for the network (hex and bech32 are case-blind), else null. */
export function normalAddress(network: Network, raw: string): string | null {
  let a = raw.trim();
  // The prefix goes to upper case and the rest to lower: "mavoAB12…" becomes "MAVOab12…". Anything
  // else is left as it is and fails the pattern.
  if (network === 'MAVO') a = a.length > 4 && a.slice(0, 4).toUpperCase() === 'MAVO' ? 'MAVO' + a.slice(4).toLowerCase() : a;
  else if (network === 'ERC20' || network === 'BEP20') a = a.toLowerCase();
  else if (network === 'BTC' && /^bc1/i.test(a)) a = a.toLowerCase();
  return ADDRESS[network].test(a) ? a : null;
}

/** The user's deposit address for the coin on the network: made on the first ask, the same ever after. */
export function receiveAddress(db: DB, uid: number, coin: number, network: Network, now: number): string {
  // Keyed by user, coin and network together, so two coins on the same network get different
  // addresses.
  const known = db.prepare('SELECT address FROM receive_addresses WHERE user_id = ? AND coin = ? AND network = ?').pluck().get(uid, coin, network);
  if (typeof known === 'string') return known;
  // Draws again while the address is taken by anyone. An address must belong to one row only,
  // since withdraw looks up the recipient by address alone.
  for (;;) {
    const address = freshAddress(network);
    if (db.prepare('SELECT 1 FROM receive_addresses WHERE address = ?').get(address)) continue;
    db.prepare('INSERT INTO receive_addresses (user_id, coin, network, address, created_at) VALUES (?, ?, ?, ?, ?)').run(uid, coin, network, address, now);
    return address;
  }
}

/**
 * Type 1 receives and type 2 sends. The fee and `low_num` are applied to sends; `cb_low_num` is
 * shown with receiving channels. All three are decimal text.
 */
interface ChannelRow {
  id: number;
  coin: number;
  type: 1 | 2;
  td_name: string;
  network: Network;
  shouxufei: string;
  low_num: string;
  cb_low_num: string;
  open: number;
}

function openChannels(db: DB, coin: number, type: 1 | 2): ChannelRow[] {
  // Called for its refusal alone: an unknown coin is an error, while a known coin without open
  // channels gives an empty list.
  coinOrRefuse(db, coin);
  return db.prepare('SELECT * FROM channels WHERE coin = ? AND type = ? AND open = 1 ORDER BY sort, id').all(coin, type) as ChannelRow[];
}

/** The open sending channels of a coin. */
export function sendChannels(db: DB, coin: number) {
  // `shouxufei` goes out as stored, so its reader must know that it is a percentage for coin 1 and
  // an amount for other coins, as in feeAndReceipt.
  return openChannels(db, coin, 2).map((r) => ({
    td_id: r.id, td_name: r.td_name, shouxufei: toWire(parseStored(r.shouxufei)), low_num: toWire(parseStored(r.low_num)),
  }));
}

/** The open receiving channels of a coin, each with the user's own address on it. */
export function receiveChannels(db: DB, uid: number, coin: number, now: number) {
  // Listing can write: the first look at a channel creates the user's address. Two channels of one
  // coin on the same network show the same address.
  return openChannels(db, coin, 1).map((r) => ({
    td_id: r.id, td_name: r.td_name, address: receiveAddress(db, uid, coin, r.network, now), cb_low_num: toWire(parseStored(r.cb_low_num)),
  }));
}

/**
 * The handling fee of a send: for coin 1 `shouxufei` percent of the quantity (rounded up to the smallest unit,
 * so the service never pays a fraction), for any other coin `shouxufei` itself. The receipt is what is left.
 */
export function feeAndReceipt(coin: number, num: bigint, shouxufei: bigint): { fee: bigint; receipt: bigint } {
  // `shouxufei` is scaled by ONE, hence the divisor 100 × ONE; adding the divisor less one rounds
  // up. For 1000 units at "0.25" percent the exact fee is 2.5, so 3 is taken and 997 is left; for
  // 400 units it is exactly 1 and stays 1.
  const fee = coin === 1 ? (num * shouxufei + 100n * ONE - 1n) / (100n * ONE) : shouxufei;
  // A flat fee can exceed the quantity, so the receipt may be zero or negative; withdraw refuses
  // that.
  return { fee, receipt: num - fee };
}

/**
 * `num` includes the fee, and `address` is the text as entered, which withdraw normalizes.
 */
export interface SendOrder {
  tdId: number;
  coin: number;
  num: bigint;
  address: string;
}

export interface SendResult {
  id: number;
  fee: bigint;
  receipt: bigint;
  /** The sandbox user the receipt was credited to, when the address is one of theirs. */
  toUserId: number | null;
}

/**
 * A send, in one transaction: the whole quantity leaves the sender (the fee comes out of it), and the receipt is
 * credited when the address is another sandbox user's receiving address for this coin on this network.
 */
export function withdraw(db: DB, uid: number, order: SendOrder, now: number): SendResult {
  // The type in the query makes a receiving channel's id count as unknown.
  const ch = db.prepare('SELECT * FROM channels WHERE id = ? AND type = 2').get(order.tdId) as ChannelRow | undefined;
  if (!ch || ch.coin !== order.coin) throw new Refusal(T.noChannel);
  if (ch.open !== 1) throw new Refusal(T.closed);
  const coin = coinOrRefuse(db, order.coin);
  // From here on only the normalized form is used; the raw text could miss a stored address that
  // differs in case.
  const address = normalAddress(ch.network, order.address);
  if (address === null) throw new Refusal(T.badAddress);
  const target = db.prepare('SELECT user_id, coin, network FROM receive_addresses WHERE address = ?').get(address) as
    | { user_id: number; coin: number; network: string }
    | undefined;
  // Comes before the coin and network test, so the user's own address gets this text even when it
  // was made for another coin.
  if (target?.user_id === uid) throw new Refusal(T.ownAddress);
  // An address not in the table passes: the send is recorded with no recipient and nobody is
  // credited.
  if (target && (target.coin !== order.coin || target.network !== ch.network)) throw new Refusal(T.otherCoin);
  if (order.num <= 0n) throw new Refusal(T.noAmount);
  const low = parseStored(ch.low_num);
  // The minimum itself is allowed: with a minimum of 10, a send of 10 passes.
  if (order.num < low) throw new Refusal(belowMinimum(fromUnits(low), coin.name));
  const { fee, receipt } = feeAndReceipt(order.coin, order.num, parseStored(ch.shouxufei));
  // With a flat fee of 1, a send of 1 would deliver nothing and stops here.
  if (receipt <= 0n) throw new Refusal(T.feeTooHigh);
  // Compared with the quantity alone, because the fee is inside it and not added on top.
  if (balance(db, uid, order.coin) < order.num) throw new Refusal(M.insufficient);
  // The row is written first because both ledger movements carry its id in their reference.
  const id = Number(
    db
      .prepare('INSERT INTO withdrawals (user_id, channel_id, coin, address, num, fee, receipt, to_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(uid, ch.id, order.coin, address, fromUnits(order.num), fromUnits(fee), fromUnits(receipt), target?.user_id ?? null, now).lastInsertRowid,
  );
  // For 100 sent with a fee of 2, the sender loses 100 and a sandbox recipient gains 98; the 2 is
  // credited to no balance here.
  move(db, uid, order.coin, -order.num, 'withdrawal', `withdrawal:${id}`, now);
  if (target) {
    move(db, target.user_id, order.coin, receipt, 'deposit', `withdrawal:${id}`, now);
    const n = depositNotice(fromUnits(receipt), coin.name, ch.td_name);
    addNotice(db, target.user_id, n.title, n.content, now);
  }
  return { id, fee, receipt, toUserId: target?.user_id ?? null };
}


// The home tab's rules and SQL: the chain account record, community links, the candy offer and its Twitter review.
import { createHash } from 'node:crypto';
import { refuse } from './area';
import type { Lang, Msg } from './messages';
import type { DB } from './db';
import { setting } from './db';
import { balance } from './balances';
import { ONE, toWire } from './money';
import { cycleHours, currentCycle, settledCycles } from './mining';

/**
 * Builds the answers of the home tab from the database and takes in Twitter handles for the candy
 * review. The chain record is put together on each call from a stored account name, the asset 1
 * balance and the count of settled mining cycles. The candy card and the handle submission share
 * the twitter_reviews table: a row with status 1 hides the card and blocks another submission,
 * while a row with status 0 blocks only the submission.
 */
export const T = {
  twitterEmpty: { en: 'Please enter your Twitter account', 'zh-CN': '请输入您的Twitter账号', kn: 'Twitter 계정을 입력하세요', vi: 'Vui lòng nhập tài khoản Twitter của bạn' },
  twitterBad: { en: 'That is not a valid Twitter account', 'zh-CN': '这不是有效的Twitter账号', kn: '올바른 Twitter 계정이 아닙니다', vi: 'Đây không phải là tài khoản Twitter hợp lệ' },
  twitterPending: { en: 'Your Twitter account is already under review', 'zh-CN': '您的Twitter账号正在审核中', kn: 'Twitter 계정이 이미 검토 중입니다', vi: 'Tài khoản Twitter của bạn đang được xét duyệt' },
  twitterDone: { en: 'You have already received the candy', 'zh-CN': '您已领取过糖果', kn: '이미 사탕을 받았습니다', vi: 'Bạn đã nhận kẹo rồi' },
  balanceLow: { en: 'Asset balance greater than 1MAVO', 'zh-CN': '资产余额需达到1MAVO', kn: '자산 잔액이 1MAVO 이상이어야 합니다', vi: 'Số dư tài sản phải lớn hơn 1MAVO' },
  submitted: { en: 'Submitted, please wait for the review', 'zh-CN': '提交成功，请等待审核', kn: '제출되었습니다. 검토를 기다려 주세요', vi: 'Đã gửi, vui lòng chờ xét duyệt' },
  candyTitle: { en: 'MAVO candy', 'zh-CN': 'MAVO糖果', kn: 'MAVO 사탕', vi: 'Kẹo MAVO' },
  candyText: {
    en: 'Follow MAVO on Twitter and submit your account to receive 5 MAVO.',
    'zh-CN': '在Twitter关注MAVO并提交您的账号，即可领取5 MAVO。',
    kn: 'Twitter에서 MAVO를 팔로우하고 계정을 제출하면 5 MAVO를 받을 수 있습니다.',
    vi: 'Theo dõi MAVO trên Twitter và gửi tài khoản của bạn để nhận 5 MAVO.',
  },
} satisfies Record<string, Msg>;

// Twitter handles: letters, digits and the underscore, at most 15.
const HANDLE = /^[A-Za-z0-9_]{1,15}$/;

/**
 * The name is hashed from the user and the time of the first call, so a later call could not
 * derive it again. The stored row is therefore looked up first and keeps the account stable; a new
 * name is MC plus 32 hex digits.
 */
function accountOf(db: DB, uid: number, now: number): string {
  const have = db.prepare('SELECT account FROM chain_accounts WHERE user_id = ?').pluck().get(uid) as string | undefined;
  if (have) return have;
  const account = 'MC' + createHash('sha256').update(`mavo-chain:${uid}:${now}`).digest('hex').slice(0, 32);
  db.prepare('INSERT INTO chain_accounts (user_id, account, created_at) VALUES (?, ?, ?)').run(uid, account, now);
  return account;
}

const candyReceived = (db: DB, uid: number) => !!db.prepare('SELECT 1 FROM twitter_reviews WHERE user_id = ? AND status = 1').get(uid);

export const CANDY_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#e55630"/></linearGradient></defs><rect width="64" height="64" rx="16" fill="#1b1b1f"/><path d="M14 32l-8-7v14zM50 32l8-7v14z" fill="#e55630"/><circle cx="32" cy="32" r="15" fill="url(#g)"/><path d="M24 27c5 2 11 2 16 0M24 37c5-2 11-2 16 0" stroke="#fff" stroke-width="2.5" fill="none" stroke-linecap="round"/></svg>`;

/** The chain account record of the home tab; its mining figures grow with the cycles paid. */
export function chainAccount(db: DB, uid: number, now: number) {
  const account = accountOf(db, uid, now);
  // The result is dropped: the call matters for what it does before settledCycles reads the count,
  // so keep this order. It takes seconds, while now is in milliseconds.
  currentCycle(db, uid, Math.floor(now / 1000));
  // With 10 cycles the record shows 416 KB (256 + 160), 1320 bytes and block number 120; with none
  // it shows 256 KB, 1200 and 0.
  const cycles = settledCycles(db, uid);
  return {
    balance: toWire(balance(db, uid, 1)),
    account,
    td_bytes: `${256 + cycles * 16} KB`,
    bytes: 1200 + cycles * 12,
    mining_time: `${cycles * cycleHours(db)} h`,
    verify_block_num: cycles * 12,
    download: setting(db, 'download_url') ?? '',
  };
}

export function communityLinks(db: DB) {
  return {
    twitter: { url: setting(db, 'community_twitter') ?? '' },
    Telegram: { url: setting(db, 'community_telegram') ?? '' },
  };
}

/** The candy card, or '' once received (an empty answer shows no card). */
export function candyOffer(db: DB, uid: number, lang: Lang) {
  // A handle still under review does not hide the card.
  if (candyReceived(db, uid)) return '';
  return {
    logo: '/sandbox/home/candy.svg',
    title: T.candyTitle[lang],
    description: T.candyText[lang],
    twitter_url: setting(db, 'community_twitter') ?? '',
  };
}

/** Puts a Twitter handle (a leading @ dropped) up for review, once, from a holder of at least 1 MAVO. */
export function submitTwitter(db: DB, uid: number, given: string, now: number): void {
  const acc = given.trim().replace(/^@/, '');
  // These checks have no return of their own, so they rely on refuse throwing to keep a refused
  // handle from reaching the insert.
  if (acc === '') refuse(T.twitterEmpty);
  if (!HANDLE.test(acc)) refuse(T.twitterBad);
  if (candyReceived(db, uid)) refuse(T.twitterDone);
  if (db.prepare('SELECT 1 FROM twitter_reviews WHERE user_id = ? AND status = 0').get(uid)) refuse(T.twitterPending);
  // The balance is only compared, in units where ONE is 1 MAVO; nothing is deducted.
  if (balance(db, uid, 1) < ONE) refuse(T.balanceLow);
  // Status is left to the column's default, and the pending check finds this row only if that
  // default is 0.
  db.prepare('INSERT INTO twitter_reviews (user_id, twitter_acc, created_at) VALUES (?, ?, ?)').run(uid, acc, now);
}

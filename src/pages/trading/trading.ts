// The swap page's rules and state: the two sides around the product coin, the coin picker, the quantity
// filter with its one-second quote wait, and the swap; the product coin entry and the pool list outlive the page.
import { reactive, ref, watch, onScopeDispose } from 'vue';
import { yf } from '@/core/request';
import { tips } from '@/core/utils';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { SIGNED_OUT } from '@/core/session';
import { on } from '@/platform/events';
import type { PoolEntry } from '@/core/paths/trading';
import { filterAmount, isValidAmount } from '@/components/view/myRules';

export const QUOTE_WAIT_MS = 1000;
export type Direction = 1 | 2; // 1 buys the product coin (it is received), 2 sells it (it is given)
export type Side = 'sell' | 'buy';

// Our own round mark for the product coin.
const MAVO_LOGO = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#E55630"/>' +
  '<path d="M17 44V21l15 14 15-14v23" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/></svg>',
);

const freshProduct = (): PoolEntry => ({ id: 0, coin_balance: '0.00', coin_info: { id: 0, logo: MAVO_LOGO, name_en: 'MAVO', name_cn: 'Mavocoin', rmb_price: 0 } }) as PoolEntry;

/** Kept for the app's life: the next opening starts from them until fresh answers replace them. */
export const kept = reactive({ product: freshProduct(), pools: [] as PoolEntry[] });

// They hold the signed-in user's balances: the next user must not see them.
on(SIGNED_OUT, () => {
  kept.product = freshProduct();
  kept.pools = [];
});

export const isProduct = (e: PoolEntry | undefined): boolean => !!e && e.id === 0 && e.coin_info?.id === 0;

export interface Sides { sellCoin?: PoolEntry; buyCoin?: PoolEntry }

/** Sides after a pool list load: the product coin's partner becomes the first pool; a pool side is refreshed by id. */
export function sidesAfterList(sides: Sides, list: PoolEntry[], product: PoolEntry): Sides {
  const same = (e: PoolEntry) => list.find((p) => p.id === e.id);
  if (sides.buyCoin) {
    return isProduct(sides.buyCoin) ? { buyCoin: product, sellCoin: list[0] } : { sellCoin: sides.sellCoin, buyCoin: same(sides.buyCoin) };
  }
  if (sides.sellCoin) {
    return isProduct(sides.sellCoin) ? { sellCoin: product, buyCoin: list[0] } : { buyCoin: sides.buyCoin, sellCoin: same(sides.sellCoin) };
  }
  return sides;
}

/** The pool sent with a quote or a swap is the side that is not the product coin. */
export const poolIdOf = (direction: Direction, sides: Sides): number | undefined =>
  (direction === 2 ? sides.buyCoin : sides.sellCoin)?.id;

/** The picker lists every pool but the one the side holds (all of them for the product coin's side). */
export function pickerList(list: PoolEntry[], held: PoolEntry | undefined): PoolEntry[] {
  return !held || isProduct(held) ? list : list.filter((p) => p.id !== held.id);
}

/** A pool chosen for a side puts the product coin on the other side, which sets the direction. */
export function choose(side: Side, pool: PoolEntry, product: PoolEntry): Sides & { direction: Direction } {
  return side === 'sell' ? { direction: 1, sellCoin: pool, buyCoin: product } : { direction: 2, sellCoin: product, buyCoin: pool };
}

export type QuoteStep = { kind: 'short' } | { kind: 'clear' } | { kind: 'ask' };

/** What a due quote does: more than the balance, nothing typed, or ask the service. */
export function quoteStep(sell_num: string, balance: number | string | undefined): QuoteStep {
  if (Number(sell_num) > Number(balance)) return { kind: 'short' };
  return sell_num === '' ? { kind: 'clear' } : { kind: 'ask' };
}

/** "$" value of a pool's balance, 4 decimals. */
export const worth = (p: PoolEntry): string => (Number(p.coin_info.rmb_price) * Number(p.coin_balance)).toFixed(4);

export function useSwap(texts: () => { quer: string; ywbz: string }) {
  const sides = reactive<Sides>({});
  const direction = ref<Direction>(1);
  const sell_num = ref('');
  const buy_num = ref<number | string>('');
  const sxf = ref<number | string>('0.0000');
  const is_status = ref<1 | 2>(1);
  const argin = ref(false);
  const pickerFor = ref<Side>();
  const picker = ref<PoolEntry[]>([]);
  let quoteTimer: ReturnType<typeof setTimeout> | undefined;

  const but_text = () => (is_status.value === 1 ? texts().quer : texts().ywbz);

  function setSides(s: Sides): void {
    sides.sellCoin = s.sellCoin;
    sides.buyCoin = s.buyCoin;
  }

  function applyList(list: PoolEntry[]): void {
    kept.pools = list;
    picker.value = list;
    setSides(sidesAfterList(sides, list, kept.product));
  }

  function loadPools(): void {
    yf('trade/trade_list', {}).then((r) => {
      if (r.code === 200 && Array.isArray(r.data)) applyList(r.data);
    }, ignoreNoAnswer);
  }

  function loadBalance(): void {
    yf('user/balanceQuery', { coin: 1 }).then((r) => {
      if (r.code === 200 && (typeof r.data === 'number' || typeof r.data === 'string')) kept.product.coin_balance = r.data;
    }, ignoreNoAnswer);
  }

  function open(types: number): void {
    direction.value = types === 1 ? 1 : 2;
    setSides(types === 1 ? { buyCoin: kept.product } : { sellCoin: kept.product });
    is_status.value = 1;
    // The remembered pools stand in until the fresh list arrives.
    if (kept.pools.length) applyList(kept.pools);
    loadPools();
    loadBalance();
  }

  function quoteDue(): void {
    quoteTimer = undefined;
    const step = quoteStep(sell_num.value, sides.sellCoin?.coin_balance);
    if (step.kind === 'short') {
      is_status.value = 2;
      buy_num.value = '';
      return;
    }
    is_status.value = 1;
    if (step.kind === 'clear') {
      buy_num.value = '';
      return;
    }
    const pool_id = poolIdOf(direction.value, sides);
    if (pool_id === undefined) return;
    const asked = { type: direction.value, pool_id, num: sell_num.value };
    yf('trade/check_data', { ...asked }).then((r) => {
      // A quote for a quantity or pair no longer shown is not shown.
      if (r.code !== 200 || !r.data || asked.num !== sell_num.value || asked.type !== direction.value) return;
      buy_num.value = r.data.receive_num;
      sxf.value = r.data.sxf;
    }, ignoreNoAnswer);
  }

  watch(sell_num, (typed) => {
    if (typed === '' || isValidAmount(typed)) {
      clearTimeout(quoteTimer);
      quoteTimer = setTimeout(quoteDue, QUOTE_WAIT_MS);
      return;
    }
    const fixed = filterAmount(typed);
    if (fixed !== typed) setTimeout(() => {
      if (sell_num.value === typed) sell_num.value = fixed;
    }, 0);
  });

  function openPicker(side: Side): void {
    pickerFor.value = side;
    picker.value = pickerList(kept.pools, side === 'sell' ? sides.sellCoin : sides.buyCoin);
  }

  function closePicker(): void {
    pickerFor.value = undefined;
    picker.value = kept.pools;
  }

  function pick(pool: PoolEntry): void {
    if (!pickerFor.value) return;
    const next = choose(pickerFor.value, pool, kept.product);
    direction.value = next.direction;
    setSides(next);
    sell_num.value = '';
    buy_num.value = '';
    sxf.value = '0.0000';
    closePicker();
  }

  async function swap(password: string): Promise<void> {
    const pool_id = poolIdOf(direction.value, sides);
    if (pool_id === undefined) return;
    argin.value = true;
    try {
      const res = await yf('trade/trade_swap', { type: direction.value, pool_id, num: sell_num.value, password });
      argin.value = false;
      tips(res.msg);
      if (res.code === 200) {
        loadPools();
        loadBalance();
        sell_num.value = '';
        buy_num.value = '';
        sxf.value = '';
      }
    } catch (e) {
      ignoreNoAnswer(e);
    } finally {
      argin.value = false;
    }
  }

  onScopeDispose(() => clearTimeout(quoteTimer));

  return { sides, direction, sell_num, buy_num, sxf, is_status, argin, but_text, pickerFor, picker, open, openPicker, closePicker, pick, swap };
}

/** A logo address resolved against the service base; only web addresses and our own inline marks are drawn. */
export function logoAddress(logo: unknown, base: string): string {
  if (typeof logo !== 'string' || logo === '') return '';
  if (logo.startsWith('data:image/svg+xml,')) return logo;
  try {
    const u = new URL(logo, base);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

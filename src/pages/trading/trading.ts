// The swap page's rules and state: the two sides around the product coin, the coin picker, the quantity
// filter with its one-second quote wait, and the swap; the product coin entry and the pool list outlive the page.
import { reactive, ref, watch, onScopeDispose, type Ref } from 'vue';
import { ask, act } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { currentLanguage } from '@/core/i18n';
import { SIGNED_OUT } from '@/core/session';
import { cmp, decOr0, decimalInput, fixedDec, isPositive, mul, plain, toDec } from '@/core/amount';
import { on } from '@/platform/events';
import { useAmountField } from '@/composables/useAmountField';
import { usePasswordAction } from '@/composables/usePasswordAction';
import { useFirstLoad } from '@/composables/useFirstLoad';
import type { PassboxHandle } from '@/components/passbox';
import type { PoolEntry } from '@/core/paths/trading';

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

/**
 * Sides after a pool list load: a chosen pool is refreshed by id (it becomes empty when the list lacks it),
 * and the product coin's partner is the first pool only while none was chosen, so a swap keeps the pair.
 */
export function sidesAfterList(sides: Sides, list: PoolEntry[], product: PoolEntry): Sides {
  const partner = (e: PoolEntry | undefined) => (e ? list.find((p) => p.id === e.id) : list[0]);
  if (isProduct(sides.buyCoin)) return { buyCoin: product, sellCoin: partner(sides.sellCoin) };
  if (isProduct(sides.sellCoin)) return { sellCoin: product, buyCoin: partner(sides.buyCoin) };
  return sides;
}

/** A pool entry with its balance as plain digits. */
const plainEntry = (p: PoolEntry): PoolEntry => ({ ...p, coin_balance: plain(p.coin_balance) });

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

export type QuoteStep = { kind: 'invalid' } | { kind: 'short' } | { kind: 'clear' } | { kind: 'ask' };

/** What a due quote does: no quantity to quote, more than the balance, nothing typed, or ask the service. */
export function quoteStep(sell_num: string, balance: number | string | undefined): QuoteStep {
  if (sell_num === '') return { kind: 'clear' };
  // "5." and ".5" are numbers on their way; letters, signs and exponents are not.
  const wanted = /^(\d+\.?\d*|\.\d+)$/.test(sell_num) ? toDec(sell_num) : undefined;
  if (!wanted) return { kind: 'invalid' };
  return cmp(wanted, decOr0(balance)) > 0 ? { kind: 'short' } : { kind: 'ask' };
}

/** "$" value of a pool's balance, cut to 4 decimals. */
export const worth = (p: PoolEntry): string => fixedDec(mul(decOr0(p.coin_info.rmb_price), decOr0(p.coin_balance)), 4);

/** The swap quantity: up to 8 decimals. */
export const swapQuantity = (typed: string): string => decimalInput(typed, 8);

// The button's word for a quantity that is not a number ("abc", an emoji): nothing can be quoted.
const INVALID: Record<string, string> = {
  en: 'Invalid quantity',
  'zh-CN': '数量无效',
  kn: '잘못된 수량',
  vi: 'Số lượng không hợp lệ',
};
export const invalidQuantityText = (lang: string): string => INVALID[lang] ?? INVALID.en;

/** 1 within the balance, 2 over it, 3 not a quantity. */
export type SwapStatus = 1 | 2 | 3;

export function useSwap(texts: () => { quer: string; ywbz: string; empty: string }, box: Ref<PassboxHandle | undefined>) {
  const sides = reactive<Sides>({});
  const direction = ref<Direction>(1);
  const quantity = useAmountField(swapQuantity);
  const sell_num = quantity.text;
  const buy_num = ref('');
  const sxf = ref('0.0000');
  const is_status = ref<SwapStatus>(1);
  const pay = usePasswordAction(box);
  const argin = pay.busy;
  const pickerFor = ref<Side>();
  const picker = ref<PoolEntry[]>([]);
  let quoteTimer: ReturnType<typeof setTimeout> | undefined;

  const but_text = () => (is_status.value === 1 ? texts().quer : is_status.value === 2 ? texts().ywbz : invalidQuantityText(currentLanguage()));

  function setSides(s: Sides): void {
    sides.sellCoin = s.sellCoin;
    sides.buyCoin = s.buyCoin;
  }

  function applyList(list: PoolEntry[]): void {
    kept.pools = list;
    picker.value = list;
    setSides(sidesAfterList(sides, list, kept.product));
  }

  function loadPools(): Promise<void> {
    return ask('trade/trade_list', {}, { quiet: true }).then((list) => {
      if (Array.isArray(list)) applyList(list.map(plainEntry));
    });
  }

  function loadBalance(): Promise<void> {
    return ask('user/balanceQuery', { coin: 1 }, { quiet: true }).then((data) => {
      if (typeof data === 'number' || typeof data === 'string') kept.product.coin_balance = plain(data);
    });
  }

  // Without the pools the page has nothing to draw: a load that got no answer shows the retry state.
  const first = useFirstLoad(() => Promise.all([loadPools(), loadBalance()]));

  function open(types: number): void {
    direction.value = types === 1 ? 1 : 2;
    setSides(types === 1 ? { buyCoin: kept.product } : { sellCoin: kept.product });
    is_status.value = 1;
    // The remembered pools stand in until the fresh list arrives.
    if (kept.pools.length) applyList(kept.pools);
    void first.run();
  }

  function quoteDue(): void {
    quoteTimer = undefined;
    const step = quoteStep(sell_num.value, sides.sellCoin?.coin_balance);
    if (step.kind === 'invalid') return;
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
    ask('trade/check_data', { ...asked }, { quiet: true }).then((data) => {
      // A quote for a quantity or pair no longer shown is not shown.
      if (!data || asked.num !== sell_num.value || asked.type !== direction.value) return;
      buy_num.value = plain(data.receive_num);
      sxf.value = plain(data.sxf);
    }, ignoreNoAnswer);
  }

  // The field is filtered as typed; what is left either waits a second for its quote or is refused at once.
  watch(sell_num, (typed) => {
    clearTimeout(quoteTimer);
    if (quoteStep(typed, undefined).kind === 'invalid') {
      quoteTimer = undefined;
      is_status.value = 3;
      buy_num.value = '';
      return;
    }
    if (is_status.value === 3) is_status.value = 1;
    quoteTimer = setTimeout(quoteDue, QUOTE_WAIT_MS);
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

  function refresh(): void {
    loadPools().catch(ignoreNoAnswer);
    loadBalance().catch(ignoreNoAnswer);
  }

  /**
   * "Confirm": the password, then the swap; "not sufficient funds" and an invalid quantity do nothing, and an
   * empty or 0 quantity is refused before the password is asked for.
   */
  function confirm(): void {
    if (is_status.value !== 1) return;
    void pay.run({
      check: () => (isPositive(sell_num.value) ? undefined : texts().empty),
      send: async (password) => {
        const pool_id = poolIdOf(direction.value, sides);
        return pool_id !== undefined && act('trade/trade_swap', { type: direction.value, pool_id, num: sell_num.value, password }, { confirm: true });
      },
      // A refused swap keeps the quantities entered.
      answered: (accepted) => {
        if (!accepted) return;
        sell_num.value = '';
        buy_num.value = '';
        sxf.value = '0.0000';
      },
      refresh,
    });
  }

  onScopeDispose(() => clearTimeout(quoteTimer));

  return { failed: first.failed, retry: first.retry, sides, direction, quantity, sell_num, buy_num, sxf, is_status, argin, but_text, pickerFor, picker, open, openPicker, closePicker, pick, confirm };
}


// The market screen's state and calls: reference lists, the filtered advertisement list, the balance, and
// taking an advertisement with the account password.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { act, ask } from '@/core/call';
import { nav } from '@/core/nav';
import { tips } from '@/core/utils';
import type { Section } from '@/core/i18n';
import { showToast } from '@/platform/feedback';
import { useAmountField } from '@/composables/useAmountField';
import { useInFlight } from '@/composables/useInFlight';
import type { AdRow, OtcCoin, PayType, PricingCurrency } from '@/core/paths/otc';
import { BUY_KEYS, SELL_KEYS, checkQuantity, currencyIndex, twoDecimals, tabCoinIndex } from './otcTrade';

/**
 * Sent as `pay_type` until `choosePayType` picks an entry, and again after `load` or `refresh`,
 * because `start` restores it.
 */
export const ALL_TYPES = 100;
/**
 * Must stay the first entry of `jjList`: `currencyIndex` answers 0 for an id it cannot find, and
 * that position has to read as "All".
 */
const ALL: PricingCurrency = { id: 0, type_name: 'All' };
/**
 * Its id 0 is falsy, which is how `loadPage` and `getKy` tell that no real coin has arrived and
 * skip their calls.
 */
const PLACEHOLDER_COIN: OtcCoin = { id: 0, name_en: '', logo: '', sxf: 0, open_quick_buy: 0, open_quick_sell: 0 };

export type Taking = 'buy' | 'sell';

/** The paged list component's handle: back to page 1. */
export interface ListHandle { reset(): void }

/**
 * Choices only change the refs and then reset the list; the request itself is built in `loadPage`,
 * which reads those refs at call time. A new filter therefore has to be set before `getOrderList`
 * runs.
 */
export function useOtcMarket(T: ComputedRef<Section>, list: Ref<ListHandle | undefined>) {
  const CoinList = ref<OtcCoin[]>([PLACEHOLDER_COIN]);
  const CoinIndex = ref(0);
  const type = ref(2);
  const jjList = ref<PricingCurrency[]>([ALL]);
  // The chosen currency is kept by id, so a list being rebuilt never leaves the index pointing past its end.
  const jjId = ref(0);
  // With ids 0, 2, 3 in the list and 3 chosen, this is 2; while `getJJ` has cut the list down to
  // "All" it is 0, and it returns to 2 once the answer is in, since `jjId` was not touched.
  const JJIndex = computed(() => currencyIndex(jjList.value, jjId.value));
  const accountType = ref<PayType[]>([{ id: 0, type_name: '', type_img: '' }]);
  const accountIndex = ref(0);
  const pay_type = ref(ALL_TYPES);
  const ky = ref<number | string>('');

  const coin = computed(() => CoinList.value[CoinIndex.value] ?? CoinList.value[0] ?? PLACEHOLDER_COIN);

  /** One page of the market list under the filters as they stand when it is asked for. */
  async function loadPage(p: number): Promise<AdRow[] | undefined> {
    if (!coin.value.id) return [];
    const data = await ask('otc/pending_order_list',
      { coin: coin.value.id, type: type.value, pay_type: pay_type.value, jj_unit: jjId.value, page: p }, { quiet: true });
    // An answer without a usable array is an empty page, whereas no answer at all is `undefined`,
    // so the caller can tell the two apart.
    return data ? (Array.isArray(data.data) ? data.data : []) : undefined;
  }

  // Every filter change, tab change and refresh starts again at page 1 with the list emptied.
  function getOrderList(): void {
    list.value?.reset();
  }

  // `load` starts `getJJ` directly and `getCoins` starts it again, so two calls can overlap; only
  // the latest may write the list.
  let jjGeneration = 0;
  async function getJJ(): Promise<void> {
    const mine = ++jjGeneration;
    jjList.value = [ALL];
    const data = await ask('otc/pay_type', {}, { quiet: true });
    if (mine !== jjGeneration || !Array.isArray(data)) return;
    jjList.value = [ALL, ...data];
    // A currency that is no longer offered falls back to "All", so later pages are not filtered by
    // an id the user cannot see.
    if (!data.some((c) => c.id === jjId.value)) jjId.value = 0;
  }

  async function getAccountType(): Promise<void> {
    const data = await ask('otc/account_type', {}, { quiet: true });
    if (Array.isArray(data) && data.length) accountType.value = data;
  }

  async function getKy(): Promise<void> {
    if (!coin.value.id) return;
    const data = await ask('otc/get_ky_balance', { coin: coin.value.id }, { quiet: true });
    // Compared with `undefined` rather than tested for truth, so a balance of 0 is stored; without
    // an answer the previous figure stays.
    if (data !== undefined) ky.value = data;
  }

  async function getCoins(): Promise<void> {
    const data = await ask('otc/coin_list', {}, { quiet: true });
    // Without coins nothing below runs: the known coins stay, and neither the list nor the balance
    // is asked for again.
    if (!Array.isArray(data) || !data.length) return;
    CoinList.value = data;
    // A tab change during the wait may have set index 1; if the new list holds one coin, that
    // would point past its end.
    if (CoinIndex.value >= data.length) CoinIndex.value = 0;
    void getJJ();
    setTimeout(getOrderList, 200);
    void getKy();
  }

  // Coin 0 and type 2 belong together, as `tabCoinIndex` gives 0 for tab 2; changing one default
  // means changing the other. The chosen currency is kept.
  function start(): void {
    CoinIndex.value = 0;
    pay_type.value = ALL_TYPES;
    type.value = 2;
  }

  function load(): void {
    start();
    void getJJ();
    void getAccountType();
    void getCoins();
  }

  function refresh(): void {
    start();
    void getCoins();
  }

  function chooseCurrency(i: number): void {
    jjId.value = jjList.value[i]?.id ?? 0;
    getOrderList();
  }

  function chooseCoin(i: number): void {
    CoinIndex.value = i;
    getOrderList();
    void getKy();
  }

  function choosePayType(i: number): void {
    accountIndex.value = i;
    pay_type.value = accountType.value[i]?.id ?? ALL_TYPES;
    getOrderList();
  }

  function chooseTab(tab: number): void {
    // For tab 1 this is index 1 with two or more coins and 0 with one; any coin picked by hand
    // before is dropped.
    CoinIndex.value = tabCoinIndex(tab, CoinList.value.length);
    type.value = tab;
    getOrderList();
    void getKy();
  }

  // Taking an advertisement: the row, the typed quantities (kept between openings) and the one password field.
  const taking = ref<Taking | undefined>();
  const listBuyItem = ref<AdRow>();
  const listShellItem = ref<AdRow>();
  const buyNum = ref('');
  const shellNum = ref('');
  const password = ref('');
  const passwordOpen = ref(false);
  const { busy: again, run } = useInFlight();

  // Once `taking` is cleared this falls back to the last buy row, so a row here does not prove
  // that a sheet is open; `confirm` checks the side as well.
  const row = computed(() => (taking.value === 'sell' ? listShellItem.value : listBuyItem.value));
  const quantity = computed(() => (taking.value === 'sell' ? shellNum.value : buyNum.value));
  // The sell quantity passes its filter on every keystroke; the buy quantity stays as typed.
  const sellField = useAmountField(twoDecimals, shellNum);

  function quantityInput(e: Event): void {
    if (taking.value === 'sell') sellField.onInput(e);
    else buyNum.value = (e.target as HTMLInputElement).value;
  }

  function setPassword(v: string): void {
    password.value = v;
  }

  function closePassword(): void {
    passwordOpen.value = false;
  }

  function open(side: Taking, r: AdRow): void {
    if (side === 'buy') listBuyItem.value = r;
    else listShellItem.value = r;
    taking.value = side;
  }

  function close(): void {
    passwordOpen.value = false;
    taking.value = undefined;
  }

  // With a row limit of 5, typing 6 gives the `high` key with `plain` true and goes to
  // `showToast`; 0.5 gives `low` and goes to `tips`. Only a quantity without refusal opens the
  // password field.
  function askPassword(): void {
    const refusal = checkQuantity(quantity.value, row.value?.num, taking.value === 'sell' ? SELL_KEYS : BUY_KEYS);
    if (!refusal) {
      passwordOpen.value = true;
      return;
    }
    const text = T.value[refusal.key];
    if (refusal.plain) void showToast(text);
    else tips(text);
  }

  async function confirm(): Promise<void> {
    if (password.value === '') {
      void showToast(T.value.t42);
      return;
    }
    // Held before the call because `taking` may change while it is pending; the quantity cleared
    // afterwards must be that of the side that was sent.
    const side = taking.value;
    const r = row.value;
    if (!side || !r) return;
    await run(async () => {
      const path = side === 'buy' ? 'otc/create_buy_order' : 'otc/create_sell_order';
      // `useOtcAd` posts its own advertisements to the same two paths with type 2, an empty
      // `sell_id` and a typed price. Here type 1 goes with the id and `uid` of the row being
      // taken, and the price is left empty.
      const accepted = await act(path, {
        coin: coin.value.id, type: 1, num: quantity.value, pay_type: r.pay_type, sell_id: r.id, pay_id: r.uid, price: '', password: password.value,
      }, { indicator: true, confirm: true });
      // After a refusal the sheet, the quantity and the password stay as they are, so the user can
      // correct and send again.
      if (!accepted) return;
      if (side === 'buy') buyNum.value = '';
      else shellNum.value = '';
      password.value = '';
      close();
      getOrderList();
      nav.navigateTo('/pages/OTC/otcOrder');
    });
  }

  return {
    CoinList, CoinIndex, coin, type, jjList, JJIndex, accountType, accountIndex, pay_type, ky,
    load, refresh, loadPage, chooseCurrency, chooseCoin, choosePayType, chooseTab,
    taking, row, quantity, password, passwordOpen, again, open, close, askPassword, confirm, quantityInput, setPassword, closePassword,
  };
}

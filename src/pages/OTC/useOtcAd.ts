// The advertisement screen's state and calls: the reference lists, posting through the password box, and the
// user's own advertisements of every coin with their withdrawal.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { act, ask } from '@/core/call';
import { nav } from '@/core/nav';
import type { Section } from '@/core/i18n';
import { showToast } from '@/platform/feedback';
import { useInFlight } from '@/composables/useInFlight';
import { useAmountField } from '@/composables/useAmountField';
import { usePasswordAction } from '@/composables/usePasswordAction';
import type { PassboxHandle } from '@/components/passbox';
import type { OtcCoin, OwnAd, PayType, PricingCurrency } from '@/core/paths/otc';
import { BUY_TAB, SELL_TAB, coinOpen, postRefusal, tabCoin } from './otcAd';
import { twoDecimals } from './otcTrade';

const EVERY_COIN = 0;

export function useOtcAd(T: ComputedRef<Section>, box: Ref<PassboxHandle | undefined>) {
  const chooseIndex = ref(BUY_TAB);
  const CoinList = ref<OtcCoin[]>([{ id: 0, name_en: '', logo: '', sxf: 0, open_quick_buy: 0, open_quick_sell: 0 }]);
  const CoinIndex = ref(0);
  const jjList = ref<PricingCurrency[]>([{ id: 0, type_name: '' }]);
  const JJIndex = ref(0);
  const accountType = ref<PayType[]>([{ id: 0, type_name: '', type_img: '' }]);
  const accountIndex = ref(0);
  const num = ref('');
  const price = ref('');
  const email = ref('');
  const pendingList = ref<OwnAd[]>([]);
  // Until the first answer an empty list is not yet known to be empty.
  const pendingLoaded = ref(false);
  // One flag for a post and a withdrawal: the password action's covers the box and the post.
  const pay = usePasswordAction(box);
  const { busy: withdrawing, run } = useInFlight();
  const again = computed(() => pay.busy.value || withdrawing.value);

  const coin = computed(() => CoinList.value[CoinIndex.value] ?? CoinList.value[0]);
  const currency = computed(() => jjList.value[JJIndex.value] ?? jjList.value[0]);
  const payType = computed(() => accountType.value[accountIndex.value] ?? accountType.value[0]);

  const list = <T>(data: T[] | undefined, keep: T[]) => (Array.isArray(data) && data.length ? data : keep);

  // Every coin's advertisements, so each can be seen and withdrawn, not only the selected coin's.
  async function getPending(): Promise<void> {
    const data = await ask('otc/my_pending_list', { coin: EVERY_COIN, type: 0 }, { quiet: true });
    if (!data) return;
    pendingList.value = Array.isArray(data.data) ? data.data : [];
    pendingLoaded.value = true;
  }

  function shown(): void {
    CoinIndex.value = 0;
    void ask('otc/coin_list', {}, { quiet: true }).then((d) => {
      CoinList.value = list(d, CoinList.value);
    });
    void ask('otc/pay_type', {}, { quiet: true }).then((d) => {
      jjList.value = list(d, jjList.value);
      if (JJIndex.value >= jjList.value.length) JJIndex.value = 0;
    });
    void ask('otc/account_type', {}, { quiet: true }).then((d) => {
      accountType.value = list(d, accountType.value);
      if (accountIndex.value >= accountType.value.length) accountIndex.value = 0;
    });
    setTimeout(() => void getPending(), 500);
  }

  function chooseTab(tab: number): void {
    chooseIndex.value = tab;
    num.value = '';
    price.value = '';
    email.value = '';
    CoinIndex.value = tabCoin(tab, CoinIndex.value, CoinList.value.length);
  }

  /** Whether the coin could be chosen (the sheet then closes); a coin closed to the tab's side is refused. */
  function chooseCoin(i: number): boolean {
    const c = CoinList.value[i];
    if (!c || !coinOpen(chooseIndex.value, c)) {
      void showToast(T.value.t28);
      return false;
    }
    CoinIndex.value = i;
    return true;
  }

  // The tab-1 quantity and both unit prices keep at most two decimals; the tab-2 quantity is left as typed.
  const numField = useAmountField(twoDecimals, num);
  const priceField = useAmountField(twoDecimals, price);

  function numInput(e: Event): void {
    if (chooseIndex.value === BUY_TAB) numField.onInput(e);
    else num.value = (e.target as HTMLInputElement).value;
  }

  function setEmail(v: string): void {
    email.value = v;
  }

  function post(): Promise<void> {
    if (withdrawing.value) return Promise.resolve();
    const tab = chooseIndex.value;
    return pay.run({
      check: () => {
        const refusal = postRefusal(num.value, email.value);
        return refusal && T.value[refusal];
      },
      send: (password) => act(tab === SELL_TAB ? 'otc/create_sell_order' : 'otc/create_buy_order', {
        coin: coin.value.id, type: 2, num: num.value, pay_type: payType.value.id, sell_id: '', price: price.value,
        jj_unit: currency.value.id, password, email: email.value,
      }, { confirm: true }),
      // Whatever the answer, the quantity and the price start afresh (and on the sell tab the e-mail).
      answered: (accepted) => {
        num.value = '';
        price.value = '';
        if (tab === SELL_TAB) email.value = '';
        if (accepted) setTimeout(() => nav.navigateBack(), 600);
      },
    });
  }

  async function withdraw(row: OwnAd): Promise<void> {
    if (pay.busy.value) return;
    await run(async () => {
      if (await act('otc/cancel_gua_dan', { id: row.id }, { confirm: true })) void getPending();
    });
  }

  return {
    chooseIndex, CoinList, CoinIndex, coin, jjList, JJIndex, currency, accountType, accountIndex, payType, num, price, email,
    pendingList, pendingLoaded, again, shown, chooseTab, chooseCoin, numInput, priceField, setEmail, post, withdraw,
  };
}

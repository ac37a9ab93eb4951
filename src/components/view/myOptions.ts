// State of the options view: the price line, the balance, the two denominations, buying through the
// password box, and the open/history record list paged from the main screen's bottom reach.
import { computed, ref, type Ref } from 'vue';
import { ask, act } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { decimalInput, isPositive, plain } from '@/core/amount';
import { usePagedList } from '@/composables/usePagedList';
import { useAmountField } from '@/composables/useAmountField';
import { usePasswordAction } from '@/composables/usePasswordAction';
import type { PassboxHandle } from '@/components/passbox';
import type { OptionRecord } from '@/core/paths/trading';
import { periodLabel, priceLine } from './myRules';

/** A denomination: up to 8 decimals. */
export const denomination = (typed: string): string => decimalInput(typed, 8);

/** The password box's amount line for an option: what is paid, the direction and the period bought. */
export const optionPrice = (num: string, direction: string, period: number): string =>
  `${num}MAVO · ${direction} { ${periodLabel(period)} }`;

/** `emptyText`: the refusal of an empty or 0 denomination, said before the password is asked for. */
export function useOptions(kline_type: Ref<number>, box: Ref<PassboxHandle | undefined>, emptyText: () => string) {
  const prices = ref<{ close: string; zf: string }>();
  const balance = ref<number | string>();
  const buyField = useAmountField(denomination);
  const sellField = useAmountField(denomination);
  const buy_num = buyField.text;
  const sell_num = sellField.text;
  const type_index = ref<1 | 2>(1);
  const subtype = ref<1 | 2>(1);
  const loadingRecords = ref(false);
  const pay = usePasswordAction(box);
  // A record-switch load and a purchase hold one flag between them.
  const argin = computed(() => loadingRecords.value || pay.busy.value);

  const records = usePagedList<OptionRecord>(async (page) => {
    const asked = subtype.value;
    try {
      const data = await ask('options/optionsRecord', { type: asked - 1, page });
      if (data !== undefined) return Array.isArray(data?.data) ? data.data : [];
      // The highlighted list flips to the other one; nothing is loaded for it.
      subtype.value = asked === 1 ? 2 : 1;
      return undefined;
    } finally {
      loadingRecords.value = false;
    }
  });

  function loadBalance(): void {
    ask('user/balanceQuery', { coin: 1 }, { quiet: true }).then((data) => {
      if (typeof data === 'number' || typeof data === 'string') balance.value = plain(data);
    }, ignoreNoAnswer);
  }

  function loadPrice(): void {
    ask('index/coinWinDomain', { type: 86400 }, { quiet: true }).then((data) => {
      const line = priceLine(Array.isArray(data?.data) ? data.data[0] : undefined);
      if (line) prices.value = line;
    }, ignoreNoAnswer);
  }

  function reloadRecords(): void {
    records.list.value = [];
    records.reset().catch(ignoreNoAnswer);
  }

  /** The view shown: balance, records from page 1 and the coin price (the chart is the view's). */
  function show(): void {
    loadBalance();
    reloadRecords();
    loadPrice();
  }

  function switchRecords(t: 1 | 2): void {
    if (argin.value) return;
    loadingRecords.value = true;
    subtype.value = t;
    reloadRecords();
  }

  function more(): void {
    records.more().catch(ignoreNoAnswer);
  }

  /**
   * Buys in direction `index` for the period last reported; only a denomination above 0 is checked here,
   * so that an empty one costs no password; balance and period are the service's.
   * A bought option is an open one: the "Order hold" list is shown afresh.
   */
  function buy(index: 1 | 2, directionLabel: string): void {
    if (loadingRecords.value) return;
    type_index.value = index;
    const num = () => (index === 1 ? buy_num.value : sell_num.value);
    void pay.run({
      check: () => (isPositive(num()) ? undefined : emptyText()),
      price: () => optionPrice(num(), directionLabel, kline_type.value),
      send: (password) => act('options/optionsRiseFall', { status: index, num: num(), type: kline_type.value, password }, { confirm: true }),
      answered: (accepted) => {
        if (!accepted) return;
        buy_num.value = '';
        sell_num.value = '';
      },
      refresh: () => {
        loadBalance();
        subtype.value = 1;
        reloadRecords();
      },
    });
  }

  return { prices, balance, buyField, sellField, buy_num, sell_num, type_index, subtype, argin, option_list: records.list, listState: records.state, show, switchRecords, more, buy, retry: () => records.retry().catch(ignoreNoAnswer) };
}

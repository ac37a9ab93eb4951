// State of the options view: the price line, the balance, the two denominations, buying through the
// password box, and the open/history record list paged from the main screen's bottom reach.
import { ref, watch, type Ref } from 'vue';
import { yf } from '@/core/request';
import { tips } from '@/core/utils';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { usePagedList } from '@/composables/usePagedList';
import type { OptionRecord } from '@/core/paths/trading';
import { filterAmount, priceLine } from './myRules';

/** Corrects a typed amount at the next turn of the event loop, unless the user has typed on since. */
export function watchAmount(text: Ref<string>): void {
  watch(text, (typed) => {
    const fixed = filterAmount(typed);
    if (fixed !== typed) setTimeout(() => {
      if (text.value === typed) text.value = fixed;
    }, 0);
  });
}

export function useOptions(kline_type: Ref<number>) {
  const prices = ref<{ close: string; zf: string }>();
  const balance = ref<number | string>();
  const buy_num = ref('');
  const sell_num = ref('');
  const type_index = ref<1 | 2>(1);
  const subtype = ref<1 | 2>(1);
  const argin = ref(false);

  watchAmount(buy_num);
  watchAmount(sell_num);

  const records = usePagedList<OptionRecord>(async (page) => {
    const asked = subtype.value;
    try {
      const res = await yf('options/optionsRecord', { type: asked - 1, page });
      if (res.code === 200) return Array.isArray(res.data?.data) ? res.data.data : [];
      tips(res.msg);
      // The highlighted list flips to the other one; nothing is loaded for it.
      subtype.value = asked === 1 ? 2 : 1;
      return undefined;
    } finally {
      argin.value = false;
    }
  });

  function loadBalance(): void {
    yf('user/balanceQuery', { coin: 1 }).then((r) => {
      if (r.code === 200 && (typeof r.data === 'number' || typeof r.data === 'string')) balance.value = r.data;
    }, ignoreNoAnswer);
  }

  function loadPrice(): void {
    yf('index/coinWinDomain', { type: 86400 }).then((r) => {
      const first = r.code === 200 && Array.isArray(r.data?.data) ? r.data.data[0] : undefined;
      const line = priceLine(first);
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
    argin.value = true;
    subtype.value = t;
    reloadRecords();
  }

  function more(): void {
    records.more().catch(ignoreNoAnswer);
  }

  async function buy(password: string): Promise<void> {
    if (argin.value) return;
    argin.value = true;
    try {
      const res = await yf('options/optionsRiseFall', {
        status: type_index.value,
        num: type_index.value === 1 ? buy_num.value : sell_num.value,
        type: kline_type.value,
        password,
      });
      tips(res.msg);
      if (res.code === 200) {
        buy_num.value = '';
        sell_num.value = '';
        loadBalance();
      }
    } catch (e) {
      ignoreNoAnswer(e);
    } finally {
      argin.value = false;
    }
  }

  return { prices, balance, buy_num, sell_num, type_index, subtype, argin, option_list: records.list, show, switchRecords, more, buy };
}

// The liquidity tab's state: packages and the selection kept across showings, the USDT balance, the amount,
// the first page of the liquidity list, and going on to the confirmation page.
import { computed, ref } from 'vue';
import { ask } from '@/core/call';
import { useAmountField } from '@/composables/useAmountField';
import { nav } from '@/core/nav';
import { tips } from '@/core/utils';
import type { LiquidityEntry, PledgePackage } from '@/core/paths/earning';
import { DEFAULT_POSITION, confirmationPage, filterAmount, maxiAmount, pledgeEstimate, selectPackage } from './liquidity';

const USDT = 2;

export function useLiquidity() {
  // The tab stays mounted, so the selection and the amount outlive its content, built only while shown.
  const idx = ref(DEFAULT_POSITION);
  const pledge_id = ref<number>();
  const num = ref('');
  const zhiyaata = ref<{ participation?: number | string; data: PledgePackage[] }>();
  const item = ref<PledgePackage>();
  const balance = ref<number | string>(0);
  const list = ref<LiquidityEntry[]>([]);

  const packages = computed(() => (Array.isArray(zhiyaata.value?.data) ? zhiyaata.value.data : []));
  const estimate = computed(() => pledgeEstimate(num.value, item.value?.bl));

  function choose(position: number): void {
    const p = packages.value[position];
    if (!p) return;
    idx.value = position;
    item.value = p;
    pledge_id.value = p.id;
  }

  async function loadPackages(): Promise<void> {
    const data = await ask('pledge/pledgePackage', {});
    if (!data) return;
    zhiyaata.value = data;
    const picked = selectPackage(packages.value, pledge_id.value, idx.value);
    item.value = picked?.item;
    if (picked) idx.value = picked.idx;
    const rows = await ask('pledge/liquidityList', { page: 1 });
    if (rows) list.value = Array.isArray(rows) ? rows : [];
  }

  async function loadBalance(): Promise<void> {
    const data = await ask('user/balanceQuery', { coin: USDT }, { quiet: true });
    if (data !== undefined) balance.value = data as number;
  }

  // The filter sees the amount before the edit, so a value "Maxi" wrote keeps its point.
  const { onInput: onAmount } = useAmountField((typed) => filterAmount(typed, num.value), num);

  function maxi(): void {
    const v = maxiAmount(balance.value);
    if (v !== null) num.value = v;
  }

  /** "Add liquidity": an amount is needed; the range is the service's to judge. */
  function goOn(emptyText: string): void {
    if (num.value === '') return tips(emptyText);
    if (!item.value) return;
    nav.navigateTo(confirmationPage(item.value, num.value));
    num.value = '';
  }

  return { zhiyaata, packages, item, idx, balance, num, list, estimate, choose, loadPackages, loadBalance, onAmount, maxi, goOn };
}

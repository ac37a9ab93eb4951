// A record page's state, for lock-ups and pledges alike: the filter, the paged list with end times, the record
// whose redemption is open, and the redemption (one at a time, then page 1 again).
import { ref, type Ref } from 'vue';
import { tips } from '@/core/utils';
import { usePagedList } from '@/composables/usePagedList';
import { useInFlight } from '@/composables/useInFlight';
import { withEndTimes } from './earning';

export function useRecords<R extends { create_time: unknown; day: unknown }>(
  loadPage: (type: number, page: number) => Promise<{ code: number; msg: string; data: unknown }>,
  redeemOne: (record: R, password: string) => Promise<{ msg: string }>,
) {
  const idx = ref(0);
  const item = ref() as Ref<(R & { jiesu: string }) | undefined>;
  const sheetOpen = ref(false);
  const { busy, run } = useInFlight();

  const paged = usePagedList<R & { jiesu: string }>(async (page) => {
    const res = await loadPage(idx.value, page);
    if (res.code !== 200) {
      tips(res.msg);
      return undefined;
    }
    return withEndTimes<R>(res.data);
  });

  function choose(type: number): void {
    idx.value = type;
    paged.list.value = [];
    void paged.reset();
  }

  function openRedeem(r: R & { jiesu: string }): void {
    item.value = r;
    sheetOpen.value = true;
  }

  async function redeem(password: string): Promise<void> {
    sheetOpen.value = false;
    const r = item.value;
    if (!r) return;
    await run(async () => {
      const res = await redeemOne(r, password);
      tips(res.msg);
      await paged.reset();
    });
  }

  return { idx, item, sheetOpen, busy, list: paged.list, page: paged.page, reset: paged.reset, more: paged.more, choose, openRedeem, redeem };
}

/** The three filters of a record page: catalog key and the `type` sent. */
export const filtersOf = (keys: [string, string, string]) => keys.map((key, type) => ({ key, type }));

// A record page's state, for lock-ups and pledges alike: the filter, the page loader adding end times, the
// record whose redemption is open, and the redemption (one at a time, then page 1 again).
import { ref, type Ref } from 'vue';
import type { PassboxHandle } from '@/components/passbox';
import { usePasswordAction } from '@/composables/usePasswordAction';
import { withEndTimes } from './earning';

export interface RecordList {
  reset(): void;
}

export function useRecords<R extends { create_time: unknown; day: unknown }>(opts: {
  box: Ref<PassboxHandle | undefined>;
  list: Ref<RecordList | undefined>;
  /** One page of records under a filter (undefined after a refusal, which has been told). */
  loadPage: (type: number, page: number) => Promise<unknown>;
  /** The redemption call: whether the service accepted it. */
  redeemOne: (record: R, password: string) => Promise<boolean>;
}) {
  const idx = ref(0);
  const item = ref() as Ref<(R & { jiesu: string }) | undefined>;
  const sheetOpen = ref(false);
  const { busy, run } = usePasswordAction(opts.box);

  async function load(page: number): Promise<(R & { jiesu: string })[] | undefined> {
    const rows = await opts.loadPage(idx.value, page);
    return rows === undefined ? undefined : withEndTimes<R>(rows);
  }

  function choose(type: number): void {
    idx.value = type;
    opts.list.value?.reset();
  }

  /** The popup holds the chosen record until another is chosen. */
  function openRedeem(r: R & { jiesu: string }): void {
    item.value = r;
    sheetOpen.value = true;
  }

  function redeem(): Promise<void> {
    const r = item.value;
    if (!r) return Promise.resolve();
    return run({
      send: (password) => {
        sheetOpen.value = false;
        return opts.redeemOne(r, password);
      },
      // Whatever the answer, the list starts again at page 1.
      answered: () => opts.list.value?.reset(),
    });
  }

  return { idx, item, sheetOpen, busy, load, choose, openRedeem, redeem };
}

/** The three filters of a record page: catalog key and the `type` sent. */
export const filtersOf = (keys: [string, string, string]) => keys.map((key, type) => ({ key, type }));

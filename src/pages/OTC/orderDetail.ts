// The order detail screen's state: the latest detail, the countdown ticker and the actions, all behind one
// in-flight flag so a second action never goes out while one is out.
import { computed, onScopeDispose, ref, type Ref } from 'vue';
import { act, ask } from '@/core/call';
import { nav } from '@/core/nav';
import { NoAnswer, ignoreNoAnswer } from '@/core/noAnswer';
import { tips } from '@/core/utils';
import type { OrderDetail, OrderRow } from '@/core/paths/otc';
import type { PassboxHandle } from '@/components/passbox';
import { useInFlight } from '@/composables/useInFlight';
import { usePasswordAction } from '@/composables/usePasswordAction';
import { appealPath, chatPath, counterpart, countdownText, panelOf, type OrderAction } from './orderRules';

const BACK_AFTER_MS = 800;
const TICK_MS = 1000;

export function useOrderDetail(row: OrderRow | undefined, box: Ref<PassboxHandle | undefined>, T: () => Record<string, string>) {
  const oid = row ? Number(row.id) : 0;
  const detail = ref<OrderDetail>();
  const nowS = ref<number>();
  const flight = useInFlight();
  const release = usePasswordAction(box);
  const again = computed(() => flight.busy.value || release.busy.value);

  const panel = computed(() => (detail.value ? panelOf(detail.value.status, row?.role_type) : undefined));
  const cktime = computed(() => (nowS.value === undefined || !detail.value ? '' : countdownText(detail.value.end_time, nowS.value)));

  let asked = 0;
  /** Only the latest answer is shown; a refusal keeps the detail there was. */
  async function load(): Promise<void> {
    if (!row) return;
    const mine = ++asked;
    const d = await ask('otc/order_detail', { oid }, { quiet: true });
    if (mine === asked && d && typeof d === 'object') detail.value = d;
  }

  let ticker: ReturnType<typeof setInterval> | undefined;
  function tick(): void {
    nowS.value = Math.floor(Date.now() / 1000);
  }
  /** Each showing reloads; the ticker starts at the first one and runs until the screen is closed. */
  function shown(): void {
    load().catch(ignoreNoAnswer);
    ticker ??= setInterval(tick, TICK_MS);
  }
  onScopeDispose(() => clearInterval(ticker));

  const backLater = () => setTimeout(() => nav.navigateBack(), BACK_AFTER_MS);

  function cancel(): void {
    if (again.value) return;
    flight
      .run(async () => {
        if (await act('otc/cancel_order', { oid }, { confirm: true })) backLater();
      })
      .catch(ignoreNoAnswer);
  }

  function markPaid(): void {
    if (again.value) return;
    flight
      .run(async () => {
        try {
          if (await act('otc/my_payment', { oid }, { indicator: true, confirm: true })) await load();
        } catch (e) {
          // The mark may have reached the service: the detail says which.
          if (e instanceof NoAnswer && e.reason === 'transport') return load();
          throw e;
        }
      })
      .catch(ignoreNoAnswer);
  }

  function confirmRelease(): void {
    if (again.value) return;
    void release.run({
      send: (password) => act('otc/confirm_payment', { oid, password }, { indicator: true, confirm: true }),
      answered: (accepted) => void (accepted && backLater()),
      refresh: () => void load().catch(ignoreNoAnswer),
    });
  }

  function other(): number {
    return detail.value ? counterpart(row?.role_type, detail.value) : 0;
  }

  function contact(): void {
    if (detail.value) nav.navigateTo(chatPath(other(), oid, String(detail.value.ordersn ?? '')));
  }

  const actions: Record<OrderAction, () => void> = {
    cancel,
    paid: markPaid,
    release: confirmRelease,
    remind: () => tips(T().t72),
    appeal: () => void (detail.value && nav.navigateTo(appealPath(other(), oid))),
  };

  return { detail, panel, cktime, again, shown, load, contact, run: (a: OrderAction) => actions[a]() };
}

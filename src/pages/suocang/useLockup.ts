// The lock-up page's state: the node, the packages and the selection, the schedule, the amount, the balance and
// the lock itself (checks after the password, one request at a time, the balance read again after each answer).
import { computed, ref, type Ref } from 'vue';
import { ask, act } from '@/core/call';
import { tips } from '@/core/utils';
import type { Section } from '@/core/i18n';
import type { PassboxHandle } from '@/components/passbox';
import { usePasswordAction } from '@/composables/usePasswordAction';
import type { LockupPackage } from '@/core/paths/earning';
import { amountProblem, estimateLines, scheduleLines } from './suocang';

const MAVO = 1;

export function useLockup(T: Ref<Section>, box: Ref<PassboxHandle | undefined>) {
  const sqid = ref('');
  const qxdata = ref<LockupPackage[]>([]);
  const idx = ref(1);
  const lockup_id = ref<number>();
  const day = ref<number>(0);
  const selectedAt = ref(new Date());
  const num = ref('');
  const ky = ref<number | string>('');
  const { busy, run } = usePasswordAction(box);

  const selected = computed<LockupPackage | undefined>(() => qxdata.value[idx.value - 1]);
  const numList = computed(() => (selected.value ? scheduleLines(selected.value, selectedAt.value, T.value) : []));
  const estimate = computed(() => (selected.value ? estimateLines(selected.value, num.value, T.value) : []));

  function choose(position: number): void {
    const p = qxdata.value[position - 1];
    if (!p) return;
    idx.value = position;
    lockup_id.value = p.id;
    day.value = Number(p.day);
    selectedAt.value = new Date();
  }

  async function loadPackages(): Promise<void> {
    const data = await ask('lockup/lockupPackage', {});
    if (!data) return;
    qxdata.value = Array.isArray(data) ? data : [];
    choose(1);
  }

  async function loadBalance(): Promise<void> {
    const data = await ask('user/balanceQuery', { coin: MAVO });
    if (data !== undefined) ky.value = data as number;
  }

  /** "Max": the balance as received. */
  function max(): void {
    num.value = String(ky.value);
  }

  /** The lock: the amount is checked once the password is in, as the box's confirm comes first. */
  function lock(): Promise<void> {
    return run({
      price: () => `${num.value}MAVO`,
      send: async (password) => {
        const problem = amountProblem(num.value);
        const id = lockup_id.value;
        if (problem) tips(T.value[problem]);
        if (problem || id === undefined) return false;
        const accepted = await act('lockup/lockup', { lockup_id: id, num: num.value, password, node_id: sqid.value, coin: MAVO }, { confirm: true });
        num.value = '';
        return accepted;
      },
      // "Max" reads the balance, so it must not be the one from before the lock.
      refresh: () => void loadBalance(),
    });
  }

  return { sqid, qxdata, idx, lockup_id, day, num, ky, busy, selected, numList, estimate, choose, loadPackages, loadBalance, max, lock };
}

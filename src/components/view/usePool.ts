// The reflux pool as the tab and the standalone page both show it: the figures and the package, the two
// stepping gauges, and the lock through the password box.
import { onScopeDispose, reactive, ref, type Ref } from 'vue';
import { act, ask } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { usePasswordAction } from '@/composables/usePasswordAction';
import type { PassboxHandle } from '@/components/passbox';
import type { RefluxFigures, RefluxPackage } from '@/core/paths/earning';
import { FIRST_VALUES, STEP_MS, maxLockable, progressFigure, stepGauge, type StepPosition } from './deal';

export interface PoolPositions {
  a: StepPosition;
  b: StepPosition;
}

/** `shown` says whether the screen is in view: figures that land while it is hidden leave the gauges stopped. */
export function usePool(positions: PoolPositions, box: Ref<PassboxHandle | undefined>, shown: () => boolean) {
  const lock_data = ref<RefluxFigures>();
  const lock_package = ref<RefluxPackage>();
  const values = reactive({ ...FIRST_VALUES });
  const nums = ref('');
  const lockOpen = ref(false);

  let timers: ReturnType<typeof setInterval>[] = [];

  function stopSteps(): void {
    timers.forEach(clearInterval);
    timers = [];
  }

  function startSteps(): void {
    stopSteps();
    timers = [
      setInterval(() => {
        const pair = stepGauge(positions.a, lock_data.value?.mbp_z1, lock_data.value?.mbp_z2);
        if (pair) [values.val1s, values.val2s] = pair;
      }, STEP_MS[0]),
      setInterval(() => {
        const pair = stepGauge(positions.b, lock_data.value?.mbp_y1, lock_data.value?.mbp_y2);
        if (pair) [values.val3s, values.val4s] = pair;
      }, STEP_MS[1]),
    ];
  }

  /** The figures; only an accepted answer restarts the gauges. */
  async function loadFigures(): Promise<void> {
    const data = await ask('backflow_lockup/backflowLockupData', {}, { quiet: true });
    if (!data || typeof data !== 'object') return;
    lock_data.value = { ...data, send_jd: progressFigure(data.send_jd), receive_jd: progressFigure(data.receive_jd) };
    if (shown()) startSteps();
  }

  async function loadPackage(): Promise<void> {
    const list = await ask('backflow_lockup/backflowLockupPackage', {}, { quiet: true });
    if (Array.isArray(list) && list[0]) lock_package.value = list[0];
  }

  function load(): void {
    loadFigures().catch(ignoreNoAnswer);
    loadPackage().catch(ignoreNoAnswer);
  }

  function max(): void {
    const v = maxLockable(lock_data.value?.ky_backflowLockup_num);
    if (v !== undefined) nums.value = v;
  }

  // The amount goes as typed: the service judges it and its message is shown either way.
  const locking = usePasswordAction(box);
  function confirm(): void {
    void locking.run({
      send: (password) =>
        act('backflow_lockup/backflowLockup', { num: nums.value, backflow_lockup_id: lock_package.value?.id ?? 0, password }, { confirm: true }),
      answered: (accepted) => accepted && (lockOpen.value = false),
      refresh: () => loadFigures().catch(ignoreNoAnswer),
    });
  }

  onScopeDispose(stopSteps);

  return { lock_data, lock_package, values, nums, lockOpen, busy: locking.busy, load, loadFigures, loadPackage, stopSteps, max, confirm };
}

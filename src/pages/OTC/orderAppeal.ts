// The appeal screen's state: the reasons, the chosen one, and the appeal sent once at a time.
import { ref } from 'vue';
import { act, ask } from '@/core/call';
import { nav } from '@/core/nav';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { useInFlight } from '@/composables/useInFlight';

const BACK_AFTER_MS = 600;

export function useAppeal(uid: number, oid: number) {
  const list = ref<{ text: string }[]>([]);
  const listIndex = ref(0);
  const { busy: again, run } = useInFlight();

  async function load(): Promise<void> {
    const data = await ask('otc/appeal_type', {}, { quiet: true });
    if (Array.isArray(data)) list.value = data.filter((r) => !!r && typeof r.text === 'string');
  }

  /** Every tap asks for the pair's chat room; the appeal itself goes out once, and the screen closes on its answer. */
  function appeal(): void {
    ask('otc/create_chat', { to_uid: uid, order_id: oid }, { quiet: true }).catch(ignoreNoAnswer);
    const reason = list.value[listIndex.value];
    if (again.value || !reason) return;
    run(async () => {
      await act('otc/order_appeal', { oid, content: reason.text, images: '' }, { confirm: true });
      setTimeout(() => nav.navigateBack(), BACK_AFTER_MS);
    }).catch(ignoreNoAnswer);
  }

  return { list, listIndex, again, load, appeal };
}

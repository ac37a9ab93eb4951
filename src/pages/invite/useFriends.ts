// State of the friend page: the three lists as last received, the one shown, and one request at a time.
import { computed, ref } from 'vue';
import { actAnswer, updata } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { useInFlight } from '@/composables/useInFlight';
import type { FriendLists } from '@/core/paths/community';
import { listOf, type ListIndex } from './invite';

export function useFriends() {
  const index = ref<ListIndex>(1);
  const lists = ref<FriendLists>({ yj: [], ej: [], sq: [] });
  const list = computed(() => listOf(lists.value, index.value));
  // Cleared however the call ends, a call that never answers included.
  const again = useInFlight();

  async function fetchLists(): Promise<void> {
    await again
      .run(async () => {
        const answer = await actAnswer('user/myMiner', {});
        if (answer?.data && typeof answer.data === 'object') lists.value = answer.data;
      })
      .catch(ignoreNoAnswer);
  }

  function choose(i: ListIndex): void {
    index.value = i;
    void fetchLists();
  }

  function shown(): void {
    index.value = 1;
    void updata().catch(ignoreNoAnswer);
    void fetchLists();
  }

  return { index, list, busy: again.busy, choose, shown };
}

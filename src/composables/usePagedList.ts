// A paged list: page numbers from 1, each next page appended, a reset back to page 1.
// There is no end-of-list mark: a page that comes back empty simply adds nothing.
import { ref, type Ref } from 'vue';

export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | undefined>) {
  const list = ref([]) as Ref<T[]>;
  const page = ref(1);
  let generation = 0;
  let loading = false;

  async function load(reset: boolean): Promise<void> {
    if (reset) {
      generation++;
      page.value = 1;
    } else if (loading) return;
    const mine = generation;
    const asked = page.value;
    loading = true;
    try {
      const rows = await fetchPage(asked);
      // A reset while this page was on its way makes it stale.
      if (mine !== generation) return;
      if (asked === 1) list.value = rows ?? [];
      else if (rows) list.value = list.value.concat(rows);
    } catch (e) {
      // A page that got no answer is asked for again at the next bottom reach, not skipped.
      if (mine === generation && asked > 1) page.value = asked - 1;
      throw e;
    } finally {
      if (mine === generation) loading = false;
    }
  }

  return {
    list,
    page,
    /** Back to page 1 (a filter change, a new showing). */
    reset: () => load(true),
    /** The next page, when the bottom is reached. */
    more: () => {
      if (loading) return Promise.resolve();
      page.value++;
      return load(false);
    },
  };
}

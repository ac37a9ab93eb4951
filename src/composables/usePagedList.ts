// A paged list: page numbers from 1, each next page appended, one page out at a time, and the states a
// screen draws (empty, end, retry). The service sends no end mark, so a later page that comes back empty or
// shorter than the first one ends the list. Rows are kept page by page and never made reactive: a list of
// thousands appends a page without touching, copying or proxying the rows before it.
import { computed, ref, shallowRef } from 'vue';
import { NoAnswer } from '@/core/noAnswer';

/** idle: more may be asked for; empty: the first page had nothing; end: a later page ran short; error: no answer came. */
export type PagedState = 'idle' | 'loading' | 'empty' | 'end' | 'error';

/** Whether a later page of `rows` rows, after a first page of `first`, is the last one. */
export const isLastPage = (rows: number, first: number): boolean => rows === 0 || rows < first;

export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | undefined>) {
  /** The pages that came, in order; a new page is a new outer array, the earlier pages' arrays stay as they were. */
  const pages = shallowRef<readonly (readonly T[])[]>([]);
  /** All rows as one array; writing it sets the rows without asking (a caller clearing the list). */
  const list = computed<T[]>({
    get: () => pages.value.flat() as T[],
    set: (rows) => (pages.value = rows.length ? [rows] : []),
  });
  const page = ref(1);
  const state = ref<PagedState>('idle');
  let firstSize = 0;
  let generation = 0;

  async function load(): Promise<void> {
    const mine = generation;
    const asked = page.value;
    state.value = 'loading';
    let rows: T[] | undefined;
    try {
      rows = await fetchPage(asked);
    } catch (e) {
      if (mine !== generation) return;
      // A page that got no answer is asked for again (retry or next bottom reach), not skipped.
      state.value = 'error';
      if (e instanceof NoAnswer) return;
      throw e;
    }
    // A reset while this page was on its way makes it stale.
    if (mine !== generation) return;
    state.value = 'idle';
    // A refusal has been told already; it adds nothing and the next bottom reach asks on.
    if (!rows) return;
    if (asked === 1) {
      pages.value = rows.length ? [rows] : [];
      firstSize = rows.length;
      if (rows.length === 0) state.value = 'empty';
      return;
    }
    if (rows.length) pages.value = [...pages.value, rows];
    if (isLastPage(rows.length, firstSize)) state.value = 'end';
  }

  /** Back to page 1 with the list cleared (a filter change, a new showing, a pull-down); a page still out is dropped. */
  function reset(): Promise<void> {
    generation++;
    page.value = 1;
    pages.value = [];
    firstSize = 0;
    return load();
  }

  /**
   * The next page at a bottom reach; nothing while a page is out or once the list has ended, nor when `seen`,
   * the pages the reach was made on, are no longer the list's (page 1 came after a reset meanwhile).
   */
  function more(seen?: typeof pages.value): Promise<void> {
    if (seen && seen !== pages.value) return Promise.resolve();
    if (state.value === 'loading' || state.value === 'empty' || state.value === 'end') return Promise.resolve();
    if (state.value !== 'error') page.value++;
    return load();
  }

  /** Asks again for the page that got no answer. */
  function retry(): Promise<void> {
    return page.value === 1 ? reset() : more();
  }

  return { pages, list, page, state, reset, more, retry };
}

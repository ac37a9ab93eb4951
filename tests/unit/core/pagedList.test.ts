/*
 * Checks a list that loads its rows page by page, in answer to bottom reaches. Each test hands it
 * a function that fetches one page, then drives it with reset, more and retry while watching the
 * rows, the pages and the state. Where the order of answers matters, the fetches are held open and
 * settled by hand; elsewhere they answer by themselves. A reset starts again from page 1, and
 * answers to requests made before it must no longer count.
 */
import { describe, expect, it } from 'vitest';
import { isProxy } from 'vue';
import { usePagedList } from '@/composables/usePagedList';
import { NoAnswer } from '@/core/noAnswer';

/** A service whose pages the test answers by hand, in any order. */
function handService<T>() {
  // Holds the requests in the order they were made, not by page number: after a second reset,
  // out[2] may well be a request for page 1.
  const out: { page: number; answer: (rows: T[] | undefined) => void; fail: (e: unknown) => void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<T[] | undefined>((answer, fail) => {
      // A promise runs its executor at once, so a request is visible in asked() as soon as
      // fetchPage is called, before any answer.
      out.push({ page, answer, fail });
    });
  return { out, fetchPage, asked: () => out.map((o) => o.page) };
}

/**
 * A timer runs after the promise callbacks already waiting, so an answer given before this has
 * been taken in once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it('asks for one page at a time: a second bottom reach while a page is out asks nothing', async () => {
    const svc = handService<number>();
    const l = usePagedList(svc.fetchPage);
    const first = l.reset();
    // Not awaited, because page 1 is still open and the point is that this call sends no request
    // of its own.
    void l.more();
    expect(svc.asked()).toEqual([1]);
    svc.out[0].answer([1, 2]);
    await first;
    const second = l.more();
    void l.more();
    expect(svc.asked()).toEqual([1, 2]);
    svc.out[1].answer([3, 4]);
    await second;
    expect(l.list.value).toEqual([1, 2, 3, 4]);
    expect(l.state.value).toBe('idle');
  });

  // The length of the first page is the measure for later ones: after two rows, a page of one row
  // ends the list and a page of two leaves it idle. A refused page is undefined, which differs
  // from an empty one and does not end the list.
  it.each([
    { name: 'an empty first page is the empty state', pages: [[]], state: 'empty', list: [] },
    { name: 'a later empty page ends the list', pages: [[1, 2], []], state: 'end', list: [1, 2] },
    { name: 'a later page shorter than the first ends the list', pages: [[1, 2], [3]], state: 'end', list: [1, 2, 3] },
    { name: 'a later page as long as the first leaves more to ask', pages: [[1, 2], [3, 4]], state: 'idle', list: [1, 2, 3, 4] },
    { name: 'a refused later page adds nothing and the list goes on', pages: [[1, 2], undefined], state: 'idle', list: [1, 2] },
  ])('$name', async ({ pages, state, list }) => {
    // Page numbers start at 1, hence the shift into the array.
    const l = usePagedList<number>(async (page) => pages[page - 1]);
    await l.reset();
    for (let k = 1; k < pages.length; k++) await l.more();
    expect(l.state.value).toBe(state);
    expect(l.list.value).toEqual(list);
  });

  it('once ended or empty, bottom reaches ask nothing until a reset', async () => {
    const asked: number[] = [];
    const l = usePagedList<number>(async (page) => {
      asked.push(page);
      return page === 1 ? [1, 2] : [];
    });
    await l.reset();
    await l.more();
    await l.more();
    // The second page came back empty and ended the list, so the third call left no trace here.
    expect(asked).toEqual([1, 2]);
    await l.reset();
    expect(l.state.value).toBe('idle');
    expect(asked).toEqual([1, 2, 1]);
  });

  it('a reset while a page is out drops that page when it comes', async () => {
    const svc = handService<string>();
    const l = usePagedList(svc.fetchPage);
    void l.reset();
    svc.out[0].answer(['a1', 'a2']);
    await flush();
    void l.more();
    void l.reset(); // the filter changed while page 2 was on its way
    // The rows go as soon as the reset is made, before its own page 1 has come.
    expect(l.list.value).toEqual([]);
    // The newest request, page 1 of the second reset, is answered before the older page 2. The
    // late a3 and a4 must then change nothing, neither the rows nor the state.
    svc.out[2].answer(['b1']);
    await flush();
    svc.out[1].answer(['a3', 'a4']);
    await flush();
    expect(svc.asked()).toEqual([1, 2, 1]);
    expect(l.list.value).toEqual(['b1']);
    expect(l.state.value).toBe('idle');
  });

  it('a bottom reach made on the cleared list of a reset asks nothing once page 1 has come', async () => {
    const svc = handService<number>();
    const l = usePagedList(svc.fetchPage);
    void l.reset();
    svc.out[0].answer([1, 2]);
    await flush();
    void l.reset();
    // Handing this value to more tells which list the caller was looking at. Once page 1 has
    // arrived it is out of date and the call is ignored, while the current value lets page 2 be
    // asked for.
    const seen = l.pages.value; // the bottom reach is told on the cleared list
    svc.out[1].answer([1, 2]);
    await flush();
    await l.more(seen);
    expect(svc.asked()).toEqual([1, 1]);
    void l.more(l.pages.value);
    expect(svc.asked()).toEqual([1, 1, 2]);
  });

  it('a page that got no answer shows the retry state and is asked for again, not skipped', async () => {
    const asked: number[] = [];
    let offline = false;
    const l = usePagedList<number>(async (page) => {
      asked.push(page);
      // This error is turned into a state: the awaited more below resolves and does not reject.
      if (offline) throw new NoAnswer('offline');
      return [page * 10];
    });
    await l.reset();
    offline = true;
    await l.more();
    expect(l.state.value).toBe('error');
    offline = false;
    await l.retry();
    // Page 2 stands twice because the failed attempt did not move the page count on.
    expect(asked).toEqual([1, 2, 2]);
    expect(l.list.value).toEqual([10, 20]);
    expect(l.state.value).toBe('idle');
  });

  it('a later page is added beside the earlier ones, which stay the arrays and plain rows that came', async () => {
    const first = [{ id: 1 }, { id: 2 }];
    const l = usePagedList<{ id: number }>(async (page) => (page === 1 ? first : [{ id: 3 }, { id: 4 }]));
    await l.reset();
    await l.more();
    // Identity is checked, not equality: the array that came is kept and not copied. Rows stay
    // outside Vue's deep reactivity, so changing a field inside a row would not update a view by
    // itself.
    expect(l.pages.value[0]).toBe(first);
    expect(l.pages.value).toHaveLength(2);
    expect(isProxy(l.list.value[0])).toBe(false);
    // The list can be assigned to, and emptying it empties the pages behind it too.
    l.list.value = [];
    expect(l.pages.value).toEqual([]);
  });

  it('other faults are not swallowed', async () => {
    const l = usePagedList<number>(async () => {
      throw new TypeError('bad rows');
    });
    // Unlike a missing answer, an error of another kind reaches the caller as well as setting the
    // error state.
    await expect(l.reset()).rejects.toBeInstanceOf(TypeError);
    expect(l.state.value).toBe('error');
  });
});

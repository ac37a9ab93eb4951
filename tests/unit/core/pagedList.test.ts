import { describe, expect, it } from 'vitest';
import { usePagedList } from '@/composables/usePagedList';
import { NoAnswer } from '@/core/noAnswer';

describe('paged list', () => {
  it('a page that ended without an answer is asked for again, not skipped', async () => {
    const asked: number[] = [];
    let offline = false;
    const { list, reset, more } = usePagedList<number>(async (page) => {
      asked.push(page);
      if (offline) throw new NoAnswer('offline');
      return [page * 10];
    });
    await reset();
    offline = true;
    await expect(more()).rejects.toBeInstanceOf(NoAnswer);
    offline = false;
    await more();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.value).toEqual([10, 20]);
  });
});

/*
 * Covers toasts, copying, the device id and the splitting of dates. tips and tipsDone share one
 * lock that drops further texts for 1000 ms after a toast appears, so the cases step fake time and
 * read the toasts list to see which texts got through. Advancing by 0 ms lets pending promise work
 * finish before the list is read.
 */
import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardModule, feedback, phone, resetFakes, storage, toasts } from '../fakes/platform';
import { copyAndConfirm, detailTime1, getDevice, tips, tipsDone } from '@/core/utils';

beforeEach(() => {
  vi.useFakeTimers();
  resetFakes();
});
// The toast lock outlives a case. Running 2000 ms of fake time releases it before real timers
// return; otherwise the first toast of the next case could be dropped.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
});

describe('tips', () => {
  // 'three' comes at 999 ms and is dropped, 'four' at 1000 ms is shown. Dropped texts do not
  // extend the lock, or 'four' would be lost too.
  it('shows the first of two texts in a row; a text 1000 ms after the first toast appeared is shown', async () => {
    tips('one');
    tips('two');
    await vi.advanceTimersByTimeAsync(999);
    tips('three');
    await vi.advanceTimersByTimeAsync(1);
    tips('four');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['one', 'four']);
  });

  // With nothing on screen there is nothing to protect, so 'next' gets through without the 1000 ms
  // wait.
  it('a toast that fails to show clears the lock at once', async () => {
    feedback.toastShown = false;
    tips('lost');
    await vi.advanceTimersByTimeAsync(0);
    feedback.toastShown = true;
    tips('next');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['next']);
  });
});

describe('tipsDone', () => {
  // The undefined row stores no language at all and must fall back to English.
  it.each([
    ['en', 'Success'],
    ['vi', 'Thành công'],
    [undefined, 'Success'],
  ])('with no text says the plain confirmation in the stored language %s', async (lang, text) => {
    if (lang) storage.set('language', JSON.stringify(lang));
    await tipsDone('');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([text]);
  });

  it('shares the lock with tips both ways', async () => {
    tips('first');
    await tipsDone('dropped');
    await vi.advanceTimersByTimeAsync(1000);
    await tipsDone('second');
    tips('dropped too');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['first', 'second']);
  });
});

describe('copyAndConfirm', () => {
  it('says copied only once the text is on the clipboard', async () => {
    storage.set('language', JSON.stringify('zh-CN'));
    // Only the first write is rejected. The failure comes back as false instead of an exception,
    // and the second call succeeds with the same text.
    clipboardModule.writeClipboard.mockRejectedValueOnce(new Error('denied'));
    expect(await copyAndConfirm('0xabc')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    expect(await copyAndConfirm('0xabc')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(clipboardModule.writeClipboard).toHaveBeenLastCalledWith('0xabc');
    expect(toasts).toEqual(['复制成功']);
  });
});

describe('getDevice', () => {
  // The id is the part before the first comma: the whole text if there is no comma, and empty if
  // the comma comes first.
  it.each([
    ['A1,B2,C3', 'A1'],
    ['single', 'single'],
    [',lead', ''],
  ])('%s gives %s', async (raw, id) => {
    phone.identifier = raw;
    expect(await getDevice()).toBe(id);
  });
});

describe('detailTime1', () => {
  // Parts below 10 become padded texts such as '03', while larger ones stay numbers such as 12, so
  // callers get mixed types. Months count from 1 here, although the Date constructor counts from
  // 0.
  it('splits a local time into two-digit parts', () => {
    const t = new Date(2026, 2, 5, 9, 7, 3).getTime();
    expect(detailTime1(t)).toEqual({ Y: 2026, M: '03', D: '05', h: '09', m: '07', s: '03' });
    expect(detailTime1(new Date(2026, 11, 25, 23, 59, 10).getTime())).toEqual({ Y: 2026, M: 12, D: 25, h: 23, m: 59, s: 10 });
  });
});

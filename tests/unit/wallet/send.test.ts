// The send page's order: one order out at a time, what stays after a refusal, what is cleared after a success,
// an order with no answer, and the chosen channel kept by its record when the list comes again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswer } from '@/core/noAnswer';

/**
 * Vitest moves the mock calls to the top of the file, so the functions they use must be hoisted as
 * well or they wouldn't exist yet.
 */
const calls = vi.hoisted(() => ({ act: vi.fn(), ask: vi.fn(), tips: vi.fn() }));
vi.mock('@/core/call', () => ({ act: calls.act, ask: calls.ask }));
vi.mock('@/core/utils', () => ({ tips: calls.tips }));
vi.mock('@/core/i18n', () => ({ currentLanguage: () => 'en' }));
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn(), pickPicture: vi.fn(), readCodeFromPicture: vi.fn() }));

/**
 * Loaded only after the mocks are registered, so that the page's order code gets the replaced act,
 * ask and tips.
 */
const { useSend } = await import('@/pages/assets/useSend');

const MAVO = { coin: 1, name_en: 'MAVO', name_cn: '', logo: '' };
const CHAIN = { td_id: 3, td_name: 'MAVO Chain', shouxufei: 10, low_num: 0.1 };
const BEP = { td_id: 4, td_name: 'BEP20', shouxufei: 0.5, low_num: 10 };
const TEXTS = { send: 'Suspend transfer', receive: '', noCamera: '', scanTitle: '', cancel: '', noAddress: 'Please enter the address', noAmount: 'Please enter the amount', noCodeInPicture: '' };

/**
 * Brings the page to the point just before confirming: channels loaded, every field filled and the
 * sheet open. The channel list must be queued before loading, and its first entry, CHAIN, becomes
 * the chosen one.
 */
async function ready() {
  calls.ask.mockResolvedValueOnce([CHAIN, BEP]);
  const s = useSend(MAVO, '', () => TEXTS);
  await s.loadChannels();
  s.address.value = 'MAVO' + '3c'.repeat(20);
  s.num.value = '0.1';
  s.password.value = 'pw';
  s.code.value = '123456';
  s.sheet.value = true;
  return s;
}

const entered = (s: Awaited<ReturnType<typeof ready>>) => [s.sheet.value, s.address.value, s.num.value, s.password.value, s.code.value];

// A reset also drops answers queued but not used, which would otherwise reach the next test.
beforeEach(() => {
  calls.act.mockReset();
  calls.ask.mockReset();
  calls.tips.mockReset();
});

describe('the order', () => {
  it('sends the chosen channel’s id with what was entered, once for two quick taps, and clears all after a success', async () => {
    const s = await ready();
    let answer!: (ok: boolean) => void;
    // The answer is held back so that the second tap falls while the first order is still out.
    // Answered at once, the test would not prove that the second is ignored.
    calls.act.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = s.confirm();
    const second = s.confirm();
    answer(true);
    await Promise.all([first, second]);
    expect(calls.act).toHaveBeenCalledTimes(1);
    expect(calls.act.mock.calls[0][1]).toEqual({ td_id: 3, coin: 1, num: '0.1', address: 'MAVO' + '3c'.repeat(20), password: 'pw', code: '123456' });
    expect(entered(s)).toEqual([false, '', '', '', '']);
  });

  it('keeps the sheet and everything entered after a refusal', async () => {
    const s = await ready();
    // False is a refusal that the server did answer, in contrast to the rejection below.
    calls.act.mockResolvedValueOnce(false);
    await s.confirm();
    expect(entered(s)).toEqual([true, 'MAVO' + '3c'.repeat(20), '0.1', 'pw', '123456']);
    expect(s.busy.value).toBe(false);
  });

  it('says the result is unknown when the order got no answer, keeps everything and lets the user confirm again', async () => {
    const s = await ready();
    calls.act.mockRejectedValueOnce(new NoAnswer('transport'));
    // The error still reaches the caller after the tip is shown. Busy must be released on this
    // path too, or the user could not confirm again.
    await expect(s.confirm()).rejects.toBeInstanceOf(NoAnswer);
    expect(calls.tips).toHaveBeenCalledWith(expect.stringMatching(/result is not known/));
    expect(s.busy.value).toBe(false);
    expect(entered(s)[1]).not.toBe('');
  });
});

describe('"Next step"', () => {
  it.each([
    ['', '', 'Please enter the address'],
    ['T1', '', 'Please enter the amount'],
  ])('address %j, quantity %j: %s, no sheet', async (address, num, tip) => {
    const s = await ready();
    // The helper leaves the sheet open, so it is closed first; otherwise the last check would say
    // nothing about the step.
    s.sheet.value = false;
    s.address.value = address;
    s.num.value = num;
    s.next();
    expect(calls.tips).toHaveBeenCalledWith(tip);
    expect(s.sheet.value).toBe(false);
  });

  it('says sending is suspended when the coin has no sending channel', async () => {
    calls.ask.mockResolvedValueOnce([]);
    // Address and quantity are both filled in, so the missing channel is the only reason left to
    // stop.
    const s = useSend(MAVO, 'T1', () => TEXTS);
    await s.loadChannels();
    s.num.value = '1';
    s.next();
    expect(calls.tips).toHaveBeenCalledWith('Suspend transfer');
    expect(s.sheet.value).toBe(false);
  });
});

describe('channel choice', () => {
  it('keeps the tapped channel when the list comes again in another order, with its new figures', async () => {
    const s = await ready();
    // Queued before the tap because choosing a channel asks for the list again. That reload isn't
    // awaited here, hence the waiting below.
    calls.ask.mockResolvedValueOnce([{ ...BEP, shouxufei: 1 }, CHAIN]);
    s.choose(BEP);
    await vi.waitFor(() => expect(s.chosen.value?.shouxufei).toBe(1));
    expect(s.chosen.value?.td_id).toBe(4);
    s.num.value = '200';
    // The line follows the new fee: coin 1 pays a percentage, so 1 % of 200 is 2.
    expect(s.line.value).toEqual({ fee: '2', receipt: '198' });
  });

  it('keeps the channels it had when the list is refused', async () => {
    const s = await ready();
    // An undefined answer means the list was refused, which differs from an empty list: the
    // earlier channels stay usable.
    calls.ask.mockResolvedValueOnce(undefined);
    await s.loadChannels();
    expect(s.channels.value).toEqual([CHAIN, BEP]);
  });
});

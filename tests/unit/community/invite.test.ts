// The invitation pieces: the poster's layout, the friend lists by button, and the friend page's one request
// at a time, its flag cleared also when the call never answers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAnswer } from '@/core/noAnswer';
import type { FriendLists } from '@/core/paths/community';

/**
 * vi.mock calls are moved to the top of the file, so the functions their factories use are made in
 * vi.hoisted, which runs up there with them.
 */
const calls = vi.hoisted(() => ({ actAnswer: vi.fn(), updata: vi.fn() }));
vi.mock('@/core/call', () => ({ actAnswer: calls.actAnswer, updata: calls.updata }));

const { invitePoster, listOf, figure } = await import('@/pages/invite/invite');
const { useFriends } = await import('@/pages/invite/useFriends');

/**
 * Friends differ by email alone, so the tests name a list by its emails.
 */
const friend = (email: string) => ({ email, create_time: '2026-12-01 10:00:00', is_google: 0 });
/**
 * The lists hold one, two and one friend with no email shared, so both the length and the emails
 * show which list is on screen.
 */
const LISTS: FriendLists = { yj: [friend('a@x.io')], ej: [friend('b@x.io'), friend('c@x.io')], sq: [friend('d@x.io')] };

// mockReset also drops one-time answers a test left unused, and updata gets its resolved answer
// back for each test.
beforeEach(() => {
  calls.actAnswer.mockReset();
  calls.updata.mockReset().mockResolvedValue(undefined);
});

describe('the poster', () => {
  it('prints the code and puts the link in the QR code inside its white outline', () => {
    const p = invitePoster('MAVO2026', 'https://dl.example/app?invite_code=MAVO2026');
    // Only the product is fixed: a layout 300 wide needs a scale of 3.6 to reach 1080, and one
    // without a scale counts as 1.
    expect(p.width * (p.scale ?? 1)).toBe(1080);
    // The array fixes the number and order of the elements, while objectContaining lets each carry
    // further fields. The QR code spans 33 to 103 across and the outline 33 to 105, from the same
    // corner.
    expect(p.elements).toEqual([
      expect.objectContaining({ type: 'image', x: 0, y: 0, width: 300, height: 480, layer: 0 }),
      expect.objectContaining({ type: 'text', text: 'MAVO2026', x: 200, y: 375, size: 17, color: '#ffffff' }),
      expect.objectContaining({ type: 'qr', text: 'https://dl.example/app?invite_code=MAVO2026', x: 33, y: 340, size: 70 }),
      expect.objectContaining({ type: 'rect', x: 33, y: 340, width: 72, height: 72, stroke: '#ffffff' }),
    ]);
    // objectContaining would pass over an extra fill, so its absence is checked here; a filled
    // rectangle painted after the QR code would cover it.
    expect(p.elements.find((e) => e.type === 'rect')).not.toHaveProperty('fill');
  });
});

it.each<[1 | 2 | 3, string[]]>([
  [1, ['a@x.io']],
  [2, ['b@x.io', 'c@x.io']],
  [3, ['d@x.io']],
])('list %i shows its own friends', (i, emails) => expect(listOf(LISTS, i).map((f) => f.email)).toEqual(emails));

it.each<[unknown, string]>([[12.5, '12.5'], ['3.2', '3.2'], [0, '0'], [undefined, '0'], ['', '0']])('figure %j shows %j', (v, shown) =>
  expect(figure(v)).toBe(shown));

describe('the friend page', () => {
  it('shows the last lists at once on a tap while a request is out, sending no second one', async () => {
    let answer!: (a: unknown) => void;
    calls.actAnswer.mockResolvedValueOnce({ code: 200, msg: '', data: LISTS });
    const f = useFriends();
    f.shown();
    await vi.waitFor(() => expect(f.list.value).toHaveLength(1));
    // The promise runs its executor at once, so answer is set before the taps; the request stays
    // out until the test calls it.
    calls.actAnswer.mockReturnValueOnce(new Promise((r) => (answer = r)));
    f.choose(1);
    f.choose(2);
    expect(f.list.value.map((x) => x.email)).toEqual(['b@x.io', 'c@x.io']);
    // Two calls are the one from shown and the one from choose(1); choose(2) only changed which
    // list is read.
    expect(calls.actAnswer).toHaveBeenCalledTimes(2);
    // The late answer replaces the lists, and the list shown is the one chosen last: ej with its
    // single new friend.
    answer({ code: 200, msg: '', data: { yj: [], ej: [friend('e@x.io')], sq: [] } });
    await vi.waitFor(() => expect(f.list.value.map((x) => x.email)).toEqual(['e@x.io']));
  });

  it('keeps the lists after a refusal and clears the flag when the call never answers', async () => {
    calls.actAnswer.mockResolvedValueOnce({ code: 200, msg: '', data: LISTS });
    const f = useFriends();
    f.shown();
    await vi.waitFor(() => expect(f.busy.value).toBe(false));
    // An undefined answer is the refusal: list 2 must still hold its two friends from the first
    // load.
    calls.actAnswer.mockResolvedValueOnce(undefined);
    f.choose(2);
    await vi.waitFor(() => expect(f.busy.value).toBe(false));
    expect(f.list.value).toHaveLength(2);
    calls.actAnswer.mockRejectedValueOnce(new NoAnswer('offline'));
    f.choose(3);
    await vi.waitFor(() => expect(f.busy.value).toBe(false));
    calls.actAnswer.mockResolvedValueOnce({ code: 200, msg: '', data: LISTS });
    f.choose(1);
    // shown and three choices make four calls; a flag left set by the rejected third call would
    // hold the count at three.
    expect(calls.actAnswer).toHaveBeenCalledTimes(4);
  });
});

// The order screens' actions with fake calls and timers: one in-flight flag on the detail, the countdown
// ticker, the appeal's chat room on every tap, and the chat's room and send rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { NoAnswer } from '@/core/noAnswer';
import type { PassboxHandle } from '@/components/passbox';
import type { OrderRow } from '@/core/paths/otc';

type Call = { path: string; params: Record<string, unknown>; opts?: Record<string, unknown> };
/**
 * Shared between the mock factories and the tests, hence hoisted. The counter `back` sits on the
 * object because the mock has to change the same value the tests read.
 */
const h = vi.hoisted(() => ({
  calls: [] as Call[],
  tips: [] as string[],
  back: 0,
  pushed: [] as string[],
  // What the next call of a path answers: a value, or a promise the test resolves.
  answers: new Map<string, (params: Record<string, unknown>) => unknown>(),
}));

// `ask` and `act` share one fake. It records the call before looking up the answer, so a call that
// is still waiting already shows in `h.calls`. A path without an answer resolves to `undefined`.
vi.mock('@/core/call', () => {
  const run = async (path: string, params: Record<string, unknown>, opts?: Record<string, unknown>) => {
    h.calls.push({ path, params, opts });
    const a = h.answers.get(path);
    // Being returned from an async function, a promise from the answer is followed: one that is
    // pending keeps the call out, and one that is rejected makes the call reject.
    return a ? a(params) : undefined;
  };
  return { ask: run, act: run };
});
vi.mock('@/core/nav', () => ({ nav: { navigateBack: () => h.back++, navigateTo: (p: string) => h.pushed.push(p) } }));
vi.mock('@/core/utils', () => ({ tips: (t: string) => h.tips.push(t) }));
vi.mock('@/core/i18n', () => ({ currentLanguage: () => 'en' }));

/**
 * The screens' logic is loaded after the mocks are registered, so its calls, navigation and tips
 * land in `h`.
 */
const { useOrderDetail } = await import('@/pages/OTC/orderDetail');
const { useAppeal } = await import('@/pages/OTC/orderAppeal');
const { useOrderChat } = await import('@/pages/OTC/chatRoom');

/**
 * Timers are faked in these tests, so waiting on `setTimeout` would hang. Instead ten microtask
 * turns let chained awaits, such as an action followed by a reload, run to their end without
 * moving the clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const paths = () => h.calls.map((c) => c.path);
/**
 * Replaces the answer for later calls of the path. A call already out keeps the promise it was
 * given, which lets a test order old and new answers freely.
 */
const answer = (path: string, fn: (params: Record<string, unknown>) => unknown) => h.answers.set(path, fn);
/** A call that waits for the test: the returned function settles it. */
function held(path: string): (value: unknown) => void {
  // Filled in when the call is made, so the path must have been called before the test settles it.
  // If it is called twice, the later call is the one that gets settled.
  let settle!: (v: unknown) => void;
  answer(path, () => new Promise((r) => (settle = r)));
  // Wrapped in a function because `settle` has no value yet at this point; returning it directly
  // would hand out `undefined`.
  return (v) => settle(v);
}

const ROW: OrderRow = { id: 12, status: 0, role: 'Buyer', role_type: 1, coin_name: 'USDT', unit_price: '7.77', price: '15.54', jj_unit: 'CNY', ccd_price: '2', create_time: '' };
/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 1, 0, 0);
/**
 * `end_time` is in seconds while `NOW` is in milliseconds, hence the division; the deadline lies
 * 65 seconds ahead. The two user ids differ, so a test can tell which side was picked, and `extra`
 * comes last to override any field.
 */
const detail = (status: number, extra = {}) => ({ ...ROW, status, end_time: NOW / 1000 + 65, name: 'S', pay_type_str: 'Alipay', account: 'a', uid: 3, sell_uid: 9, ordersn: 'OTC1', ...extra });

function fakeBox() {
  let give: ((p: string | undefined) => void) | undefined;
  const handle: PassboxHandle = { tanchuan: async () => {}, open: () => new Promise((r) => (give = r)) };
  return { box: ref(handle), confirm: (p: string | undefined) => give?.(p) };
}

/**
 * The composables run inside an effect scope instead of a mounted component. Stopping it triggers
 * their clean-up, as leaving the screen would.
 */
let scope: ReturnType<typeof effectScope>;
beforeEach(() => {
  vi.useFakeTimers();
  // The clock is pinned to the instant the deadline is computed from, so the countdown texts are
  // exact.
  vi.setSystemTime(NOW);
  h.calls.length = 0;
  h.tips.length = 0;
  h.pushed.length = 0;
  h.back = 0;
  h.answers.clear();
  scope = effectScope();
});
afterEach(() => {
  // Stopped while the fake clock is still installed, so a ticker is cleared on the same clock it
  // was started on.
  scope.stop();
  vi.useRealTimers();
});

/**
 * Note that passing `undefined` selects the default row; the test for a missing record therefore
 * calls `useOrderDetail` itself.
 */
function detailScreen(row: OrderRow | undefined = ROW) {
  const { box, confirm } = fakeBox();
  const o = scope.run(() => useOrderDetail(row, box, () => ({ t72: 'Prompted' })))!;
  return { o, confirm };
}

describe('order detail', () => {
  it('the countdown is blank until the first tick, then follows the clock; a second showing starts no second ticker', async () => {
    answer('otc/order_detail', () => detail(0));
    const { o } = detailScreen();
    o.shown();
    await flush();
    expect(o.panel.value).toBe('buyer0');
    // The detail is loaded, yet the text stays blank because the ticker writes it and has not
    // fired.
    expect(o.cktime.value).toBe('');
    vi.advanceTimersByTime(1000);
    // 65 seconds less the one that passed is 64, shown as 01:04. Five more seconds lead to 00:59
    // below.
    expect(o.cktime.value).toBe('01:04');
    o.shown();
    await flush();
    vi.advanceTimersByTime(5000);
    expect(o.cktime.value).toBe('00:59');
    // A doubled ticker would show the same text, since both would follow the clock. The number of
    // pending timers is what gives it away.
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a later answer wins over an older one that arrives after it', async () => {
    const first = held('otc/order_detail');
    const { o } = detailScreen();
    o.shown();
    // The first load is still held at this point, so the second gets its answer at once and
    // overtakes it. The older answer with status 0 then has to be dropped, or the panel would fall
    // back to `buyer0`.
    answer('otc/order_detail', () => detail(1));
    await o.load();
    first(detail(0));
    await flush();
    expect(o.panel.value).toBe('buyer1');
  });

  it('an order that became final shows no panel; a refusal keeps the detail there was', async () => {
    answer('otc/order_detail', () => detail(0));
    const { o } = detailScreen();
    await o.load();
    // `undefined` stands for a refused load and must not clear what is displayed. Status -1
    // further down is a real answer and does remove the panel.
    answer('otc/order_detail', () => undefined);
    await o.load();
    expect(o.panel.value).toBe('buyer0');
    answer('otc/order_detail', () => detail(-1));
    await o.load();
    expect(o.panel.value).toBeUndefined();
  });

  it('without a valid order record nothing is asked', async () => {
    const o = scope.run(() => useOrderDetail(undefined, fakeBox().box, () => ({})))!;
    o.shown();
    await flush();
    expect(h.calls).toEqual([]);
    expect(o.panel.value).toBeUndefined();
  });

  it('one flag for every action: while a cancel is out, paid and release do nothing; a success goes back 800 ms later', async () => {
    answer('otc/order_detail', () => detail(0));
    const { o } = detailScreen();
    await o.load();
    // Held open so that the following taps meet a cancel in flight. Even the release, which would
    // first open the password sheet, has to be stopped by the shared flag.
    const settle = held('otc/cancel_order');
    o.run('cancel');
    o.run('cancel');
    o.run('paid');
    o.run('release');
    await flush();
    expect(paths().filter((p) => p !== 'otc/order_detail')).toEqual(['otc/cancel_order']);
    // The order id comes from the record the screen was opened with, and the call is marked with
    // `confirm`.
    expect(h.calls.at(-1)).toMatchObject({ params: { oid: 12 }, opts: { confirm: true } });
    expect(o.again.value).toBe(true);
    settle(true);
    await flush();
    expect(o.again.value).toBe(false);
    // Stopping one millisecond short and then adding it pins the delay to exactly 800 ms.
    vi.advanceTimersByTime(799);
    expect(h.back).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.back).toBe(1);
  });

  it('a refused cancel stays on the screen', async () => {
    answer('otc/order_detail', () => detail(0, { role_type: 2 }));
    answer('otc/cancel_order', () => false);
    const { o } = detailScreen({ ...ROW, role_type: 2 });
    await o.load();
    o.run('cancel');
    await flush();
    // Well past the 800 ms of a success, so a return that was merely delayed would be noticed as
    // well.
    vi.advanceTimersByTime(2000);
    expect(h.back).toBe(0);
    expect(o.again.value).toBe(false);
  });

  it('"I have paid" goes out with the loading indicator and reloads the detail into the paid panel', async () => {
    answer('otc/order_detail', () => detail(0));
    const { o } = detailScreen();
    await o.load();
    answer('otc/my_payment', () => true);
    // Changed before the tap, so the reload that follows the accepted mark finds status 1 and the
    // panel moves from `buyer0` to `buyer1`.
    answer('otc/order_detail', () => detail(1));
    o.run('paid');
    await flush();
    expect(h.calls.find((c) => c.path === 'otc/my_payment')).toMatchObject({ params: { oid: 12 }, opts: { indicator: true, confirm: true } });
    expect(o.panel.value).toBe('buyer1');
  });

  it('a payment mark that got no answer reloads the detail instead of guessing', async () => {
    answer('otc/order_detail', () => detail(0));
    const { o } = detailScreen();
    await o.load();
    // The rejection is created when the call is made. The payment may or may not have been
    // recorded, so the panel expected below comes from the reloaded status, not from the action's
    // own result.
    answer('otc/my_payment', () => Promise.reject(new NoAnswer('transport')));
    answer('otc/order_detail', () => detail(1));
    o.run('paid');
    await flush();
    expect(o.panel.value).toBe('buyer1');
    expect(o.again.value).toBe(false);
  });

  it('release sends the password with the order, holds the flag while the sheet is open, and goes back on success', async () => {
    // The side is set on the handed-over record, while the loaded detail keeps `role_type` 1. The
    // panel still reads `seller1`, so the record decides which side the user is on.
    const seller = { ...ROW, role_type: 2 };
    answer('otc/order_detail', () => detail(1));
    const { o, confirm } = detailScreen(seller);
    await o.load();
    expect(o.panel.value).toBe('seller1');
    answer('otc/confirm_payment', () => true);
    o.run('release');
    await flush();
    expect(o.again.value).toBe(true);
    // The flag is taken before the password is known, so this cancel is dropped. The exact list of
    // calls below would contain it otherwise.
    o.run('cancel');
    confirm('pass-1');
    await flush();
    expect(h.calls.filter((c) => c.path !== 'otc/order_detail')).toEqual([
      { path: 'otc/confirm_payment', params: { oid: 12, password: 'pass-1' }, opts: { indicator: true, confirm: true } },
    ]);
    vi.advanceTimersByTime(800);
    expect(h.back).toBe(1);
  });

  it('a dismissed release sheet sends nothing and frees the flag', async () => {
    answer('otc/order_detail', () => detail(1));
    const { o, confirm } = detailScreen({ ...ROW, role_type: 2 });
    await o.load();
    o.run('release');
    await flush();
    // `undefined` is the dismissal. The flag has to be released here too, or no further action
    // could start on this screen.
    confirm(undefined);
    await flush();
    expect(paths()).not.toContain('otc/confirm_payment');
    expect(o.again.value).toBe(false);
  });

  it('reminder only says "Prompted"; contact and appeal name the counterpart of each side', async () => {
    answer('otc/order_detail', () => detail(1));
    const buyer = detailScreen();
    await buyer.o.load();
    buyer.o.run('remind');
    buyer.o.contact();
    buyer.o.run('appeal');
    // Checked without a flush: the tip and the two navigations happen at once, with no service
    // call between.
    expect(h.tips).toEqual(['Prompted']);
    // The buyer is led to `sell_uid`, 9. The seller below is led to `uid`, 3, from the same
    // detail.
    expect(h.pushed).toEqual(['/pages/OTC/otcChat?uid=9&oid=12&ordersn=OTC1', '/pages/OTC/otcAppeal?uid=9&oid=12']);
    const seller = detailScreen({ ...ROW, role_type: 2 });
    await seller.o.load();
    seller.o.contact();
    expect(h.pushed.at(-1)).toBe('/pages/OTC/otcChat?uid=3&oid=12&ordersn=OTC1');
    expect(paths().filter((p) => p !== 'otc/order_detail')).toEqual([]);
  });
});

describe('appeal', () => {
  it('each tap asks for the room; only one appeal goes out, and the screen closes 600 ms after a refusal too', async () => {
    answer('otc/appeal_type', () => [{ text: 'Not released' }, { text: 'Other' }]);
    const a = scope.run(() => useAppeal(9, 12))!;
    await a.load();
    // The index points into the loaded reasons, so 1 sends the second text, "Other", as the
    // content.
    a.listIndex.value = 1;
    const settle = held('otc/order_appeal');
    a.appeal();
    a.appeal();
    await flush();
    // `slice(1)` skips the loading of the reasons. The first tap makes the room request and the
    // appeal; the second adds a room request only, because the appeal is still held. The room
    // request has no answer set, and the appeal goes out all the same.
    expect(paths().slice(1)).toEqual(['otc/create_chat', 'otc/order_appeal', 'otc/create_chat']);
    expect(h.calls[1].params).toEqual({ to_uid: 9, order_id: 12 });
    expect(h.calls[2].params).toEqual({ oid: 12, content: 'Other', images: '' });
    // A refusal, not a success, so the closing below does not depend on the outcome.
    settle(false);
    await flush();
    vi.advanceTimersByTime(599);
    expect(h.back).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.back).toBe(1);
  });

  it('with no reasons loaded, a tap asks for the room but sends no appeal', async () => {
    // `otc/appeal_type` has no answer here, so the list of reasons stays empty and there is no
    // content to send.
    const a = scope.run(() => useAppeal(9, 12))!;
    await a.load();
    a.appeal();
    await flush();
    expect(paths()).toEqual(['otc/appeal_type', 'otc/create_chat']);
  });
});

describe('order chat', () => {
  const msg = (id: number, send_uid = 9) => ({ id, send_uid, nickname: 'n', content: `m${id}`, create_time: '' });

  function chat() {
    // An object rather than a bare number, so the test sees later increments made by the scroll
    // callback.
    const scrolled = { n: 0 };
    const c = scope.run(() => useOrderChat(9, 12, () => scrolled.n++))!;
    return { c, scrolled };
  }

  it('opens the pair\'s room, shows its messages oldest first and brings the newest into view', async () => {
    answer('otc/create_chat', () => 5);
    // The service's order is newest first, so the displayed list is its reverse. The numeric room
    // 5 is passed on as the text "5".
    answer('otc/msg_detail', () => ({ data: [msg(3), msg(2), msg(1)] }));
    const { c, scrolled } = chat();
    c.open();
    await flush();
    expect(h.calls.map((x) => [x.path, x.params])).toEqual([
      ['otc/create_chat', { to_uid: 9, order_id: 12 }],
      ['otc/msg_detail', { room_id: '5' }],
    ]);
    expect(c.chatList.value.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(scrolled.n).toBe(1);
  });

  it('an empty room scrolls nowhere', async () => {
    answer('otc/create_chat', () => 5);
    answer('otc/msg_detail', () => ({ data: [] }));
    const { c, scrolled } = chat();
    c.open();
    await flush();
    expect(scrolled.n).toBe(0);
  });

  it('without a room nothing is sent; a pull-down asks for the room again', async () => {
    answer('otc/create_chat', () => undefined);
    const { c } = chat();
    c.open();
    await flush();
    c.values.value = 'hello';
    c.send();
    // The typed text is not blank, so the missing room is what holds the message back.
    await flush();
    expect(paths()).toEqual(['otc/create_chat']);
    answer('otc/create_chat', () => 5);
    answer('otc/msg_detail', () => ({ data: [] }));
    c.refresh();
    await flush();
    // With no room yet, the pull-down repeats the whole opening: it asks for the room, then loads
    // the messages. Once a room is there, it is kept in `room_id`.
    expect(paths()).toEqual(['otc/create_chat', 'otc/create_chat', 'otc/msg_detail']);
    expect(c.room_id.value).toBe('5');
  });

  it('a message goes out once however often the button is tapped; success empties the input and reloads', async () => {
    answer('otc/create_chat', () => 5);
    answer('otc/msg_detail', () => ({ data: [] }));
    const { c } = chat();
    c.open();
    await flush();
    // Markup and a link are included to show that the content is sent exactly as typed.
    c.values.value = 'paid, see <b>https://bank.example/r/1</b>';
    const settle = held('otc/send_msg');
    c.send();
    c.send();
    c.send();
    await flush();
    expect(h.calls.filter((x) => x.path === 'otc/send_msg')).toEqual([
      { path: 'otc/send_msg', params: { room_id: '5', content: 'paid, see <b>https://bank.example/r/1</b>', msg_type: 0 }, opts: { quiet: true } },
    ]);
    // Set before the send is settled, so the reload that a success starts picks up the new
    // message.
    answer('otc/msg_detail', () => ({ data: [msg(1, 3)] }));
    settle(true);
    await flush();
    expect(c.values.value).toBe('');
    expect(c.chatList.value.map((m) => m.id)).toEqual([1]);
    // A second message shows that the sending flag was released after the first; a flag left set
    // would keep the count at one.
    c.values.value = 'again';
    answer('otc/send_msg', () => true);
    c.send();
    await flush();
    expect(h.calls.filter((x) => x.path === 'otc/send_msg')).toHaveLength(2);
  });

  it('a refused send keeps the text; an empty or blank one sends nothing', async () => {
    answer('otc/create_chat', () => 5);
    answer('otc/msg_detail', () => ({ data: [] }));
    const { c } = chat();
    c.open();
    await flush();
    // One case is empty, the other blanks alone, so testing for an empty string would not be
    // enough.
    for (const t of ['', '   ']) {
      c.values.value = t;
      c.send();
    }
    await flush();
    expect(paths()).not.toContain('otc/send_msg');
    answer('otc/send_msg', () => false);
    c.values.value = 'keep me';
    c.send();
    await flush();
    expect(c.values.value).toBe('keep me');
    // A refusal frees the button while the text stays, so the user can send it again without
    // retyping.
    expect(c.sending.value).toBe(false);
  });

  it('a failed load leaves the messages as they were', async () => {
    answer('otc/create_chat', () => 5);
    answer('otc/msg_detail', () => ({ data: [msg(1)] }));
    const { c } = chat();
    c.open();
    await flush();
    // `undefined` means the load failed and keeps the old messages, unlike an answer with an empty
    // `data` list.
    answer('otc/msg_detail', () => undefined);
    c.refresh();
    await flush();
    expect(c.chatList.value.map((m) => m.id)).toEqual([1]);
  });
});

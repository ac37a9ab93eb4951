// The market screen's state over a fake service: the load sequence, filters across a pull-down, and taking
// an advertisement with its local checks and in-flight flag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';

/**
 * The mocked ask and act both log here in call order, so a test can check what was sent as well as
 * that nothing was.
 */
const calls: { path: string; params: Record<string, unknown> }[] = [];
/**
 * Replies of ask by path; a path without an entry is answered with undefined.
 */
let answers: Record<string, unknown> = {};
/**
 * Held as a function and looked up at call time, so a test can switch act to a refusal or to a
 * promise it keeps open.
 */
let actResult: () => Promise<boolean> = async () => true;
const tipsShown: string[] = [];
const toasts: string[] = [];
const pushed: string[] = [];

vi.mock('@/core/call', () => ({
  ask: vi.fn(async (path: string, params: Record<string, unknown>) => {
    calls.push({ path, params });
    return answers[path];
  }),
  act: vi.fn(async (path: string, params: Record<string, unknown>) => {
    calls.push({ path, params });
    return actResult();
  }),
}));
vi.mock('@/core/utils', () => ({ tips: (t: string) => tipsShown.push(t) }));
vi.mock('@/platform/feedback', () => ({ showToast: async (t: string) => toasts.push(t) }));
vi.mock('@/core/nav', () => ({ nav: { navigateTo: (p: string) => pushed.push(p) } }));

/**
 * Awaited here instead of imported at the top, so the composable loads after the recording arrays
 * and the mocks that write to them are set up.
 */
const { useOtcMarket } = await import('@/pages/OTC/useOtcMarket');

/**
 * Each text names its own case, so a failed assertion tells which message key was chosen.
 */
const T = computed(() => ({ t40: 'enter', t41: 'low-sell', t42: 'password', t43: 'high-sell', t44: 'low-buy', t45: 'high-buy' }) as Record<string, string>);
const USDT = { id: 2, name_en: 'USDT', logo: '', sxf: '0.5', open_quick_buy: 1, open_quick_sell: 1 };
/**
 * The amounts agree: 6.67 × 20 = 133.4. The num of 20 is the upper limit for a quantity, and id 7
 * and uid 40 come back in the order request as sell_id and pay_id.
 */
const ROW = { id: 7, uid: 40, user_name: 'x', order_sum: 0, price: '6.67', jj_unit: 'CNY', num: '20', coin_name: 'USDT', sum_price: '133.4', pay_type: 2, pay_type_name: 'Alipay' };
const sent = (path: string) => calls.filter((c) => c.path === path);
// The paged list component stands in as a handle whose reset asks for page 1.
function market() {
  // The ref starts empty because the two need each other: the composable takes the list, and the
  // list's reset calls the composable's loadPage.
  const list = ref<{ reset(): void }>();
  const m = useOtcMarket(T, list);
  list.value = { reset: () => void m.loadPage(1) };
  return m;
}
/**
 * Returns the field's text after the handler ran, since the handler may write a shortened quantity
 * back into the input.
 */
const typeInto = (m: ReturnType<typeof market>, text: string) => {
  const target = { value: text };
  m.quantityInput({ target } as unknown as Event);
  return target.value;
};
/**
 * Moves the fake clock 250 ms and lets promise callbacks run in between, so chained requests and
 * short delays are finished afterwards.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(250);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Setting the length to 0 empties the arrays in place; the mocks hold these same arrays, so they
  // could not simply be replaced.
  calls.length = tipsShown.length = toasts.length = pushed.length = 0;
  answers = {
    'otc/coin_list': [USDT],
    'otc/pay_type': [{ id: 1, type_name: 'CNY' }, { id: 3, type_name: 'VND' }],
    'otc/account_type': [{ id: 2, type_name: 'Alipay', type_img: '' }],
    'otc/get_ky_balance': '900',
    'otc/pending_order_list': { data: [ROW] },
  };
  actResult = async () => true;
});
afterEach(() => vi.useRealTimers());

describe('loading and filters', () => {
  // Tab 1 would pick the second coin of a longer list; with one coin it must fall back to index 0,
  // whose id is 2.
  it('with a one-coin list the Buy tab shows that coin and asks for its advertisements', async () => {
    const m = market();
    m.load();
    await flush();
    m.chooseTab(1);
    await flush();
    expect(m.coin.value.id).toBe(2);
    expect(sent('otc/pending_order_list').at(-1)!.params).toMatchObject({ coin: 2, type: 1, page: 1 });
  });

  // Index 2 is VND although the service lists two currencies, because the screen's list has one
  // more entry in front. The request carries the id 3, not the index, and pay type index 0 goes
  // out as 100.
  it('a pull-down keeps the chosen pricing currency: the load sends it and the index stays inside the list', async () => {
    const m = market();
    m.load();
    await flush();
    m.chooseCurrency(2);
    m.choosePayType(0);
    await flush();
    expect(m.JJIndex.value).toBe(2);
    m.refresh();
    await flush();
    const last = sent('otc/pending_order_list').at(-1)!.params;
    expect(last).toMatchObject({ jj_unit: 3, pay_type: 100, type: 2 });
    expect(m.JJIndex.value).toBe(2);
    expect(m.jjList.value[m.JJIndex.value].type_name).toBe('VND');
  });
});

describe('taking an advertisement', () => {
  it.each([
    ['abc', 'buy', 'enter'], ['', 'buy', 'enter'], ['0.5', 'buy', 'low-buy'], ['0.5', 'sell', 'low-sell'],
  ])('refuses the quantity %j on the %s popup on the screen and sends nothing', async (qty, side, tip) => {
    const m = market();
    m.open(side as 'buy' | 'sell', ROW);
    typeInto(m, qty);
    m.askPassword();
    // An unreadable or too small quantity goes through tips, while one above the limit goes
    // through showToast.
    expect(tipsShown).toEqual([tip]);
    expect(m.passwordOpen.value).toBe(false);
    expect(sent('otc/create_buy_order').length + sent('otc/create_sell_order').length).toBe(0);
  });

  // 21.239 is cut to 21.23, not rounded to 21.24, in both the field and the state. That still
  // exceeds the row's 20, so the high-sell text appears.
  it('a quantity above the limit is a plain toast; the sell quantity keeps two decimals', () => {
    const m = market();
    m.open('sell', ROW);
    expect(typeInto(m, '21.239')).toBe('21.23');
    expect(m.quantity.value).toBe('21.23');
    m.askPassword();
    expect(toasts).toEqual(['high-sell']);
  });

  it('an empty password sends nothing; a second confirm while the first is out sends nothing', async () => {
    const m = market();
    m.load();
    await flush();
    m.open('buy', ROW);
    typeInto(m, '1.5');
    m.askPassword();
    expect(m.passwordOpen.value).toBe(true);
    await m.confirm();
    expect(toasts).toEqual(['password']);
    let release!: (v: boolean) => void;
    // The create request now stays open until release is called, which keeps the first confirm in
    // flight while the second one arrives.
    actResult = () => new Promise((r) => (release = r));
    m.setPassword('secret-1');
    const first = m.confirm();
    void m.confirm();
    // Advancing by 0 ms runs the waiting promise callbacks, so a second request would have been
    // logged before the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('otc/create_buy_order')).toHaveLength(1);
    expect(sent('otc/create_buy_order')[0].params).toMatchObject({ coin: 2, type: 1, num: '1.5', pay_type: 2, sell_id: 7, pay_id: 40, price: '' });
    release(true);
    await first;
    // An accepted order clears the quantity, the password and the side being taken, closes the
    // password popup and then moves to the order page.
    expect([m.quantity.value, m.password.value, m.taking.value, m.passwordOpen.value]).toEqual(['', '', undefined, false]);
    expect(pushed).toEqual(['/pages/OTC/otcOrder']);
  });

  it('a refused create keeps the popups, the quantity and the password', async () => {
    const m = market();
    m.open('buy', ROW);
    typeInto(m, '2');
    m.askPassword();
    m.setPassword('wrong-1');
    // Here act answers false instead of throwing, so confirm ends normally and the user can
    // correct the password without typing the quantity again.
    actResult = async () => false;
    await m.confirm();
    expect([m.quantity.value, m.password.value, m.taking.value, m.passwordOpen.value]).toEqual(['2', 'wrong-1', 'buy', true]);
    expect(pushed).toEqual([]);
  });
});

// The advertisement screen's state over a fake service: checks before the password box, what a post sends and
// clears whatever the answer, the coins a tab may choose, and withdrawing with a reload of every coin's list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, ref } from 'vue';

/**
 * Plain constants are enough here, without hoisting: the mocked modules are first loaded by the
 * dynamic import below, after these lines have run.
 */
const calls: { path: string; params: Record<string, unknown> }[] = [];
/**
 * Read at the moment `act` is called, so a test can switch to a refusal after the screen has
 * loaded.
 */
let accept = true;
const tipsShown: string[] = [];
const toasts: string[] = [];
const back = vi.fn();

// Coin 2 is open on both sides and coin 3 for selling alone, which is what the tests on tabs and
// coin choice rest on.
vi.mock('@/core/call', () => ({
  ask: vi.fn(async (path: string, params: Record<string, unknown>) => {
    calls.push({ path, params });
    if (path === 'otc/coin_list') return [
      { id: 2, name_en: 'USDT', logo: '', sxf: '0.5', open_quick_buy: 1, open_quick_sell: 1 },
      { id: 3, name_en: 'NUMA', logo: '', sxf: '0.8', open_quick_buy: 0, open_quick_sell: 1 },
    ];
    if (path === 'otc/pay_type') return [{ id: 1, type_name: 'CNY' }];
    if (path === 'otc/account_type') return [{ id: 2, type_name: 'Alipay', type_img: '' }];
    if (path === 'otc/my_pending_list') return { data: [] };
    return undefined;
  }),
  act: vi.fn(async (path: string, params: Record<string, unknown>) => {
    calls.push({ path, params });
    return accept;
  }),
}));
vi.mock('@/core/utils', () => ({ tips: (t: string) => tipsShown.push(t) }));
vi.mock('@/platform/feedback', () => ({ showToast: async (t: string) => toasts.push(t) }));
vi.mock('@/core/nav', () => ({ nav: { navigateBack: () => back() } }));

const { useOtcAd } = await import('@/pages/OTC/useOtcAd');

const T = computed(() => ({ t27: 'too-few', t28: 'closed', y2: 'email' }) as Record<string, string>);
/**
 * Answers at once with a password, so `post` can be awaited without a separate confirmation.
 */
const opened = vi.fn(async () => 'box-pass-1' as string | undefined);
const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * Returns what stands in the input after the handler ran. The handlers write the filtered text
 * back into the element, so the result is what the user would see.
 */
const typeInto = (fn: (e: Event) => void, value: string) => {
  const target = { value };
  fn({ target } as unknown as Event);
  return target.value;
};

async function screen() {
  const a = useOtcAd(T, ref({ open: opened, tanchuan: async () => {} }));
  a.shown();
  // The async variant lets promises settle between timers, so the lists are loaded before a test
  // starts to type.
  await vi.advanceTimersByTimeAsync(600);
  return a;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Setting the length to 0 empties the three shared arrays in place.
  calls.length = tipsShown.length = toasts.length = 0;
  accept = true;
  // `mockClear` forgets the recorded calls but keeps the implementation, so the box still answers
  // afterwards.
  opened.mockClear();
  back.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('posting', () => {
  // A missing quantity and one of 0.5 are refused for the amount; with a quantity of 2 the missing
  // e-mail is what stops the post. One tip is shown per attempt.
  it.each([
    ['', 'a@b.test', 'too-few'], ['0.5', 'a@b.test', 'too-few'], ['2', '', 'email'],
  ])('a quantity %j with e-mail %j is refused with %s before the password is asked for', async (num, email, tip) => {
    const a = await screen();
    typeInto(a.numInput, num);
    a.setEmail(email);
    await a.post();
    expect(tipsShown).toEqual([tip]);
    expect(opened).not.toHaveBeenCalled();
    expect(sent('otc/create_buy_order')).toHaveLength(0);
  });

  it('sends the sell post with the box\'s password and clears quantity, price and e-mail even when refused', async () => {
    const a = await screen();
    // Coin 2 is selected on the first tab; changing to tab 2 moves the selection to coin 3.
    a.chooseTab(2);
    expect(a.coin.value.id).toBe(3);
    // A sell quantity keeps its third decimal, while a buy quantity is cut to two, as the next
    // test shows with 3.456. The price is cut to two here: 7.129 gives 7.12.
    expect(typeInto(a.numInput, '12.345')).toBe('12.345');
    expect(typeInto(a.priceField.onInput, '7.129')).toBe('7.12');
    a.setEmail('me@otc.test');
    // Refused from here on, so the emptied fields and the absent return further down are seen
    // without a success.
    accept = false;
    await a.post();
    expect(sent('otc/create_sell_order')[0].params).toEqual({
      coin: 3, type: 2, num: '12.345', pay_type: 2, sell_id: '', price: '7.12', jj_unit: 1, password: 'box-pass-1', email: 'me@otc.test',
    });
    expect([a.num.value, a.price.value, a.email.value]).toEqual(['', '', '']);
    // Past the 600 ms after which an accepted post would go back.
    await vi.advanceTimersByTimeAsync(700);
    expect(back).not.toHaveBeenCalled();
  });

  it('a buy post keeps the e-mail, cuts its quantity to two decimals and goes back 600 ms after a success', async () => {
    const a = await screen();
    expect(typeInto(a.numInput, '3.456')).toBe('3.45');
    // The e-mail is set for a buy post as well, because the check before the password box requires
    // it.
    a.setEmail('me@otc.test');
    await a.post();
    expect(sent('otc/create_buy_order')).toHaveLength(1);
    expect(a.email.value).toBe('me@otc.test');
    await vi.advanceTimersByTimeAsync(599);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('coins and withdrawals', () => {
  it('refuses a coin closed to the tab\'s side with a plain toast and keeps the selection', async () => {
    const a = await screen();
    // The argument is a position in the coin list, not an id: 1 is the coin with id 3, which is
    // closed for buying. The same choice is accepted once the tab is 2.
    expect(a.chooseCoin(1)).toBe(false);
    expect(toasts).toEqual(['closed']);
    expect(a.coin.value.id).toBe(2);
    a.chooseTab(2);
    expect(a.chooseCoin(1)).toBe(true);
  });

  it('lists every coin\'s advertisements and reloads them after a withdrawal', async () => {
    const a = await screen();
    // Coin 0 and type 0 match no coin or tab used here; the request is not narrowed to the current
    // selection.
    expect(sent('otc/my_pending_list')[0].params).toEqual({ coin: 0, type: 0 });
    await a.withdraw({ id: 9, type: 2, coin_name: 'MAVO', price: '1', num: '1', sum_price: '0', pay_type_name: 'Alipay' });
    expect(sent('otc/cancel_gua_dan')[0].params).toEqual({ id: 9 });
    // One list request comes from opening the screen, the second from the accepted withdrawal.
    expect(sent('otc/my_pending_list')).toHaveLength(2);
  });
});

// The personal pages' actions: the fingerprint switch, the rename, the sign-out and the power code.
import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { resetFakes, storage } from '../fakes/platform';

/**
 * Drives the fake service. By default a call takes the next entry of answers; with hold on, it
 * stays open and its resolver is put in pending, so a test can look at the state while a request
 * is out.
 */
const service = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  /** What the next calls answer, in turn: true/false for act, a value for ask, or an error to throw. */
  answers: [] as unknown[],
  pending: undefined as undefined | { resolve: (v: unknown) => void },
  hold: false,
}));
const tipped = vi.hoisted(() => [] as string[]);
/**
 * Collects the fingerprint prompts; waiting is the resolver of the check now open, and calling it
 * with true or false plays the user's finger.
 */
const checks = vi.hoisted(() => ({ prompts: [] as string[], answer: true as boolean, waiting: undefined as undefined | ((v: boolean) => void) }));

/**
 * The call is logged before anything else, so held and failing calls are counted too. An empty
 * queue answers undefined, and an Error in it is thrown as the real call would fail.
 */
async function answer(path: string, params: unknown): Promise<unknown> {
  service.calls.push([path, params]);
  if (service.hold) return new Promise((resolve) => (service.pending = { resolve }));
  const next = service.answers.shift();
  if (next instanceof Error) throw next;
  return next;
}

vi.mock('@/core/call', () => ({
  act: (path: string, params: unknown) => answer(path, params),
  ask: (path: string, params: unknown) => answer(path, params),
  // The user refresh goes into the same log, so its order relative to the requests can be checked.
  updata: async () => void service.calls.push(['updata', {}]),
}));
vi.mock('@/core/utils', () => ({ tips: (t: string) => void tipped.push(t) }));
vi.mock('@/platform/biometric', () => ({
  authenticate: (prompt: string) => {
    checks.prompts.push(prompt);
    return new Promise<boolean>((resolve) => (checks.waiting = resolve));
  },
}));

import { setNavigator } from '@/core/nav';
import { NoAnswer } from '@/core/noAnswer';
import { useSession } from '@/core/session';
import { FAIL_BACK_MS, totalText, useFingerprintSwitch } from '@/pages/my/my';
import { BACK_AFTER_MS, useRename } from '@/pages/about/changeName';
import { LOGOUT_WAIT_MS, RESTART_AFTER_MS, signOut } from '@/pages/about/setting';
import { usePowerCode } from '@/pages/message/message';

const went: string[] = [];
// Each move is written down as text: a plain path, a path after "relaunch", or "back".
setNavigator({ navigateTo: (p) => went.push(p), redirectTo: () => {}, reLaunch: (p) => went.push(`relaunch ${p}`), navigateBack: () => went.push('back') });

const TEXTS = { prompt: 'Please use the verification fingerprint', succeeded: 'Authentication successful', failed: 'Authentication failed' };
const storedLock = () => storage.get('setzhiwen');
/**
 * Lets waiting promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  resetFakes();
  setActivePinia(createPinia());
  // The members are replaced but the object stays the same, because the mocks hold on to it.
  Object.assign(service, { calls: [], answers: [], pending: undefined, hold: false });
  Object.assign(checks, { prompts: [], waiting: undefined });
  tipped.length = 0;
  went.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('the fingerprint switch', () => {
  // Opens the switch as the page would. Undefined stores nothing, which is the state of a new
  // installation; the effect scope lets the composable run outside a component.
  async function shownWith(lock: boolean | undefined) {
    if (lock !== undefined) storage.set('setzhiwen', JSON.stringify(lock));
    const s = effectScope().run(() => useFingerprintSwitch(() => TEXTS))!;
    await s.shown();
    return s;
  }

  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('with %j stored shows %j and sets this run’s flag to it', async (lock, on) => {
    // Starts from the opposite value, so the last check passes just when showing the page really
    // wrote the flag.
    useSession().zhiwen = !on;
    const s = await shownWith(lock);
    expect(s.on.value).toBe(on);
    expect(useSession().zhiwen).toBe(on);
  });

  // The switch moves at once, before the check is answered, but storage and session follow after
  // the check succeeded.
  it.each([
    [false, true],
    [true, false],
  ])('a verified flip from %j stores %j for the next start and this run, and says so', async (from, to) => {
    const s = await shownWith(from);
    const flipping = s.flip();
    expect(s.on.value).toBe(to);
    expect(checks.prompts).toEqual([TEXTS.prompt]);
    checks.waiting!(true);
    await flipping;
    expect(JSON.parse(storedLock()!)).toBe(to);
    expect(useSession().zhiwen).toBe(to);
    expect(s.on.value).toBe(to);
    expect(tipped).toEqual([TEXTS.succeeded]);
    // Waits twice the delay of a failed check to show that a successful one does not leave the
    // screen.
    await vi.advanceTimersByTimeAsync(FAIL_BACK_MS * 2);
    expect(went).toEqual([]);
  });

  // The extra flips return immediately, without a second prompt and without moving the switch,
  // because the first check is still open.
  it('a flip while a check runs is ignored', async () => {
    const s = await shownWith(false);
    const first = s.flip();
    await s.flip();
    await s.flip();
    expect(checks.prompts).toHaveLength(1);
    expect(s.on.value).toBe(true);
    checks.waiting!(true);
    await first;
    expect(s.on.value).toBe(true);
  });

  // The switch goes back right away, while the message and the step back come together when the
  // delay ends. Storage keeps the 'false' written when the page was set up.
  it('a refused flip puts the switch back at once, stores nothing, and closes the screen after 1800 ms', async () => {
    const s = await shownWith(false);
    useSession().zhiwen = false;
    const flipping = s.flip();
    checks.waiting!(false);
    await flipping;
    expect(s.on.value).toBe(false);
    expect(storedLock()).toBe('false');
    expect(useSession().zhiwen).toBe(false);
    await vi.advanceTimersByTimeAsync(FAIL_BACK_MS - 1);
    expect([tipped, went]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([tipped, went]).toEqual([[TEXTS.failed], ['back']]);
  });

  // Text from the service keeps its trailing zeros. The number 1e-7 would turn into "1e-7" by
  // plain conversion, so it has to be written out as 0.0000001.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
    [0, '0'],
    ['0.00012300', '0.00012300'],
    [1e-7, '0.0000001'],
  ])('a total of %j reads %s', (v, shown) => {
    expect(totalText(v)).toBe(shown);
  });
});

describe('the rename', () => {
  // Even an empty name or one with outer blanks goes out as typed. The refusal leaves the text in
  // the field and the page open, also after twice the delay.
  it.each([[''], ['x'], ['  七个字的名字啊  ']])('sends %j unchanged, leaving the rule to the service', async (typed) => {
    const r = useRename();
    r.name.value = typed;
    service.answers.push(false);
    await r.confirm();
    expect(service.calls).toEqual([['user/modifyNickname', { nickname: typed }]]);
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2);
    expect(went).toEqual([]);
    expect(r.name.value).toBe(typed);
  });

  // The second tap returns while again is true. The refresh comes after the accepted rename, and
  // the step back is timed from there, so it has not happened at one millisecond before the delay
  // ends.
  it('sends one request for two quick taps, then refreshes the user and goes back 700 ms later', async () => {
    const r = useRename();
    r.name.value = 'Nova';
    service.hold = true;
    const first = r.confirm();
    await r.confirm();
    await settle();
    expect(service.calls).toHaveLength(1);
    expect(r.again.value).toBe(true);
    service.hold = false;
    service.pending!.resolve(true);
    await first;
    expect(r.again.value).toBe(false);
    expect(service.calls.map((c) => c[0])).toEqual(['user/modifyNickname', 'updata']);
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1);
    expect(went).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(went).toEqual(['back']);
  });

  // The missing answer is thrown by act, yet confirm ends normally and clears its flag; if the
  // flag stayed set, the second tap would send nothing.
  it('clears the in-flight flag when no answer came, so the user can try again', async () => {
    const r = useRename();
    r.name.value = 'Nova';
    service.answers.push(new NoAnswer('transport'));
    await r.confirm();
    expect(r.again.value).toBe(false);
    service.answers.push(true);
    await r.confirm();
    expect(service.calls.filter((c) => c[0] === 'user/modifyNickname')).toHaveLength(2);
  });
});

describe('sign-out', () => {
  // Fills the token, the user and the fingerprint flag, so that the test can see each of them
  // cleared.
  async function signedIn() {
    const s = useSession();
    await s.settoken('tok-1');
    await s.setuser({ id: 7, user_name: 'Nova' } as never);
    s.zhiwen = true;
    return s;
  }

  // The three replies must lead to the same end: a refusal or a lost connection may not keep the
  // user signed in on the device.
  it.each([
    ['accepted', true],
    ['refused', undefined],
    ['without an answer', new NoAnswer('transport')],
  ])('ends the token on the service first, then forgets the user and restarts 800 ms later, the end %s', async (_name, reply) => {
    const s = await signedIn();
    let tokenWhenAsked = '';
    service.hold = true;
    const restarted = vi.fn();
    const out = signOut(restarted);
    await settle();
    // Read while the logout request is still open, to show that the token is not dropped before
    // the service has replied.
    tokenWhenAsked = s.token;
    service.hold = false;
    // The fake keeps just the resolver; resolving with a rejected promise makes the held call
    // fail.
    if (reply instanceof Error) service.pending!.resolve(Promise.reject(reply));
    else service.pending!.resolve(reply);
    await out;
    expect(service.calls).toEqual([['user/logout', {}]]);
    expect(tokenWhenAsked).toBe('tok-1');
    expect([s.token, s.signedInUser, s.zhiwen]).toEqual(['', undefined, false]);
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_MS - 1);
    expect(restarted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(restarted).toHaveBeenCalledOnce();
  });

  // The request is never answered here. Once LOGOUT_WAIT_MS has passed the session is cleared
  // anyway, and the restart delay begins after that wait.
  it('goes on without the service when it is slow to answer', async () => {
    const s = await signedIn();
    service.hold = true;
    const restarted = vi.fn();
    const out = signOut(restarted);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await out;
    expect(s.token).toBe('');
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_MS);
    expect(restarted).toHaveBeenCalledOnce();
  });
});

describe('the power code', () => {
  // With no answer queued and an empty log expected, the given text is the whole effect of the
  // tap.
  it('tells an empty code locally and sends nothing', async () => {
    const p = usePowerCode(() => 'Please enter the power code');
    await p.determine();
    expect([tipped, service.calls]).toEqual([['Please enter the power code'], []]);
  });

  // The second tap is dropped while the first request is open. After the lost answer cheering is
  // false again, so the next tap is sent; it is refused, and the code still stays in the field.
  it('sends one request for quick taps, keeps the code, and takes the next tap once the answer is in, or none came', async () => {
    const p = usePowerCode(() => '');
    p.lovem.value = 'ZL-1234-TEST';
    service.hold = true;
    const first = p.determine();
    await p.determine();
    await settle();
    expect(service.calls).toEqual([['user/cheerLove', { zl_code: 'ZL-1234-TEST' }]]);
    // Turned off before the next tap, so that one takes its reply from the queue instead of
    // staying open.
    service.hold = false;
    service.pending!.resolve(Promise.reject(new NoAnswer('transport')));
    await first;
    expect(p.cheering.value).toBe(false);
    service.answers.push(false);
    await p.determine();
    expect(service.calls).toHaveLength(2);
    expect(p.lovem.value).toBe('ZL-1234-TEST');
  });
});

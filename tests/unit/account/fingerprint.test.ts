// The fingerprint lock: enabling, unlocking, and the sign-out after a failed verification.
import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetFakes, secure, storage, toasts } from '../fakes/platform';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be lifted
 * with them. The tests change these fields to pose as different phones.
 */
const phone = vi.hoisted(() => ({
  modes: ['fingerPrint'] as string[] | Error,
  enrolled: true as boolean | Error,
  verifies: true,
  canEnd: true,
  prompts: [] as [string, boolean][],
  settingsOpened: 0,
  ended: 0,
}));

vi.mock('@/platform/biometric', () => ({
  supportedModes: async () => {
    // An Error stored in the field is thrown, so a single setting covers both an answer and a
    // failure to answer.
    if (phone.modes instanceof Error) throw phone.modes;
    return phone.modes;
  },
  isEnrolled: async () => {
    if (phone.enrolled instanceof Error) throw phone.enrolled;
    return phone.enrolled;
  },
  authenticate: async (prompt: string, enrol: boolean) => {
    phone.prompts.push([prompt, enrol]);
    return phone.verifies;
  },
}));
vi.mock('@/platform/runtime', () => ({
  canEndApp: () => phone.canEnd,
  endApp: async () => void phone.ended++,
  openSystemSettings: async () => void phone.settingsOpened++,
}));

import { checks, zhiwen, FAIL_EXIT_MS } from '@/core/fingerprint';
import { setNavigator } from '@/core/nav';
import { useSession } from '@/core/session';

const relaunched: string[] = [];
setNavigator({ navigateTo: () => {}, redirectTo: () => {}, reLaunch: (p) => relaunched.push(p), navigateBack: () => {} });

/**
 * Pinia must be active before useSession is called. The lock is set only on the store, so
 * setzhiwen is still absent from storage when a test begins.
 */
async function signedIn(language = 'en') {
  setActivePinia(createPinia());
  const s = useSession();
  await s.storageLanguage(language);
  await s.settoken('tok');
  await s.setuser({ id: 7 } as never);
  s.zhiwen = true;
  return s;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetFakes();
  // The navigator above holds on to this very array, so it is emptied in place and not replaced.
  relaunched.length = 0;
  Object.assign(phone, { modes: ['fingerPrint'], enrolled: true, verifies: true, canEnd: true, prompts: [], settingsOpened: 0, ended: 0 });
});
afterEach(async () => {
  // Lets timers that are still pending, such as the delayed sign-out, run out under fake time so
  // they cannot reach into the next test.
  await vi.advanceTimersByTimeAsync(5000);
  vi.useRealTimers();
});

describe('enabling (zhiwen)', () => {
  it('with a fingerprint stores the lock, says so and relaunches at the main tab screen', async () => {
    await signedIn('en');
    await zhiwen();
    // The second value is the enrol flag: true when the lock is being enabled, false when checks
    // merely unlocks.
    expect(phone.prompts).toEqual([['Please verify with your fingerprint', true]]);
    expect(storage.get('setzhiwen')).toBe('true');
    expect(relaunched).toEqual(['/pages/index/index']);
    // Advancing by zero runs the timers and promises that are already due, without getting any
    // closer to the later ones.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Verification succeeded']);
  });

  it.each([
    ['en', 'Not supported by current device'],
    ['zh-CN', '当前设备不支持'],
    ['kn', '현재 기기에서 지원하지 않음'],
    ['vi', 'Không được thiết bị hiện tại hỗ trợ'],
    ['fr', undefined],
  ])('without fingerprint support in %s shows %j and asks nothing', async (lang, text) => {
    await signedIn(lang);
    phone.modes = ['facial'];
    await zhiwen();
    await vi.advanceTimersByTimeAsync(0);
    // A language with no text of its own, here fr, shows no toast at all and does not fall back to
    // English.
    expect(toasts).toEqual(text ? [text] : []);
    expect(phone.prompts).toEqual([]);
  });

  it('when the phone cannot tell its modes, nothing at all happens', async () => {
    await signedIn();
    phone.modes = new Error('no answer');
    await zhiwen();
    await vi.advanceTimersByTimeAsync(0);
    // A failed query is kept apart from a missing feature: here not even the unsupported message
    // appears.
    expect([toasts, phone.prompts, relaunched]).toEqual([[], [], []]);
  });
});

describe('verifying (checks)', () => {
  it('the unlock prompt is Chinese only for zh-CN; success stays where the user is', async () => {
    await signedIn('zh-CN');
    await checks(1);
    expect(phone.prompts).toEqual([['请用验证指纹.', false]]);
    expect(relaunched).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证成功']);
  });

  it('no fingerprint enrolled: the message, then the system settings; the lock is untouched', async () => {
    await signedIn('vi');
    phone.enrolled = false;
    await checks(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Máy hiện tại không ghi lại dấu vân tay']);
    expect(phone.settingsOpened).toBe(1);
    // The missing enrolment is noticed before any prompt, and the absent key shows that the lock
    // setting was never written.
    expect([phone.prompts, storage.has('setzhiwen')]).toEqual([[], false]);
  });

  it('an unknown enrolment does nothing', async () => {
    await signedIn();
    phone.enrolled = new Error('no answer');
    await checks(1);
    expect([phone.prompts, phone.settingsOpened, toasts]).toEqual([[], 0, []]);
  });

  it.each([
    [1 as const, true],
    [0 as const, false],
  ])('a failed verification (mode %s) signs out 1800 ms later and ends the app where it can (%s)', async (mode, canEnd) => {
    // Both modes must sign out alike. The rows also vary whether the app can end itself, which
    // decides only the last step.
    const s = await signedIn('en');
    phone.verifies = false;
    phone.canEnd = canEnd;
    await checks(mode);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Authentication failed to exit']);
    // Stops one millisecond short of the delay, where the session must still be intact. The next
    // single millisecond triggers the sign-out, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(FAIL_EXIT_MS - 1);
    expect(s.token).toBe('tok');
    await vi.advanceTimersByTimeAsync(1);
    expect([s.user, s.token, s.zhiwen]).toEqual(['', '', false]);
    // The lock setting is kept as the text 'false', while the user and the token are removed from
    // their stores altogether.
    expect([storage.get('setzhiwen'), storage.has('user'), secure.has('token')]).toEqual(['false', false, false]);
    // Where the app cannot end itself it starts over at the sign-in screen.
    expect([phone.ended, relaunched]).toEqual(canEnd ? [1, []] : [0, ['/pages/Welcome/Welcome']]);
  });
});

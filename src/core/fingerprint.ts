// The fingerprint lock: enabling it (`zhiwen`) and verifying (`checks`); a failed verification signs out.
import { setItem } from '@/platform/storage';
import { supportedModes, isEnrolled, authenticate } from '@/platform/biometric';
import { canEndApp, endApp, openSystemSettings } from '@/platform/runtime';
import { tips } from './utils';
import { storedLanguage, useSession } from './session';
import { nav } from './nav';

export const FAIL_EXIT_MS = 1800;

type ByLanguage = Record<string, string>;

const LOCK_TEXTS = {
  unsupported: { en: 'Not supported by current device', 'zh-CN': '当前设备不支持', kn: '현재 기기에서 지원하지 않음', vi: 'Không được thiết bị hiện tại hỗ trợ' },
  notEnrolled: {
    en: 'The current device does not record fingerprints',
    'zh-CN': '当前设备未录制指纹',
    kn: '현재 장치는 지문을 기록하지 않습니다',
    vi: 'Máy hiện tại không ghi lại dấu vân tay',
  },
  succeeded: { en: 'Verification succeeded', 'zh-CN': '验证成功', kn: '확인 성공', vi: 'Xác minh thành công' },
  failed: { en: 'Authentication failed to exit', 'zh-CN': '认证失败即将退出', kn: '인증 종료 실패', vi: 'Xác thực không thoát được' },
} satisfies Record<string, ByLanguage>;

function promptText(language: string): string {
  return language === 'zh-CN' ? '请用验证指纹.' : 'Please verify with your fingerprint';
}

// A language other than the four shows nothing.
async function say(texts: ByLanguage): Promise<void> {
  const text = texts[await storedLanguage()];
  if (text) tips(text);
}

export async function zhiwen(): Promise<void> {
  let modes: string[];
  try {
    modes = await supportedModes();
  } catch {
    return;
  }
  if (modes.includes('fingerPrint')) await checks(0);
  else await say(LOCK_TEXTS.unsupported);
}

/**
 * 0 enables the lock (success leads on to the main tab screen), 1 unlocks (success stays put).
 * Resolves whether the fingerprint was verified; undefined when no check could be made.
 */
export async function checks(mode: 0 | 1): Promise<boolean | undefined> {
  let enrolled: boolean;
  try {
    enrolled = await isEnrolled();
  } catch {
    return undefined;
  }
  if (!enrolled) {
    await say(LOCK_TEXTS.notEnrolled);
    await openSystemSettings();
    return undefined;
  }
  const verified = await authenticate(promptText(await storedLanguage()), mode === 0);
  if (verified) {
    await setItem('setzhiwen', true);
    await say(LOCK_TEXTS.succeeded);
    if (mode !== 1) nav.reLaunch('/pages/index/index');
    return true;
  }
  await say(LOCK_TEXTS.failed);
  setTimeout(() => void signOutAndEnd(), FAIL_EXIT_MS);
  return false;
}

async function signOutAndEnd(): Promise<void> {
  const session = useSession();
  await setItem('setzhiwen', false);
  session.zhiwen = false;
  await session.tuichu();
  // Where the app cannot end itself, it starts over at the sign-in screen instead.
  if (canEndApp()) await endApp();
  else nav.reLaunch('/pages/Welcome/Welcome');
}

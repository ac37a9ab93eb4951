// Small operations every screen shares: the throttled toast, clipboard copy, the device id, time parts.
import { showToast } from '@/platform/feedback';
import { writeClipboard } from '@/platform/clipboard';
import { deviceIdentifier } from '@/platform/device';
import { parseServiceTime } from './time';
import { storedLanguage } from './session';

const TOAST_LOCK_MS = 1000;
let toastLock = false;

function toast(text: string): void {
  toastLock = true;
  void showToast(text).then((shown) => {
    if (shown) setTimeout(() => (toastLock = false), TOAST_LOCK_MS);
    else toastLock = false;
  });
}

// One message at a time: a text arriving while the lock holds is dropped, not queued.
export function tips(text: string): void {
  if (toastLock || typeof text !== 'string' || text === '') return;
  toast(text);
}

const DONE: Record<string, string> = { en: 'Success', 'zh-CN': '成功', kn: '성공', vi: 'Thành công' };
const COPIED: Record<string, string> = { en: 'Copied', 'zh-CN': '复制成功', kn: '복사됨', vi: 'Đã sao chép' };

/**
 * A toast that confirms something went through, under the same lock as `tips`: the given text, or when the
 * service gave none, a plain "Success" in the stored language.
 */
export async function tipsDone(text = ''): Promise<void> {
  if (toastLock) return;
  const shown = typeof text === 'string' && text !== '' ? text : (DONE[await storedLanguage()] ?? DONE.en);
  if (!toastLock) toast(shown);
}

/** Puts the text on the clipboard; true when it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await writeClipboard(text);
    return true;
  } catch {
    return false;
  }
}

/** Copies and, once the text is on the clipboard, says so. */
export async function copyAndConfirm(text: string): Promise<boolean> {
  const copied = await copyText(text);
  if (copied) await tipsDone(COPIED[await storedLanguage()] ?? COPIED.en);
  return copied;
}

export async function getDevice(): Promise<string> {
  return (await deviceIdentifier()).split(',')[0];
}

type TwoDigits = string | number;
export interface TimeParts {
  Y: number;
  M: TwoDigits;
  D: TwoDigits;
  h: TwoDigits;
  m: TwoDigits;
  s: TwoDigits;
}

const two = (n: number): TwoDigits => (n < 10 ? '0' + n : n);

/**
 * The local date and time parts of a time in ms or a date text. A service time text is read by our own
 * parser (as UTC); another text, such as one with its own offset, by the platform's.
 */
export function detailTime1(time: number | string): TimeParts {
  const d = new Date(typeof time === 'string' ? (parseServiceTime(time) ?? time) : time);
  return {
    Y: d.getFullYear(),
    M: two(d.getMonth() + 1),
    D: two(d.getDate()),
    h: two(d.getHours()),
    m: two(d.getMinutes()),
    s: two(d.getSeconds()),
  };
}

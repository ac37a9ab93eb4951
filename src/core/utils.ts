// Small operations every screen shares: the throttled toast, clipboard copy, the device id, time parts.
import { showToast } from '@/platform/feedback';
import { writeClipboard } from '@/platform/clipboard';
import { deviceIdentifier } from '@/platform/device';
import { parseServiceTime } from './time';

const TOAST_LOCK_MS = 1000;
let toastLock = false;

// One message at a time: a text arriving while the lock holds is dropped, not queued.
export function tips(text: string): void {
  if (toastLock || typeof text !== 'string' || text === '') return;
  toastLock = true;
  void showToast(text).then((shown) => {
    if (shown) setTimeout(() => (toastLock = false), TOAST_LOCK_MS);
    else toastLock = false;
  });
}

export function copyText(text: string): void {
  void writeClipboard(text);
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

/** The local date and time parts of a time in ms, or of a service time text (read by our own parser). */
export function detailTime1(time: number | string): TimeParts {
  const d = new Date(typeof time === 'string' ? (parseServiceTime(time) ?? Number(time)) : time);
  return {
    Y: d.getFullYear(),
    M: two(d.getMonth() + 1),
    D: two(d.getDate()),
    h: two(d.getHours()),
    m: two(d.getMinutes()),
    s: two(d.getSeconds()),
  };
}

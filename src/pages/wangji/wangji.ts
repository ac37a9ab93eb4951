// The forgotten-password screen's rules: the code button's text and checks, and the reset's check order.
export const CODE_WAIT_S = 300;
export const BACK_AFTER_MS = 800;
/** Storage key of the moment (ms) the code button accepts taps again, so a reload keeps the wait. */
export const CODE_UNTIL_KEY = 'wangjiCodeUntil';

/** Whole seconds still to wait until `until` (ms), rounded up; 0 once it has passed or when none is kept. */
export function secondsLeft(until: unknown, nowMs: number): number {
  if (typeof until !== 'number' || !Number.isFinite(until)) return 0;
  // A deadline further off than a whole wait was not written by us: no wait.
  const left = Math.ceil((until - nowMs) / 1000);
  return left > 0 && left <= CODE_WAIT_S ? left : 0;
}

export interface CodeButton {
  running: boolean;
  finished: boolean;
  count: number;
}

/** The text of the code button, given the screen's catalog section. */
export function codeButtonText(b: CodeButton, T: Record<string, string>): string {
  if (b.running) return `${b.count}s`;
  return b.finished ? T.y13 : T.y11;
}

/** The catalog key refusing a tap on the code button, or null when the code may be asked for. */
export function codeTapCheck(running: boolean, yx: string): string | null {
  if (running) return 'y14';
  if (yx === '') return 'y12';
  return null;
}

export interface ResetFields {
  code: string;
  p1: string;
  p2: string;
}

export function resetCheck(f: ResetFields): string | null {
  if (f.code === '') return 'y15';
  if (f.p1 === '') return 'y16';
  if (f.p2 === '') return 'y17';
  if (f.p1 !== f.p2) return 'y18';
  return null;
}

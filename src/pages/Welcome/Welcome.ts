// The sign-in screen's rules: the e-mail filter and the local checks, each giving the first failing text's key.

/** The common Chinese characters (U+4E00 to U+9FA5) are dropped from the e-mail; nothing else is touched. */
export function dropChinese(text: string): string {
  return text.replace(/[\u4e00-\u9fa5]/g, '');
}

export interface SignInFields {
  yx: string;
  mm: string;
}

export interface RegisterFields extends SignInFields {
  rmm: string;
  yqm: string;
}

/** The catalog key of the first failing check of a sign-in, or null when it may go to the service. */
export function signInCheck(f: SignInFields): string | null {
  if (f.yx === '') return 'y26';
  if (f.mm === '') return 'y27';
  return null;
}

/** The rule shown under the password field: 6 to 18 letters and digits, at least one of each. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$/;

/**
 * The same for the registration step. After the four empty fields come the password rule and the
 * repetition, so a refusal the screen can see costs no picture code; keys under `wangji.` name the
 * forgotten-password section, where the rule and the mismatch are worded.
 */
export function registerCheck(f: RegisterFields): string | null {
  if (f.yx === '') return 'y21';
  if (f.mm === '') return 'y22';
  if (f.rmm === '') return 'y23';
  if (f.yqm === '') return 'y24';
  if (!PASSWORD_RULE.test(f.mm)) return 'wangji.y7';
  if (f.mm !== f.rmm) return 'wangji.y18';
  return null;
}

export function createCheck(yyz: string): string | null {
  return yyz === '' ? 'y25' : null;
}

export const RETRY_PICTURE_MS = 1000;

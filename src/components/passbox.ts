// The transaction password box's texts in the four languages and its confirm rule.
export interface PassboxTexts {
  title: string;
  subtitle: string;
  placeholder: string;
  confirm: string;
}

const TEXTS: Record<string, PassboxTexts> = {
  en: { title: 'Authorized Assets', subtitle: 'Safe Operation Verification', placeholder: 'Please enter password', confirm: 'confirm' },
  'zh-CN': { title: '授权资产', subtitle: '安全操作验证', placeholder: '请输入密码', confirm: '确认' },
  kn: { title: '승인된 자산', subtitle: '안전한 작동 검증', placeholder: '비밀번호를 입력 해주세요', confirm: '확인하다' },
  vi: { title: 'Nội dung được ủy quyền', subtitle: 'Xác minh hoạt động an toàn', placeholder: 'Xin vui lòng nhập mật khẩu', confirm: 'xác nhận' },
};

// A language without texts of its own (nothing stored yet) reads English.
export function passboxTexts(lang: unknown): PassboxTexts {
  return (typeof lang === 'string' && TEXTS[lang]) || TEXTS.en;
}

// "Authorized Assets" alone, or followed by "-" and the amount at stake.
export function passboxTitle(texts: PassboxTexts, price: string | undefined): string {
  return price ? `${texts.title}-${price}` : texts.title;
}

export type Confirmation = { kind: 'submit'; password: string } | { kind: 'refuse'; tip: string };

// Only an empty field is refused; the service judges the password itself.
export function confirmPassword(mima: string, texts: PassboxTexts): Confirmation {
  return mima === '' ? { kind: 'refuse', tip: texts.placeholder } : { kind: 'submit', password: mima };
}

/** What a caller may give one opening: the amount at stake and its own text for an empty password. */
export interface PassboxOpening {
  price?: string;
  emptyTip?: string;
}

/** The box as callers hold it (a component ref). */
export interface PassboxHandle {
  tanchuan(): Promise<void>;
  open(o?: PassboxOpening): Promise<string | undefined>;
}

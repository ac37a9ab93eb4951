// The language page's rows, in their fixed order.
export const LANGUAGE_ROWS = [
  { code: 'zh-CN', name: '中文简体' },
  { code: 'en', name: 'English' },
  { code: 'kn', name: '한국인' },
  { code: 'vi', name: 'Tiếng Việt' },
] as const;

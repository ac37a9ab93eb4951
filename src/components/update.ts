// The update dialog's texts: English only when the stored language is "en", Chinese for every other one.
export interface UpdateTexts {
  title: string;
  line: string;
  now: string;
  cancel: string;
}

const EN: UpdateTexts = { title: 'Version updated', line: 'new version update', now: 'Update now', cancel: 'Cancel' };
const ZH: UpdateTexts = { title: '版本更新啦', line: 'new version update', now: '立即更新', cancel: '取消' };

export function updateTexts(lang: unknown): UpdateTexts {
  return lang === 'en' ? EN : ZH;
}

/** A download link worth opening: a web address only. */
export function downloadLink(data: unknown): string {
  return typeof data === 'string' && /^https?:\/\//i.test(data.trim()) ? data.trim() : '';
}

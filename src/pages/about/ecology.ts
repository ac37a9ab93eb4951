// The ecology screen's rules: the six category names and what a tap on an application entry opens.
import type { ApplicationEntry } from '@/core/paths/shell';
import { internalWebPath } from '@/pages/index/index';
import { webAddress } from './about';

const NAMES_ZH = ['游戏类', '社交类', '金融类', '交易类', '公益类', '其他'];
const NAMES = ['games', 'social', 'finance', 'trade', 'welfare', 'other'];

export const categoryNames = (lang: string): string[] => (lang === 'zh-CN' ? NAMES_ZH : NAMES);

/** The picture of an entry without a logo of its own: the product's mark. */
export const DEFAULT_LOGO = '/icon.svg';

/** The text of a closed entry, the same in every language. */
export const PREPARATION = 'Preparation';

export type EntryAction =
  | { kind: 'closed' }
  | { kind: 'browser'; url: string }
  | { kind: 'page'; path: string }
  | { kind: 'none' };

/**
 * An entry without an address, or not open (`is_qy` not 1), is closed. Otherwise status 0 opens the
 * system browser (web addresses only), 1 the embedded web screen (with its own back bar when `withBack`
 * and `tb_fh` is 1), 2 a page of the app; any other status nothing.
 */
export function entryAction(entry: Partial<ApplicationEntry>, withBack: boolean): EntryAction {
  const url = typeof entry.url === 'string' ? entry.url.trim() : '';
  if (url === '' || Number(entry.is_qy) !== 1) return { kind: 'closed' };
  switch (Number(entry.status)) {
    case 0: {
      const address = webAddress(url);
      return address ? { kind: 'browser', url: address } : { kind: 'none' };
    }
    case 1:
      return { kind: 'page', path: internalWebPath(url, withBack ? Number(entry.tb_fh ?? 0) : undefined) };
    case 2:
      return { kind: 'page', path: '/' + url.replace(/^\/+/, '') };
    default:
      return { kind: 'none' };
  }
}

/** The entries of the selected category, none when the answer has no such category or it holds no list. */
export function entriesOf(categories: unknown, selected: number): ApplicationEntry[] {
  if (!Array.isArray(categories)) return [];
  const list = (categories[selected] as { application?: unknown } | undefined)?.application;
  return Array.isArray(list) ? (list as ApplicationEntry[]) : [];
}

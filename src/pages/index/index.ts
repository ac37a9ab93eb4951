// Rules of the main tab screen: the five tabs, when the tab bar hides, when the bottom is reached,
// and what a tap on the recommended application opens.
import type { ApplicationEntry } from '@/core/paths/shell';

export type TabNumber = 1 | 2 | 3 | 4 | 5;
export type PanelName = 'home' | 'wallet' | 'deal' | 'my' | 'liquidity';

/** Tab number -> the panel component's file name under components/view. */
export const TABS: { n: TabNumber; panel: PanelName }[] = [
  { n: 1, panel: 'home' },
  { n: 2, panel: 'wallet' },
  { n: 3, panel: 'deal' },
  { n: 4, panel: 'my' },
  { n: 5, panel: 'liquidity' },
];

/** The header bar belongs to tabs 1 and 2 only. */
export const hasHeader = (idx: number): boolean => idx === 1 || idx === 2;

/** Scrolling down hides the tab bar; any scroll upwards (or no move) brings it back. */
export function tabBarShown(y: number, lastY: number, windowHeight: number): boolean {
  return !(y > lastY || y === windowHeight);
}

/** How close to the end of the content counts as its bottom, in pixels. */
export const BOTTOM_DISTANCE = 50;

export function atBottom(scrollTop: number, viewHeight: number, contentHeight: number): boolean {
  return contentHeight > 0 && scrollTop + viewHeight >= contentHeight - BOTTOM_DISTANCE;
}

/** A bottom is reported once each time the page comes to it, not at every scroll event while there. */
export function createBottomWatch(): (scrollTop: number, viewHeight: number, contentHeight: number) => boolean {
  let there = false;
  return (scrollTop, viewHeight, contentHeight) => {
    const now = atBottom(scrollTop, viewHeight, contentHeight);
    const arrived = now && !there;
    there = now;
    return arrived;
  };
}

export type EntryAction =
  | { kind: 'browser'; url: string }
  | { kind: 'page'; path: string }
  | { kind: 'none' };

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/** The page path of the embedded web screen showing `url`; the address travels encoded. */
export function internalWebPath(url: string, isBack?: number): string {
  const back = isBack === undefined ? '' : `&is_back=${encodeURIComponent(String(isBack))}`;
  return `/pages/internalWeb?src=${encodeURIComponent(url)}${back}`;
}

/** Status 0 opens the phone's browser, 1 the embedded web screen, 2 a page of the app; other values nothing. */
export function recommendationAction(entry: Pick<ApplicationEntry, 'url' | 'status'>): EntryAction {
  const url = typeof entry.url === 'string' ? entry.url.trim() : '';
  if (url === '') return { kind: 'none' };
  switch (Number(entry.status)) {
    // Only web addresses leave for the browser: a service-given "javascript:" or file address never runs.
    case 0:
      return isWebAddress(url) ? { kind: 'browser', url } : { kind: 'none' };
    case 1:
      return { kind: 'page', path: internalWebPath(url) };
    case 2:
      return { kind: 'page', path: '/' + url.replace(/^\/+/, '') };
    default:
      return { kind: 'none' };
  }
}

const UNLOCK: Record<string, string> = {
  en: 'Unlock with fingerprint',
  'zh-CN': '指纹解锁',
  kn: '지문으로 잠금 해제',
  vi: 'Mở khóa bằng vân tay',
};

/** The lock cover's button, which asks for the fingerprint again. */
export const unlockText = (lang: string): string => UNLOCK[lang] ?? UNLOCK.en;

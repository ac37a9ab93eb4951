// The standalone pool page's own pieces: its texts, fixed in Chinese whatever the language, and its pair of
// step positions, apart from the tab's.
import { deal } from '@/locales/zh-CN.json';

const KEYS = ['ljfh', 'qwsd', 'cyrs', 'rens', 'ssjg', 'tjhlc', 'zjslx', 'sd', 'sy', 'sdsl', 'ksdsl', 'ts', 'qr'] as const;

export const FIXED_TEXTS: Record<string, string> = Object.fromEntries(KEYS.map((k) => [k, deal[k]]));

export const pagePositions = { a: { at: 0 }, b: { at: 0 } };

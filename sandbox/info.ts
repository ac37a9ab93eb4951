// The information pages' content: about links, help articles, the ecology's applications by category.
import type { DB } from './db';
import type { Lang } from './messages';
import { col } from './notices';

export const ECOLOGY_CATEGORIES = 6;

export function aboutLinks(db: DB, lang: Lang) {
  return db.prepare(`SELECT name_${col(lang)} AS name, url FROM about_links ORDER BY sort, id`).all() as { name: string; url: string }[];
}

export function helpArticles(db: DB, lang: Lang) {
  const c = col(lang);
  return db.prepare(`SELECT title_${c} AS title, content_${c} AS content FROM help_articles ORDER BY sort, id`).all() as {
    title: string;
    content: string;
  }[];
}

export interface EcologyEntry {
  application_name: string;
  logo: string;
  url: string;
  is_qy: number;
  status: number;
  tb_fh: number;
}

function entries(db: DB, lang: Lang, where: string): (EcologyEntry & { category: number })[] {
  return db
    .prepare(`SELECT category, name_${col(lang)} AS application_name, logo, url, is_qy, status, tb_fh FROM ecology_apps ${where} ORDER BY category, sort, id`)
    .all() as (EcologyEntry & { category: number })[];
}

/** The six categories in their fixed order (games, social, finance, trade, welfare, other), each with its entries. */
export function ecologyCategories(db: DB, lang: Lang) {
  const all = entries(db, lang, '');
  return Array.from({ length: ECOLOGY_CATEGORIES }, (_, i) => ({
    id: i + 1,
    application: all.filter((e) => e.category === i + 1).map(({ category: _c, ...e }) => e),
  }));
}

/** The entries that head the message centre. */
export function featuredApplications(db: DB, lang: Lang): EcologyEntry[] {
  return entries(db, lang, 'WHERE featured = 1').map(({ category: _c, ...e }) => e);
}

const PAGE_PATH = /^\/?pages\/[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)?$/;

/**
 * What is wrong with an entry, or null: an open entry (is_qy 1) that the client would follow must hold an
 * http(s) address for status 0 and 1 and a page path for status 2. Closed entries and other statuses open nothing.
 */
export function entryProblem(e: Pick<EcologyEntry, 'url' | 'is_qy' | 'status' | 'tb_fh'>): string | null {
  if (e.is_qy !== 0 && e.is_qy !== 1) return 'is_qy must be 0 or 1';
  if (e.tb_fh !== 0 && e.tb_fh !== 1) return 'tb_fh must be 0 or 1';
  if (!Number.isSafeInteger(e.status) || e.status < 0) return 'status must be a whole number';
  if (e.is_qy === 0 || e.url === '') return null;
  if (e.status === 0 || e.status === 1) {
    let u: URL;
    try {
      u = new URL(e.url);
    } catch {
      return 'not an address';
    }
    return u.protocol === 'https:' || u.protocol === 'http:' ? null : 'only http(s) addresses open';
  }
  if (e.status === 2) return PAGE_PATH.test(e.url) ? null : 'not a page path';
  return null;
}

// Our own tiles for the seeded applications: a rounded square with the entry's initial.
const TILE_COLOURS: Record<string, string> = {
  runner: '#E55630', chess: '#6b5bd6', quiz: '#25AF8E', chat: '#2f8fd8', donate: '#d4a017',
  savings: '#3aa76d', swap: '#D24963', market: '#8a63d2', seeds: '#4caf50', help: '#607d8b',
};

/** The SVG of a seeded application's tile by its file name ("chat.svg"), or undefined. */
export function appTile(file: string): string | undefined {
  const name = /^([a-z]+)\.svg$/.exec(file)?.[1];
  const colour = name ? TILE_COLOURS[name] : undefined;
  if (!name || !colour) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<rect width="96" height="96" rx="22" fill="${colour}"/><circle cx="48" cy="48" r="30" fill="#fff" fill-opacity=".18"/>
<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff" text-anchor="middle">${name[0].toUpperCase()}</text></svg>`;
}

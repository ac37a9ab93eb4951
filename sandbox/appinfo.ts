// App-wide information's rules and SQL: the newest client version and the recommended application.
import { setting, type DB } from './db';
import type { Msg } from './messages';

export const T = {
  newer: { en: 'A new version is available', 'zh-CN': '发现新版本', kn: '새 버전이 있습니다', vi: 'Đã có phiên bản mới' },
  current: { en: 'This is the latest version', 'zh-CN': '已是最新版本', kn: '최신 버전입니다', vi: 'Đây là phiên bản mới nhất' },
  noRecommendation: { en: 'Nothing to recommend', 'zh-CN': '暂无推荐', kn: '추천할 항목이 없습니다', vi: 'Không có gì để giới thiệu' },
} satisfies Record<string, Msg>;

/** The download link when a client of `version` is older than the newest, else null. */
export function newerDownload(db: DB, version: number): string | null {
  const newest = Number(setting(db, 'newest_version') ?? '0');
  return version < newest ? (setting(db, 'download_url') ?? '') : null;
}

export interface Recommendation {
  application_name: string;
  logo: string;
  url: string;
  is_qy: number;
  status: number;
}

export function activeRecommendation(db: DB): Recommendation | undefined {
  return db
    .prepare('SELECT application_name, logo, url, is_qy, status FROM recommended_apps WHERE active = 1')
    .get() as Recommendation | undefined;
}

/** Makes `rec` the one active recommendation, or none at all. */
export function setRecommendation(db: DB, rec: Recommendation | null): void {
  db.transaction(() => {
    db.prepare('UPDATE recommended_apps SET active = 0 WHERE active = 1').run();
    if (rec) {
      db.prepare('INSERT INTO recommended_apps (application_name, logo, url, is_qy, status, active) VALUES (?, ?, ?, ?, ?, 1)')
        .run(rec.application_name, rec.logo, rec.url, rec.is_qy, rec.status);
    }
  })();
}

// Our own picture for the seeded recommendation: a rounded tile with an orbit mark.
export const RECOMMENDED_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E55630"/><stop offset="1" stop-color="#7a1f3d"/></linearGradient></defs>
<rect width="300" height="300" rx="36" fill="url(#g)"/>
<ellipse cx="150" cy="128" rx="92" ry="34" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="6" transform="rotate(-18 150 128)"/>
<circle cx="150" cy="128" r="44" fill="#fff"/><circle cx="226" cy="100" r="10" fill="#25AF8E"/>
<text x="150" y="236" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">MAVO Ecology</text>
<text x="150" y="268" font-family="sans-serif" font-size="18" fill="#fff" fill-opacity=".8" text-anchor="middle">Discover the ecosystem</text>
</svg>`;

export function isStatus(v: unknown): v is 0 | 1 | 2 {
  return v === 0 || v === 1 || v === 2;
}


// Renders the app's own SVG marks to the PNGs a phone and an installed web app want: the web manifest's icons,
// Android's launcher icons at each density (legacy, round and the adaptive foreground), the launch splash, and
// the icon and splash an iOS project takes.
// Run after changing public/icon*.svg or the first frame in index.html: node scripts/nativeAssets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const round = readFileSync('public/icon.svg', 'utf8');
const maskable = readFileSync('public/icon-maskable.svg', 'utf8');
// The adaptive icon's layers: the mark alone in front, the mark's fill colour behind (values/ic_launcher_background.xml).
const foreground = maskable.replace(/<rect [^>]*\/>/, '');
const fill = /<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(maskable)?.[1];
if (foreground === maskable || !fill) throw new Error('icon-maskable.svg no longer starts with its background square');
// The splash is the page's own first frame, so the phone's splash hands over to the same picture.
const frame = /<svg class="first-frame"[\s\S]*?<\/svg>/.exec(readFileSync('index.html', 'utf8'))?.[0];
if (!frame) throw new Error('index.html has lost its first frame');

/** @type {{ out: string, svg: string, width: number, height: number, fit?: string, black?: boolean }[]} */
const jobs = [
  { out: 'public/icon-192.png', svg: round, width: 192, height: 192 },
  { out: 'public/icon-512.png', svg: round, width: 512, height: 512 },
  { out: 'public/icon-maskable-192.png', svg: maskable, width: 192, height: 192 },
  { out: 'public/icon-maskable-512.png', svg: maskable, width: 512, height: 512 },
];
for (const [name, scale] of Object.entries(DENSITIES)) {
  const icon = 48 * scale;
  const layer = 108 * scale;
  jobs.push(
    { out: `${RES}/mipmap-${name}/ic_launcher.png`, svg: round, width: icon, height: icon },
    { out: `${RES}/mipmap-${name}/ic_launcher_round.png`, svg: round, width: icon, height: icon },
    { out: `${RES}/mipmap-${name}/ic_launcher_foreground.png`, svg: foreground, width: layer, height: layer },
  );
}
// Android's splash sizes: portrait fills the screen; landscape (never shown, the app is portrait) fits inside.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [name, [w, h]] of Object.entries(SPLASH)) {
  jobs.push({ out: `${RES}/drawable-port-${name}/splash.png`, svg: frame, width: w, height: h, fit: 'xMidYMid slice', black: true });
  jobs.push({ out: `${RES}/drawable-land-${name}/splash.png`, svg: frame, width: h, height: w, fit: 'xMidYMid meet', black: true });
}
jobs.push({ out: `${RES}/drawable/splash.png`, svg: frame, width: 480, height: 320, fit: 'xMidYMid meet', black: true });
// iOS (applied to a generated project by scripts/iosSettings.mjs): an opaque 1024 icon, and a square splash that the
// launch screen crops to the phone's shape around the mark.
jobs.push({ out: 'ios-settings/AppIcon-512@2x.png', svg: maskable, width: 1024, height: 1024, black: true });
jobs.push({ out: 'ios-settings/splash-2732x2732.png', svg: frame, width: 2732, height: 2732, fit: 'xMidYMid meet', black: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    await page.setViewportSize({ width: job.width, height: job.height });
    let svg = job.svg.replace(/^<svg /, '<svg width="100%" height="100%" ');
    if (job.fit) svg = svg.replace(/preserveAspectRatio="[^"]*"/, `preserveAspectRatio="${job.fit}"`);
    const background = job.black ? '#000' : 'transparent';
    await page.setContent(`<!doctype html><style>html,body{margin:0;width:100%;height:100%;background:${background};overflow:hidden}svg{display:block;position:static}</style>${svg}`);
    const png = await page.screenshot({ omitBackground: !job.black, clip: { x: 0, y: 0, width: job.width, height: job.height } });
    mkdirSync(dirname(job.out), { recursive: true });
    writeFileSync(job.out, png);
  }
} finally {
  await browser.close();
}
writeFileSync(
  join(RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${fill.toUpperCase()}</color>\n</resources>\n`,
);
console.log(`${jobs.length} PNGs written`);

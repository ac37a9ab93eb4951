// The phone services' web forms in a real browser: posters with a QR code read back from the PNG, codes
// read from a chosen picture and from the camera, the share sheet and its download fallback, and the dial.
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync, writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { test as base, expect, chromium, type Page } from '@playwright/test';
import type { Poster } from '../../src/platform/poster';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { serveHarness } from './helpers/harness';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The question mark, equals signs and ampersand make the round trip through the QR code sensitive
 * to any escaping or cutting of the text.
 */
const INVITE = 'https://dl.example/app?invite=ABC123&lang=en';

// The services are mounted alone from the sources by a dev server of the worker's own.
const test = base.extend<{ harness: Page }, { harnessUrl: string }>({
  harnessUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => serveHarness('tests/e2e/platform/index.html', 'platform', workerInfo.workerIndex, use),
    { scope: 'worker' },
  ],
  // Opens the page and waits for the dial as the sign that the harness has mounted. Navigation
  // happens before the test body runs, so tests that need an init script take page and harnessUrl
  // and navigate themselves.
  harness: async ({ page, harnessUrl }, use) => {
    await page.goto(harnessUrl);
    await expect(page.locator('#dial')).toBeVisible();
    await use(page);
  },
});

/**
 * The measurements brought back from the browser. The two pixel fields hold colour channels, and
 * the last three hold the number of lit pixels found in a strip of the poster.
 */
interface Drawn {
  width: number;
  height: number;
  type: string;
  missing: string[];
  code: string;
  picture: number[];
  corner: number[];
  firstLine: number;
  secondLine: number;
  belowText: number;
}

// Draws a poster in the page and reads back its size, its QR code and a few of its pixels.
async function drawAndRead(page: Page, poster: Poster, probe: { picture: [number, number]; text: { x: number; y: number; w: number; line: number } }): Promise<Drawn> {
  // The function runs in the browser and sees nothing of this module, so the poster and the probe
  // are passed in as data. The measuring is done there too, and only plain values come back,
  // because a Blob does not survive the return to Node.
  return page.evaluate(
    async ({ poster, probe }) => {
      const p = (window as unknown as { platform: Record<string, (...a: unknown[]) => Promise<unknown>> }).platform;
      const { blob, missing } = (await p.drawPoster(poster)) as { blob: Blob; missing: string[] };
      const bitmap = await createImageBitmap(blob);
      // The scale is taken from the finished picture, 900 / 300 = 3 for example, so poster
      // coordinates can be converted even when the caller gave no scale.
      const s = bitmap.width / poster.width;
      const t = probe.text;
      // Counts the lit pixels in a strip as wide as the text and 80% of a line high, so that it
      // ends before the next line begins. At scale 3 a line of 22 gives a strip 53 pixels high.
      const band = (y: number) => p.litPixels(blob, Math.round(t.x * s), Math.round(y * s), Math.round(t.w * s), Math.round(t.line * 0.8 * s));
      // The corner point (275, 465) is the middle of the small picture loaded from the other
      // origin. The strip for belowText starts at 230 + 66 = 296 and ends near 314, clear of the
      // QR code that starts at 340.
      return {
        width: bitmap.width,
        height: bitmap.height,
        type: blob.type,
        missing,
        code: (await p.decode(blob)) as string,
        picture: (await p.pixelAt(blob, Math.round(probe.picture[0] * s), Math.round(probe.picture[1] * s))) as number[],
        corner: (await p.pixelAt(blob, Math.round(275 * s), Math.round(465 * s))) as number[],
        firstLine: (await band(t.y)) as number,
        secondLine: (await band(t.y + t.line)) as number,
        belowText: (await band(t.y + 3 * t.line)) as number,
      };
    },
    { poster, probe },
  );
}

// The invitation poster's layout: a picture on top, a wrapped text, the QR code in its white outline.
const invitePoster = (otherOrigin: string, scale?: number): Poster => ({
  width: 300,
  height: 480,
  scale,
  background: '#101010',
  elements: [
    { type: 'text', text: 'Scan the code to download the app and join', x: 20, y: 230, size: 16, color: '#ffffff', maxWidth: 150, lineHeight: 22, layer: 2 },
    { type: 'image', src: '/tests/e2e/platform/picture.svg', x: 0, y: 0, width: 300, height: 200 },
    // from another origin: it must not taint the canvas
    { type: 'image', src: `${otherOrigin}/tests/e2e/platform/picture.svg`, x: 250, y: 450, width: 50, height: 30 },
    { type: 'image', src: '/tests/e2e/platform/absent.png', x: 0, y: 200, width: 10, height: 10 },
    { type: 'qr', text: INVITE, x: 33, y: 340, size: 70, level: 'H', layer: 2 },
    { type: 'rect', x: 33, y: 340, width: 72, height: 72, stroke: '#ffffff', lineWidth: 1, layer: 2 },
    { type: 'text', text: 'ABC123', x: 200, y: 375, size: 17, color: '#ffffff', layer: 2 },
  ],
});
// The same server under its other name is another origin.
const other = (page: Page) => new URL(page.url()).origin.replace('localhost', '127.0.0.1');
/**
 * The picture point is the middle of the 300 by 200 image on top. The text values repeat the
 * position, width and line height of the wrapped text in invitePoster and must change together
 * with it.
 */
const probe = { picture: [150, 100] as [number, number], text: { x: 20, y: 230, w: 150, line: 22 } };

test.describe('poster', () => {
  for (const scale of [1, 3]) {
    test(`draws pictures, wrapped text and a readable QR code at scale ${scale}`, async ({ harness }) => {
      const drawn = await drawAndRead(harness, invitePoster(other(harness), scale), probe);
      // The scale multiplies the pixels of the export and not the layout: 300 by 480 becomes 900
      // by 1440 at scale 3.
      expect([drawn.width, drawn.height, drawn.type]).toEqual([300 * scale, 480 * scale, 'image/png']);
      expect(drawn.code).toBe(INVITE);
      // The expected colour is that of picture.svg at its middle; slice drops the alpha channel.
      expect(drawn.picture.slice(0, 3)).toEqual([0xe5, 0x56, 0x30]);
      // The same colour in the corner shows that the picture from the other origin was really
      // drawn. Had it tainted the canvas, the browser would have refused to export or read the
      // pixels.
      expect(drawn.corner.slice(0, 3)).toEqual([0xe5, 0x56, 0x30]);
      // the text wraps onto a second line and stops there
      expect(drawn.firstLine).toBeGreaterThan(0);
      expect(drawn.secondLine).toBeGreaterThan(0);
      expect(drawn.belowText).toBe(0);
      // Exactly one entry, given as the source was written, so the pictures that did load must not
      // be reported.
      expect(drawn.missing).toEqual(['/tests/e2e/platform/absent.png']);
    });
  }

  test("exports at the device's pixel ratio when no scale is given", async ({ harness }) => {
    const ratio = await harness.evaluate(() => devicePixelRatio);
    const drawn = await drawAndRead(harness, invitePoster(other(harness)), probe);
    // Rounded because a device pixel ratio can be a fraction, while a canvas has whole pixels.
    expect([drawn.width, drawn.height]).toEqual([Math.round(300 * ratio), Math.round(480 * ratio)]);
    expect(drawn.code).toBe(INVITE);
  });
});

/**
 * Makes the test picture with the page's own QR writer, then turns the data URL into bytes for the
 * file chooser. The Base64 part follows the first comma and contains none itself.
 */
async function qrPng(page: Page, text: string): Promise<Buffer> {
  const url = await page.evaluate(
    (t) => (window as unknown as { platform: { qrDataUrl: (t: string, o: object) => Promise<string> } }).platform.qrDataUrl(t, { size: 300, level: 'H', margin: 4 }),
    text,
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

test.describe('reading a code from a picture', () => {
  test('reads the code of the picture chosen in the file chooser, text intact', async ({ harness }) => {
    // Mixed case and query characters show whether the reader changes the case or unescapes
    // anything on the way.
    const text = '0xAbC?x=1&y=2';
    const png = await qrPng(harness, text);
    // The listener has to exist before the click, because the chooser event fires once and is not
    // kept for later.
    const chooser = harness.waitForEvent('filechooser');
    await harness.click('#read-picture');
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    await expect(harness.locator('#picture-code')).toHaveText(text);
  });

  test('answers nothing for a picture without a code', async ({ harness }) => {
    const chooser = harness.waitForEvent('filechooser');
    await harness.click('#read-picture');
    // Read relative to the project root, so the test does not depend on the directory it is
    // started from.
    await (await chooser).setFiles({ name: 'plain.svg', mimeType: 'image/svg+xml', buffer: readFileSync(join(ROOT, 'tests/e2e/platform/picture.svg')) });
    await expect(harness.locator('#picture-code')).toHaveText('(none)');
  });
});

test.describe('sharing', () => {
  test('saves the picture as a download where the browser cannot share files', async ({ page, harnessUrl }) => {
    await page.addInitScript(() => {
      // The methods live on the prototype, so deleting them from the navigator object itself would
      // have no effect. This must happen before the page's scripts run, hence the init script
      // ahead of the navigation.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    await page.goto(harnessUrl);
    const download = page.waitForEvent('download');
    await page.click('#share');
    const file = await download;
    expect(file.suggestedFilename()).toBe('poster.png');
    const bytes = readFileSync((await file.path())!);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format whatever the file is called.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.locator('#share-outcome')).toHaveText('downloaded');
  });

  for (const [answer, outcome] of [
    ['resolve', 'shared'],
    ['abort', 'cancelled'],
  ] as const) {
    test(`hands the file to Web Share where it can take files (${outcome})`, async ({ page, harnessUrl }) => {
      // The answer is handed over as an argument because the script is serialised into the page
      // and cannot reach the loop variable.
      await page.addInitScript((answer) => {
        const seen: string[] = [];
        Object.assign(window, { sharedFiles: seen });
        // Agrees only to data that contains files, so the share is offered here just when the page
        // asks about the picture itself.
        Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (d: ShareData) => {
            // Noted before the possible rejection, so the cancelled case can also prove that the
            // file was handed over.
            seen.push(...(d.files ?? []).map((f) => `${f.name} ${f.type}`));
            // Browsers reject with AbortError when the user closes the share sheet. That must
            // count as cancelled and not as a failure.
            if (answer === 'abort') throw new DOMException('closed', 'AbortError');
          },
        });
      }, answer);
      await page.goto(harnessUrl);
      await page.click('#share');
      await expect(page.locator('#share-outcome')).toHaveText(outcome);
      expect(await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual(['poster.png image/png']);
    });
  }
});

test.describe('dial', () => {
  const needle = (page: Page) => page.locator('#dial [data-needle]').first();

  // The last value leaves the needle at 270 degrees, where the cosine is 0 and the sine is -1;
  // this gives the matrix expected at the end.
  test('swings its needle to each new value, holds it at the ends, and keeps it for a value that is not a number', async ({ harness }) => {
    // The dial starts at 0.55. Its scale begins at 135 degrees and spans 270, so the angle is 135
    // + 148.5 = 283.5.
    await expect(needle(harness)).toHaveAttribute('data-angle', String(135 + 0.55 * 270));
    // The order matters. 0.3 gives 135 + 81 = 216, while 1.7 and -1 are held at the ends, 405 and
    // 135. The value 0.5 then sets 270, which the two entries that are not numbers must leave as
    // it is; read as zero, they would give 135.
    for (const [typed, angle] of [
      ['0.3', '216'],
      ['1.7', '405'],
      ['-1', '135'],
      ['0.5', '270'],
      ['abc', '270'],
      ['null', '270'],
    ]) {
      await harness.fill('#dial-value', typed);
      await harness.click('#dial-set');
      await expect(needle(harness)).toHaveAttribute('data-angle', angle);
    }
    expect(await harness.locator('#dial').innerHTML()).not.toContain('NaN');
    await expect(harness.locator('#dial [data-gauge-center]')).toHaveText('MAVO');
    // the needle turns by the drawn transform, not only by its attribute
    await expect.poll(() => needle(harness).evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(0, -1, 1, 0, 0, 0)');
  });

  test('with a draw delay, moves its needles only once the delay has passed', async ({ harness }) => {
    const late = harness.locator('#dial-late [data-needle]').first();
    await expect(late).toHaveAttribute('data-angle', String(135 + 0.34 * 270));
    // The click, the pause and the reading share one call into the page. Made from Node, each
    // would add a round trip, and the draw delay could be over before the angle was read.
    const right = await harness.evaluate(async () => {
      (document.querySelector('#late-set') as HTMLButtonElement).click();
      // The pause must stay shorter than the dial's draw delay, or the old angle would already be
      // gone.
      await new Promise((r) => setTimeout(r, 50));
      return document.querySelector('#dial-late [data-needle]')!.getAttribute('data-angle');
    });
    expect(right).toBe(String(135 + 0.34 * 270));
    await expect(late).toHaveAttribute('data-angle', '270');
  });

  test('the harness has no serious accessibility fault', async ({ harness }) => {
    // Kept in a variable so that the import is resolved only when the test runs; if the package is
    // absent, the catch turns the failure into undefined and the test is skipped.
    const name = '@axe-core/playwright';
    const axe = await import(/* @vite-ignore */ name).catch(() => undefined);
    test.skip(!axe, '@axe-core/playwright is not installed');
    const result = await new axe.default({ page: harness }).analyze();
    const bad = result.violations.filter((v: { impact?: string }) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing the rule ids makes a failure name the broken rules, where a count would not.
    expect(bad.map((v: { id: string }) => v.id)).toEqual([]);
  });
});

// A fake camera that films a QR code: one grey-scale frame in the raw format Chromium plays as a camera.
function cameraFile(text: string): string {
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  // Eight extra modules leave room for the light border a reader needs, four on each side. A code
  // of 25 modules gets cells of floor(400 / 33) = 12 pixels, so it is 300 wide and starts at left
  // 170 and top 90.
  const cell = Math.floor(400 / (n + 8));
  const left = Math.floor((W - cell * n) / 2);
  const top = Math.floor((H - cell * n) / 2);
  // The brightness plane has one byte per pixel and starts out light. Each dark module is then
  // written as short runs, one per pixel row: with the numbers above, the first run of a dark top
  // left module covers bytes 57770 to 57781.
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (modules.get(r, c))
        for (let dy = 0; dy < cell; dy++) y.fill(16, (top + r * cell + dy) * W + left + c * cell, (top + r * cell + dy) * W + left + (c + 1) * cell);
  // In this format the two colour planes have half the width and half the height. The value 128
  // means no colour, so the picture stays grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // The process id keeps parallel workers from writing over each other's film; within a worker
  // each call replaces the file.
  const file = join(tmpdir(), `mavo-fake-camera-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

// A camera needs launch flags of its own, so these tests start their own browser.
async function cameraPage(harnessUrl: string, camera: string[], granted: boolean, run: (page: Page) => Promise<void>): Promise<void> {
  // The fake device supplies a camera but does not grant access to it. Which picture it films
  // depends on the flags passed in, and access is decided separately by the context's permissions.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', ...camera],
  });
  // Closing in finally matters because no fixture owns this browser; a failed expectation would
  // otherwise leave it running.
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: granted ? ['camera'] : [] });
    const page = await context.newPage();
    await page.goto(harnessUrl);
    await run(page);
  } finally {
    await browser.close();
  }
}

test.describe('camera', () => {
  const CAMERA_TEXT = 'mavo-address-0x42&memo=7';
  // A function, so the film is written when a test asks for it and not while the tests are being
  // collected.
  const filming = () => [`--use-file-for-fake-video-capture=${cameraFile(CAMERA_TEXT)}`];

  // Uses the ordinary harness page, without the fake device that cameraPage adds.
  test('tells that there is no camera', async ({ harness }) => {
    await harness.click('#scan');
    await expect(harness.locator('#scan-outcome')).toHaveText('no-camera');
  });

  test('resolves with the first code the camera sees and closes its view', async ({ harnessUrl }) => {
    await cameraPage(harnessUrl, filming(), true, async (page) => {
      await page.click('#scan');
      await expect(page.locator('#scan-outcome')).toHaveText(`code:${CAMERA_TEXT}`);
      // The view must leave the document once the code is found, not merely be hidden.
      await expect(page.locator('[data-scanner]')).toHaveCount(0);
    });
  });

  test('tells a refused camera apart from a missing one', async ({ harnessUrl }) => {
    // The camera and its film are the same as in the test before; only the permission is withheld,
    // so the outcome cannot come from a missing device.
    await cameraPage(harnessUrl, filming(), false, async (page) => {
      await page.click('#scan');
      await expect(page.locator('#scan-outcome')).toHaveText('denied');
    });
  });

  test('closes its view and lets the camera go when cancelled', async ({ harnessUrl }) => {
    // No film is passed, so no QR code of ours comes into view and the scanner stays open until it
    // is closed by hand.
    await cameraPage(harnessUrl, [], true, async (page) => {
      await page.click('#scan');
      const view = page.locator('[data-scanner]');
      // Waits for the video to play, which means that the stream is attached before it is picked
      // up in the next step.
      await expect(view.locator('video')).toHaveJSProperty('paused', false);
      // Keeps the stream on window, because the video element goes away with the view and its
      // tracks could not be examined afterwards.
      await view.locator('video').evaluate((v) => Object.assign(window, { filmed: (v as HTMLVideoElement).srcObject }));
      await view.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('#scan-outcome')).toHaveText('cancelled');
      await expect(view).toHaveCount(0);
      const tracks = await page.evaluate(() => (window as unknown as { filmed: MediaStream }).filmed.getTracks().map((t) => t.readyState));
      // One track, and it has ended: the camera was released, where removing the view alone would
      // have left it filming.
      expect(tracks).toEqual(['ended']);
      // Escape closes it as well
      await page.click('#scan');
      // The focus shows that the reopened view is ready for the keyboard. Escape pressed any
      // earlier might find nothing to close.
      await expect(view.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(view).toHaveCount(0);
    });
  });
});

// The poster kit: a list of pictures, boxes, texts and QR codes drawn in design units on a hidden canvas
// and exported as a PNG at the device's pixel ratio.
import { paintQr, qrGrid, type QrLevel } from './qr';

interface Placed {
  x: number;
  y: number;
  /** Drawn after lower layers; the list order holds within a layer. */
  layer?: number;
}

export interface PosterImage extends Placed {
  type: 'image';
  /** An address or a data URL; one that fails to load is left out. */
  src: string;
  width: number;
  height: number;
  radius?: number;
}

export interface PosterQr extends Placed {
  type: 'qr';
  text: string;
  size: number;
  level?: QrLevel;
  /** Quiet zone in modules, inside `size`. */
  margin?: number;
  dark?: string;
  light?: string;
}

export interface PosterBox extends Placed {
  type: 'rect';
  width: number;
  height: number;
  radius?: number;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
}

export interface PosterText extends Placed {
  type: 'text';
  text: string;
  /** Font size; (x, y) is the top of the first line at the alignment point. */
  size: number;
  font?: string;
  weight?: string | number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  /** Lines break to stay within this width. */
  maxWidth?: number;
  lineHeight?: number;
}

export type PosterElement = PosterImage | PosterQr | PosterBox | PosterText;

export interface Poster {
  width: number;
  height: number;
  /** Output pixels per design unit; the device's pixel ratio when left out. */
  scale?: number;
  background?: string;
  elements: PosterElement[];
}

export interface DrawnPoster {
  blob: Blob;
  /** Pictures that could not be loaded and were left out. */
  missing: string[];
}

/**
 * Breaks a text into lines no wider than `maxWidth`: at blanks where there are some, inside a word
 * only when the word alone is too wide (texts without blanks, such as Chinese, break anywhere).
 */
export function wrapLines(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      if (measure(line + word.trimEnd()) <= maxWidth) {
        line += word;
        continue;
      }
      if (line) lines.push(line.trimEnd());
      line = '';
      for (const ch of word) {
        if (line && measure(line + ch) > maxWidth && ch !== ' ') {
          lines.push(line.trimEnd());
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    // without it a picture from another origin taints the canvas and the export fails
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

function boxPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius = 0): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(x, y, w, h, Math.min(radius, w / 2, h / 2));
  else ctx.rect(x, y, w, h);
}

function drawText(ctx: CanvasRenderingContext2D, el: PosterText): void {
  ctx.font = `${el.weight ?? 'normal'} ${el.size}px ${el.font ?? 'sans-serif'}`;
  ctx.fillStyle = el.color ?? '#000000';
  ctx.textAlign = el.align ?? 'left';
  ctx.textBaseline = 'top';
  const lines = el.maxWidth ? wrapLines(el.text, el.maxWidth, (s) => ctx.measureText(s).width) : el.text.split('\n');
  const step = el.lineHeight ?? el.size * 1.4;
  lines.forEach((line, i) => ctx.fillText(line, el.x, el.y + i * step));
}

/** Draws the poster; pictures that fail to load are left out and named in `missing`. */
export async function drawPoster(poster: Poster): Promise<DrawnPoster> {
  const scale = poster.scale ?? (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(poster.width * scale);
  canvas.height = Math.round(poster.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing on this device');
  ctx.scale(scale, scale);
  if (poster.background) {
    ctx.fillStyle = poster.background;
    ctx.fillRect(0, 0, poster.width, poster.height);
  }

  const sources = [...new Set(poster.elements.flatMap((el) => (el.type === 'image' ? [el.src] : [])))];
  const loaded = new Map(await Promise.all(sources.map(async (src) => [src, await loadImage(src)] as const)));
  const missing = sources.filter((src) => !loaded.get(src));

  const ordered = poster.elements.map((el, i) => ({ el, i })).sort((a, b) => (a.el.layer ?? 0) - (b.el.layer ?? 0) || a.i - b.i);
  for (const { el } of ordered) {
    ctx.save();
    if (el.type === 'image') {
      const img = loaded.get(el.src);
      if (img) {
        if (el.radius) {
          boxPath(ctx, el.x, el.y, el.width, el.height, el.radius);
          ctx.clip();
        }
        ctx.drawImage(img, el.x, el.y, el.width, el.height);
      }
    } else if (el.type === 'qr') {
      const grid = qrGrid(el.text, el.level ?? 'H');
      if (grid) paintQr(ctx, grid, el.x, el.y, el);
    } else if (el.type === 'rect') {
      boxPath(ctx, el.x, el.y, el.width, el.height, el.radius);
      if (el.fill) {
        ctx.fillStyle = el.fill;
        ctx.fill();
      }
      if (el.stroke) {
        ctx.strokeStyle = el.stroke;
        ctx.lineWidth = el.lineWidth ?? 1;
        ctx.stroke();
      }
    } else {
      drawText(ctx, el);
    }
    ctx.restore();
  }

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The poster could not be exported');
  return { blob, missing };
}

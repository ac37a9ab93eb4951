// QR codes: the module grid of a text, drawn as a data URL, a canvas, or into a drawing in progress.
import QRCode from 'qrcode';

/** Error-correction level; H is the highest (about 30 % of the code may be lost). */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrOptions {
  /** Side of the whole picture, quiet zone included, in pixels (or drawing units). */
  size: number;
  level?: QrLevel;
  /** Quiet zone around the code, in modules. */
  margin?: number;
  dark?: string;
  light?: string;
}

export interface QrGrid {
  count: number;
  /** Row-major, true for a dark module. */
  dark: boolean[];
}

/** The code's modules; undefined for an empty text, which must never become a code. */
export function qrGrid(text: string, level: QrLevel = 'M'): QrGrid | undefined {
  if (!text) return undefined;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  return { count: modules.size, dark: Array.from(modules.data, (b) => b === 1) };
}

/**
 * Draws the code into a 2D context at (x, y), `size` wide with its quiet zone. Dark modules go into one
 * path so that neighbouring squares leave no hairline seams when the drawing is scaled.
 */
export function paintQr(ctx: CanvasRenderingContext2D, grid: QrGrid, x: number, y: number, opts: QrOptions): void {
  const margin = opts.margin ?? 1;
  const cell = opts.size / (grid.count + 2 * margin);
  ctx.fillStyle = opts.light ?? '#ffffff';
  ctx.fillRect(x, y, opts.size, opts.size);
  ctx.beginPath();
  for (let r = 0; r < grid.count; r++) {
    for (let c = 0; c < grid.count; c++) {
      if (grid.dark[r * grid.count + c]) ctx.rect(x + (c + margin) * cell, y + (r + margin) * cell, cell, cell);
    }
  }
  ctx.fillStyle = opts.dark ?? '#000000';
  ctx.fill();
}

const rendererOptions = (opts: QrOptions) => ({
  width: opts.size,
  margin: opts.margin ?? 1,
  errorCorrectionLevel: opts.level ?? 'M',
  color: { dark: opts.dark ?? '#000000', light: opts.light ?? '#ffffff' },
});

/** The code as a PNG data URL, `size` pixels square; undefined for an empty text. */
export async function qrDataUrl(text: string, opts: QrOptions): Promise<string | undefined> {
  if (!text) return undefined;
  return QRCode.toDataURL(text, { ...rendererOptions(opts), type: 'image/png' });
}

/** The code on a fresh canvas, `size` pixels square; undefined for an empty text. */
export async function qrCanvas(text: string, opts: QrOptions): Promise<HTMLCanvasElement | undefined> {
  if (!text) return undefined;
  return QRCode.toCanvas(text, rendererOptions(opts));
}

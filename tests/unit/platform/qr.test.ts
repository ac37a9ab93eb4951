/*
 * Checks that qrGrid turns a text into a square of dark and light cells and that qrDataUrl draws a
 * text as an image address, both giving undefined for an empty text.
 */
import { describe, expect, it } from 'vitest';
import { qrDataUrl, qrGrid } from '@/platform/qr';

describe('qr', () => {
  it('gives no code for an empty text', async () => {
    expect(qrGrid('')).toBeUndefined();
    expect(await qrDataUrl('', { size: 100 })).toBeUndefined();
  });

  it('builds a square grid with finder patterns, larger at a higher level', () => {
    const text = 'https://dl.example/app?invite=ABC123';
    const low = qrGrid(text, 'L')!;
    const high = qrGrid(text, 'H')!;
    // A higher correction level stores more redundancy, so the same text needs a larger square.
    expect(high.count).toBeGreaterThan(low.count);
    for (const grid of [low, high]) {
      const n = grid.count;
      // The cells lie row after row in one flat array, so index n − 1 ends the first row and (n −
      // 1) × n starts the last.
      expect(grid.dark).toHaveLength(n * n);
      // finder patterns: dark corners at the top left, top right and bottom left, none needed at the bottom right
      expect([grid.dark[0], grid.dark[n - 1], grid.dark[(n - 1) * n]]).toEqual([true, true, true]);
    }
  });

  it('draws a PNG data URL', async () => {
    const url = await qrDataUrl('0xabc', { size: 120, level: 'H' });
    expect(url).toMatch(/^data:image\/png;base64,/);
  });
});

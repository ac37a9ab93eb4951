// The device id comes from the plug-in once per run; a failed read is not kept.
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below reads getId while building its object, and vi.mock runs
 * ahead of ordinary declarations.
 */
const getId = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getId } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

beforeEach(() => {
  // The module remembers the id, so each test drops the loaded copy and imports a fresh one
  // itself.
  vi.resetModules();
  getId.mockReset();
});

it('asks the plug-in once, however many calls want the id', async () => {
  getId.mockResolvedValue({ identifier: 'A1,B2' });
  const { deviceIdentifier } = await import('@/platform/device');
  // All three calls start before the first answer is in, so they must share the pending read, not
  // just its finished result.
  const ids = await Promise.all([deviceIdentifier(), deviceIdentifier(), deviceIdentifier()]);
  expect(await deviceIdentifier()).toBe('A1,B2');
  expect(ids).toEqual(['A1,B2', 'A1,B2', 'A1,B2']);
  expect(getId).toHaveBeenCalledTimes(1);
});

it('asks again after a read that failed', async () => {
  // The first read rejects and later ones succeed; the rejected promise must be forgotten for the
  // second call to reach the plug-in.
  getId.mockRejectedValueOnce(new Error('not ready')).mockResolvedValue({ identifier: 'A1' });
  const { deviceIdentifier } = await import('@/platform/device');
  await expect(deviceIdentifier()).rejects.toThrow('not ready');
  expect(await deviceIdentifier()).toBe('A1');
  expect(getId).toHaveBeenCalledTimes(2);
});

// Wires the fakes in place of the platform modules, all but HTTP (for tests that talk to a real sandbox).
import { vi } from 'vitest';

vi.mock('@/platform/storage', async () => (await import('./platform')).storageModule);
vi.mock('@/platform/secureStore', async () => (await import('./platform')).secureModule);
vi.mock('@/platform/device', async () => (await import('./platform')).deviceModule);
vi.mock('@/platform/network', async () => (await import('./platform')).networkModule);
vi.mock('@/platform/clipboard', async () => (await import('./platform')).clipboardModule);
vi.mock('@/platform/websocket', async () => (await import('./platform')).websocketModule);
vi.mock('@/platform/feedback', async () => {
  const { feedback } = await import('./platform');
  return { showToast: feedback.showToast, showLoading: feedback.showLoading, hideLoading: feedback.hideLoading };
});

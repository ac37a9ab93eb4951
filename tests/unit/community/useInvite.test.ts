// The invitation page with and without a link: no QR code and no poster for an empty link.
import { beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';

/**
 * These three are the outside effects of the page: the QR picture, the drawn poster and the share.
 * Whether they were called, and with what, is what both tests look at.
 */
const fake = vi.hoisted(() => ({ qrDataUrl: vi.fn(), drawPoster: vi.fn(), sharePicture: vi.fn() }));
vi.mock('@/core/call', () => ({ ask: vi.fn(), updata: vi.fn() }));
vi.mock('@/platform/qr', () => ({ qrDataUrl: fake.qrDataUrl }));
vi.mock('@/platform/poster', () => ({ drawPoster: fake.drawPoster }));
vi.mock('@/platform/share', () => ({ sharePicture: fake.sharePicture }));
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));

const { useInvite } = await import('@/pages/invite/useInvite');
const { useSession } = await import('@/core/session');

/**
 * The cast lets a user with only three fields into the session. It must run after beforeEach has
 * made the pinia active, and before useInvite is called.
 */
const signIn = (download_url: string) => {
  useSession().user = { id: 1, invite_code: 'MAVO2026', download_url } as never;
};

beforeEach(() => {
  setActivePinia(createPinia());
  for (const f of Object.values(fake)) f.mockReset();
  fake.qrDataUrl.mockResolvedValue('data:image/png;base64,AA');
  // A drawing resolves to the picture's blob and a list of missing parts, here empty.
  fake.drawPoster.mockResolvedValue({ blob: new Blob(['x'], { type: 'image/png' }), missing: [] });
});

it('draws no QR code and shares nothing for an empty link', async () => {
  signIn('');
  const v = useInvite();
  v.qrOpen.value = true;
  // One tick lets whatever reacts to qrOpen run, so the checks below do not pass merely because it
  // had no turn yet.
  await nextTick();
  await v.share();
  expect(v.qr.value).toBe('');
  expect(fake.qrDataUrl).not.toHaveBeenCalled();
  expect(fake.drawPoster).not.toHaveBeenCalled();
  expect(fake.sharePicture).not.toHaveBeenCalled();
});

it('draws the link\u2019s QR code when the popup opens and shares the poster of the code and link', async () => {
  signIn('https://dl.example/app?invite_code=MAVO2026');
  const v = useInvite();
  v.qrOpen.value = true;
  // The picture comes from a promise, so qr is filled some turns after the popup opens.
  await vi.waitFor(() => expect(v.qr.value).toBe('data:image/png;base64,AA'));
  expect(fake.qrDataUrl.mock.calls[0][0]).toBe('https://dl.example/app?invite_code=MAVO2026');
  await v.share();
  // The poster's QR element must carry the same link as the popup's code.
  expect(fake.drawPoster.mock.calls[0][0].elements.find((e: { type: string }) => e.type === 'qr').text).toBe('https://dl.example/app?invite_code=MAVO2026');
  expect(fake.sharePicture).toHaveBeenCalledTimes(1);
  // A drawing that fails shares nothing.
  fake.drawPoster.mockRejectedValueOnce(new Error('no canvas'));
  // share has to settle by itself when the drawing rejects, since a rejection here would fail the
  // test; the share count stays at 1.
  await v.share();
  expect(fake.sharePicture).toHaveBeenCalledTimes(1);
});

// The share card's pictures: the QR code of the user's download link, and the poster handed to the share sheet.
import { ref, watch, type Ref } from 'vue';
import { qrDataUrl } from '@/platform/qr';
import { drawPoster } from '@/platform/poster';
import { sharePicture } from '@/platform/share';
import { hideLoading, showLoading } from '@/platform/feedback';
import { useSession } from '@/core/session';
import type { LiquidityEntry } from '@/core/paths/earning';
import { posterOf, type PosterTexts } from '@/components/view/liquidity';

const ART = { background: '/static/images/yq.svg', card: '/static/yq2.svg' };

export function usePosterShare(entry: Ref<LiquidityEntry | undefined>, texts: Ref<PosterTexts>) {
  const session = useSession();
  const qr = ref('');
  const busy = ref(false);
  const user = () => (session.user || {}) as { download_url?: string; invite_code?: string };

  // A new entry starts a fresh code; one rendered for an earlier entry that lands late is dropped.
  let asked = 0;
  watch(entry, async (e) => {
    const mine = ++asked;
    qr.value = '';
    const link = user().download_url ?? '';
    if (!e || link === '') return;
    const url = await qrDataUrl(link, { size: 135, level: 'H', margin: 1 });
    if (mine === asked) qr.value = url ?? '';
  }, { immediate: true });

  /** Draws the poster and hands it to the share sheet; a failed drawing shares nothing. */
  async function share(): Promise<void> {
    const e = entry.value;
    const poster = e ? posterOf(e, user(), texts.value, ART) : null;
    if (!poster || busy.value) return;
    busy.value = true;
    await showLoading('Loding...');
    try {
      const { blob } = await drawPoster(poster);
      hideLoading();
      await sharePicture(blob, 'mavo-liquidity.png');
    } catch {
      // nothing to share
    } finally {
      hideLoading();
      busy.value = false;
    }
  }

  return { qr, busy, share, canShare: () => (user().download_url ?? '') !== '' };
}

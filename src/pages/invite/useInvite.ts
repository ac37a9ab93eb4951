// State of the invitation page: the signed-in user's code and link, the QR popup and the share poster.
import { computed, ref, watch } from 'vue';
import { ask, updata } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { copyAndConfirm } from '@/core/utils';
import { useSession } from '@/core/session';
import type { RichTextKey } from '@/core/paths/community';
import { qrDataUrl } from '@/platform/qr';
import { drawPoster } from '@/platform/poster';
import { sharePicture } from '@/platform/share';
import { hideLoading, showLoading } from '@/platform/feedback';
import { invitePoster } from './invite';

const RICH_KEYS: RichTextKey[] = ['mobility', 'mintage', 'staking', 'donate', 'super_permissions'];

export function useInvite() {
  const session = useSession();
  const user = computed(() => session.signedInUser);
  const code = computed(() => String(user.value?.invite_code ?? ''));
  const link = computed(() => String(user.value?.download_url ?? ''));
  const leader = computed(() => user.value?.regiment_leader === 1);
  const qr = ref('');
  const qrOpen = ref(false);
  const sharing = ref(false);
  // The rule texts are kept, not shown: the rules on screen are the catalog's.
  const richTexts: Partial<Record<RichTextKey, string>> = {};

  async function load(): Promise<void> {
    await updata().catch(ignoreNoAnswer);
    for (const key of RICH_KEYS) {
      void ask('user/richText', { key }, { quiet: true })
        .then((d) => {
          if (d && typeof d.value === 'string') richTexts[key] = d.value;
        })
        .catch(ignoreNoAnswer);
    }
  }

  // An empty link makes no code: the popup then shows none, and there is nothing to share.
  watch(
    [qrOpen, link],
    async ([open, text]) => {
      if (!open || !text) return void (qr.value = '');
      const url = await qrDataUrl(text, { size: 140 * 3, level: 'H', margin: 1 }).catch(() => undefined);
      if (link.value === text) qr.value = url ?? '';
    },
    { immediate: true },
  );

  const copyCode = () => code.value && void copyAndConfirm(code.value);
  const copyLink = () => link.value && void copyAndConfirm(link.value);

  async function share(): Promise<void> {
    if (!link.value || sharing.value) return;
    sharing.value = true;
    void showLoading('Loding...');
    try {
      const { blob } = await drawPoster(invitePoster(code.value, link.value));
      hideLoading();
      await sharePicture(blob, `mavo-invite-${code.value || 'poster'}.png`);
    } catch {
      // A failed drawing or share shares nothing.
    } finally {
      hideLoading();
      sharing.value = false;
    }
  }

  return { user, code, link, leader, qr, qrOpen, sharing, richTexts, load, copyCode, copyLink, share };
}

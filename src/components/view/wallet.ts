// The node list of tab 2: loading it, opening a node only when the service lets it be joined.
import { ref } from 'vue';
import { ask, act } from '@/core/call';
import { nav } from '@/core/nav';
import type { LockupNode } from '@/core/paths/earning';
import { lockupPage } from '@/pages/suocang/suocang';

/** The product coin's picture, standing in for a node without a logo. */
export const PRODUCT_COIN = '/static/MAVO3.svg';

export function useNodeList() {
  const sqdata = ref<{ participation?: number | string; data: LockupNode[] }>();
  const nodes = () => (Array.isArray(sqdata.value?.data) ? sqdata.value.data : []);

  async function load(): Promise<void> {
    const data = await ask('lockup/lockupNode', {});
    if (data) sqdata.value = data;
  }

  async function open(node: LockupNode): Promise<void> {
    if (await act('lockup/readingNode', { node_id: node.id })) nav.navigateTo(lockupPage(node.id));
  }

  return { sqdata, nodes, load, open };
}

/** The header's count: `participation`, absent counting as 0. */
export const participationOf = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));

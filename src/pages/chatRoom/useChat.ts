// State of one group's chat: history by page, live messages over the push channel, and sending.
import { ref } from 'vue';
import { ask } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import { useSession } from '@/core/session';
import { send, solit, subscribe } from '@/core/socket';
import { tips } from '@/core/utils';
import { pushUrl } from '@/config';
import { on } from '@/platform/events';
import type { ChatMessage } from '@/core/paths/community';
import { fromHistory, listening, merged, outgoing, readPushed } from './chats';

export interface ChatView {
  /** Before a change at the bottom: whether the reader is at the bottom, to follow new messages there. */
  atBottom(): boolean;
  toBottom(smooth: boolean): void;
  /** Runs a change at the top and keeps what the reader sees where it was. */
  keepPlace(change: () => void): Promise<void>;
}

export function useChat(groupId: string, view: ChatView) {
  const session = useSession();
  const chatList = ref<ChatMessage[]>([]);
  const values = ref('');
  let page = 1;

  async function load(n: number): Promise<void> {
    let rows: ChatMessage[] | undefined;
    try {
      rows = await ask('user/getMessage', { group_id: groupId, page: n }, { quiet: true });
    } catch (e) {
      return ignoreNoAnswer(e);
    }
    if (!Array.isArray(rows)) return;
    const batch = fromHistory(rows);
    if (n === 1 && chatList.value.length === 0) {
      chatList.value = batch;
      if (batch.length) view.toBottom(false);
    } else if (n === 1) {
      // The newest page again (back online): what was missed joins at the end.
      const follow = view.atBottom();
      const before = chatList.value.length;
      chatList.value = merged(chatList.value, batch);
      if (follow && chatList.value.length > before) view.toBottom(true);
    } else if (batch.length) {
      await view.keepPlace(() => (chatList.value = merged(chatList.value, batch)));
    }
  }

  /** The next older page; the counter only grows, also past an empty page. */
  function older(): Promise<void> {
    page += 1;
    return load(page);
  }

  function live(payload: unknown): void {
    const p = readPushed(payload, groupId);
    if (p.kind === 'message') {
      const follow = view.atBottom() || p.message.send_uid === session.signedInUser?.id;
      const before = chatList.value.length;
      chatList.value = merged(chatList.value, [p.message]);
      if (follow && chatList.value.length > before) view.toBottom(true);
    } else if (p.kind === 'online') {
      void load(1);
    } else if (p.kind === 'refused') {
      tips(p.msg);
    }
  }

  function sendTyped(): void {
    const text = values.value;
    if (text === '') return;
    // Kept in the input when the channel is not open, so nothing typed is lost.
    if (send(outgoing(session.token, groupId, text))) values.value = '';
  }

  const stops: (() => void)[] = [];
  function start(): void {
    stops.push(on('platform', live));
    // Sent again on every new connection: the channel learns who listens, and each reconnection fetches what was missed.
    stops.push(subscribe(listening(session.token, groupId)));
    void solit(pushUrl);
    void load(1);
  }
  const stop = () => stops.splice(0).forEach((s) => s());

  return { chatList, values, older, sendTyped, start, stop };
}

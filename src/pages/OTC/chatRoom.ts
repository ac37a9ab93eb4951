// The order chat's state: the pair's room, its messages oldest first, and a message sent once per tap that
// goes through.
import { nextTick, ref } from 'vue';
import { act, ask } from '@/core/call';
import { ignoreNoAnswer } from '@/core/noAnswer';
import type { ChatMessage } from '@/core/paths/otc';
import { useInFlight } from '@/composables/useInFlight';
import { oldestFirst, roomOf } from './chatRules';

export function useOrderChat(uid: number, oid: number, scrollToNewest: () => void) {
  const room_id = ref('');
  const chatList = ref<ChatMessage[]>([]);
  const values = ref('');
  const { busy: sending, run } = useInFlight();

  let asked = 0;
  /** Replaces the messages with the room's latest, the newest brought into view; a refusal leaves them. */
  async function loadMessages(): Promise<void> {
    if (!room_id.value) return;
    const mine = ++asked;
    const data = await ask('otc/msg_detail', { room_id: room_id.value }, { quiet: true });
    if (mine !== asked || !data) return;
    chatList.value = oldestFirst(data.data);
    if (chatList.value.length > 0) {
      await nextTick();
      scrollToNewest();
    }
  }

  async function openRoom(): Promise<void> {
    const data = await ask('otc/create_chat', { to_uid: uid, order_id: oid }, { quiet: true });
    room_id.value = roomOf(data);
    await loadMessages();
  }

  /** A pull-down loads the messages; while there is no room yet, it asks for the room again first. */
  function refresh(): void {
    (room_id.value ? loadMessages() : openRoom()).catch(ignoreNoAnswer);
  }

  /** Nothing goes out without a room or a text, or while the last message is still on its way. */
  function send(): void {
    const content = values.value;
    if (!room_id.value || content.trim() === '' || sending.value) return;
    run(async () => {
      const sent = await act('otc/send_msg', { room_id: room_id.value, content, msg_type: 0 }, { quiet: true });
      if (!sent) return;
      // What was typed while the message was out stays.
      if (values.value === content) values.value = '';
      await loadMessages();
    }).catch(ignoreNoAnswer);
  }

  return { room_id, chatList, values, sending, open: () => void openRoom().catch(ignoreNoAnswer), refresh, send };
}

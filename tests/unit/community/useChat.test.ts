// The group chat's state: what is sent and what stays in the input, live messages once each, the missed
// ones fetched when the channel says it listens again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * The handlers array is shared with the events mock, so it is emptied in place between tests and
 * never replaced.
 */
const fake = vi.hoisted(() => ({ send: vi.fn(), subscribe: vi.fn(() => () => {}), solit: vi.fn(), ask: vi.fn(), tips: vi.fn(), handlers: [] as ((p: unknown) => void)[] }));
vi.mock('@/core/socket', () => ({ send: fake.send, subscribe: fake.subscribe, solit: fake.solit }));
vi.mock('@/core/call', () => ({ ask: fake.ask }));
vi.mock('@/core/utils', () => ({ tips: fake.tips }));
// The event name is ignored and the returned stop function does nothing: each handler stays
// reachable for push until the next test empties the array.
vi.mock('@/platform/events', () => ({ on: (_: string, h: (p: unknown) => void) => (fake.handlers.push(h), () => {}) }));

const { useChat } = await import('@/pages/chatRoom/useChat');
const { useSession } = await import('@/core/session');

/**
 * The reader is at the bottom at all times here, and keepPlace simply runs the change, so no
 * scrolling takes part in the results.
 */
const view = { atBottom: () => true, toBottom: vi.fn(), keepPlace: async (change: () => void) => change() };
const msg = (id: number) => ({ id, group_id: 1, send_uid: 5, user_name: 'Lina Wu', content: `m${id}` });
/**
 * A pushed record reaches the handlers as JSON text under data, the form useChat has to parse.
 */
const push = (rec: unknown) => fake.handlers.forEach((h) => h({ data: JSON.stringify(rec) }));

beforeEach(() => {
  setActivePinia(createPinia());
  // The token is set after the new pinia becomes active, because useSession takes its store from
  // the active one.
  useSession().token = 'tok';
  fake.handlers.length = 0;
  for (const f of [fake.send, fake.ask, fake.tips, view.toBottom]) f.mockReset();
});

describe('the group chat', () => {
  it('sends the typed text with the token and empties the input; keeps it when the channel is down; sends nothing empty', () => {
    const chat = useChat('1', view);
    chat.sendTyped();
    expect(fake.send).not.toHaveBeenCalled();
    chat.values.value = 'hello';
    // send returning false means the text did not go out, so the input must keep it for another
    // try.
    fake.send.mockReturnValueOnce(false);
    chat.sendTyped();
    expect(chat.values.value).toBe('hello');
    fake.send.mockReturnValueOnce(true);
    chat.sendTyped();
    // The group was given as the text '1' but travels as the number 1.
    expect(fake.send).toHaveBeenLastCalledWith({ token: 'tok', type: 2, group_id: 1, content: 'hello' });
    expect(chat.values.value).toBe('');
  });

  it('listens for its group, shows a pushed message once, and fetches the newest page when the channel listens again', async () => {
    // The service's page is newest first and the chat shows oldest first: [2, 1] becomes [1, 2].
    fake.ask.mockResolvedValueOnce([msg(2), msg(1)]);
    const chat = useChat('1', view);
    chat.start();
    expect(fake.subscribe).toHaveBeenCalledWith({ token: 'tok', type: 2, group_id: 1, content: '' });
    await vi.waitFor(() => expect(chat.chatList.value.map((m) => m.id)).toEqual([1, 2]));
    push(msg(3));
    // The second push has an id already listed and the next one belongs to group 2, so neither
    // adds a line.
    push(msg(3));
    push({ ...msg(4), group_id: 2 });
    expect(chat.chatList.value.map((m) => m.id)).toEqual([1, 2, 3]);
    // Missed while the channel was away: 4 and 5 arrive with the newest page.
    fake.ask.mockResolvedValueOnce([msg(5), msg(4), msg(3)]);
    // A record with online is the sign that the channel listens again. The page [5, 4, 3] overlaps
    // the list at 3, and merging by id gives 1 to 5 with 3 once.
    push({ group_id: 1, online: 1 });
    await vi.waitFor(() => expect(chat.chatList.value.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]));
    // A record with a code is no message: its msg goes to tips.
    push({ group_id: 1, code: 403, msg: 'Join the chat room before sending' });
    expect(fake.tips).toHaveBeenCalledWith('Join the chat room before sending');
  });

  it('asks for the next page on each pull-down, also after an empty one', async () => {
    fake.ask.mockResolvedValue([]);
    const chat = useChat('1', view);
    await chat.older();
    await chat.older();
    // Page 1 is left to the opening load, so pulls count from 2, and an empty page does not stop
    // the count.
    expect(fake.ask.mock.calls.map((c) => c[1].page)).toEqual([2, 3]);
  });
});

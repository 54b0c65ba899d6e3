/*
 * Runs one table of senders, viewers and conversations through `isOwnMessage`, covering both the
 * direct comparison with the viewer's id and the fallback that compares with the other user.
 */
import type { ConversationSummary } from './messagingApi';
import { isOwnMessage } from './ownMessage';

describe('isOwnMessage', () => {
  // Only `other_user.id` is read from the conversation, so the cast leaves the rest out.
  const withOther = (id: number) => ({ other_user: { id } }) as unknown as ConversationSummary;
  const sentBy = (sender: number) => ({
    id: 1,
    body: 'hello',
    conversation_id: 5,
    read_at: null,
    created_at: null,
    sender_id: sender,
  });

  it.each<[string, number, unknown, ConversationSummary | null, boolean]>([
    ["the viewer's own", 7, 7, withOther(100), true],
    ["the assistant's", 100, 7, withOther(100), false],
    ['a viewer id given as text', 7, '7', null, true],
    ['no viewer id: anyone but the other user', 7, undefined, withOther(100), true],
    ['no viewer id: the other user', 100, undefined, withOther(100), false],
    ['no viewer id and no other user', 7, null, null, false],
  ])('%s', (_label, sender, viewer, conversation, mine) => {
    expect(isOwnMessage(sentBy(sender), viewer, conversation)).toBe(mine);
  });
});

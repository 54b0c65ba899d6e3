/*
 * Checks how the inbox orders its rows and what each row opens. Conversations are built by a small
 * factory, run through pinAssistant or conversationTarget, and compared with the expected keys,
 * names or route parameters.
 */
import type { ConversationSummary } from './messagingApi';
import { conversationTarget, pinAssistant } from './inboxRows';

/**
 * Passing null as otherId gives a conversation with no other user at all, which the pinning search
 * has to step over.
 */
const conversation = (id: number, otherId: number | null, isAi = false): ConversationSummary => ({
  id,
  other_user:
    otherId === null
      ? null
      : {
          id: otherId,
          name: `User ${otherId}`,
          avatar_url: null,
          role: 'blogger',
          is_ai: isAi,
          created_at: '',
          social_links: [],
        },
  last_message: null,
  last_message_at: null,
  unread_count: 0,
  created_at: null,
});

/**
 * Reduces each row to its key and name, so a failure shows the order directly. A missing user
 * becomes null.
 */
const others = (rows: ReturnType<typeof pinAssistant>) =>
  rows.map((row) => [row.key, row.conversation.other_user?.name ?? null]);

describe('pinAssistant', () => {
  // Pinning moves one row and keeps the order of the rest: with assistant 7, an AI user in
  // conversation 3 moves ahead of 1 and 2, though its user id is 9. Without a usable assistant id,
  // null or 0, nothing moves, not even a user marked is_ai.
  it.each<[string, ConversationSummary[], number | null, (string | null)[][]]>([
    [
      'moves the assistant by id to the top',
      [conversation(1, 3), conversation(2, 7)],
      7,
      [
        ['conversation.2', 'User 7'],
        ['conversation.1', 'User 3'],
      ],
    ],
    [
      'moves an AI user to the top even under another id',
      [conversation(1, 3), conversation(2, 5), conversation(3, 9, true)],
      7,
      [
        ['conversation.3', 'User 9'],
        ['conversation.1', 'User 3'],
        ['conversation.2', 'User 5'],
      ],
    ],
    [
      'puts the stand-in first when no conversation is the assistant',
      [conversation(1, 3), conversation(2, 5)],
      7,
      [
        ['assistant', 'MAREVIK AI'],
        ['conversation.1', 'User 3'],
        ['conversation.2', 'User 5'],
      ],
    ],
    ['shows the stand-in alone without conversations', [], 7, [['assistant', 'MAREVIK AI']]],
    [
      'keeps a conversation of id 0 apart from the stand-in',
      [conversation(0, 3)],
      7,
      [
        ['assistant', 'MAREVIK AI'],
        ['conversation.0', 'User 3'],
      ],
    ],
    [
      'keeps the service order without an assistant id',
      [conversation(1, 3), conversation(2, 7, true)],
      null,
      [
        ['conversation.1', 'User 3'],
        ['conversation.2', 'User 7'],
      ],
    ],
    ['treats assistant id 0 as none', [conversation(1, 3)], 0, [['conversation.1', 'User 3']]],
    [
      'skips a conversation without another user',
      [conversation(1, null), conversation(2, 7)],
      7,
      [
        ['conversation.2', 'User 7'],
        ['conversation.1', null],
      ],
    ],
  ])('%s', (_name, list, assistantId, expected) => {
    expect(others(pinAssistant(list, assistantId))).toEqual(expected);
  });
});

describe('conversationTarget', () => {
  // The first case takes its conversation from pinAssistant with an empty list, so it tests the
  // entry the inbox really shows. Its id is 0, so opening by conversation id would lead nowhere
  // useful; the expected target is the assistant's user id. Without that id, an AI conversation
  // falls back to its own id 4.
  it.each<[string, ConversationSummary, number | null, object]>([
    [
      'the stand-in opens by the assistant id',
      pinAssistant([], 7)[0].conversation,
      7,
      { recipientId: 7 },
    ],
    [
      'an AI conversation opens by the assistant id',
      conversation(4, 7, true),
      7,
      { recipientId: 7 },
    ],
    [
      'an AI conversation without an assistant id opens by its id',
      conversation(4, 7, true),
      null,
      { id: 4 },
    ],
    ['any other conversation opens by its id', conversation(4, 3), 7, { id: 4 }],
  ])('%s', (_name, item, assistantId, expected) => {
    expect(conversationTarget(item, assistantId)).toEqual(expected);
  });
});

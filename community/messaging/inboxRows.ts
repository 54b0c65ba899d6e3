import type { ConversationSummary } from './messagingApi';

export const ASSISTANT_NAME = 'MAREVIK AI';

export type InboxRow = {
  /** Unique in the list, also beside a conversation whose id is 0. */
  key: string;
  conversation: ConversationSummary;
};

/** The assistant's place in the inbox before the viewer has ever written to it. */
export function assistantEntry(assistantId: number): ConversationSummary {
  return {
    id: 0,
    other_user: {
      id: assistantId,
      name: ASSISTANT_NAME,
      avatar_url: null,
      role: 'company',
      is_ai: true,
      created_at: '',
      social_links: [],
    },
    last_message: null,
    last_message_at: null,
    unread_count: 0,
    created_at: '',
  };
}

function knownAssistant(assistantId: number | null): assistantId is number {
  return assistantId !== null && Number.isFinite(assistantId) && assistantId !== 0;
}

/** The service's order with the assistant's conversation, or a stand-in for it, on top. */
export function pinAssistant(
  conversations: readonly ConversationSummary[],
  assistantId: number | null,
): InboxRow[] {
  const rows = conversations.map((conversation) => ({
    key: `conversation.${conversation.id}`,
    conversation,
  }));
  if (!knownAssistant(assistantId)) return rows;
  const index = conversations.findIndex(
    (conversation) =>
      conversation.other_user !== null &&
      (conversation.other_user.is_ai || conversation.other_user.id === assistantId),
  );
  if (index === -1) {
    return [{ key: 'assistant', conversation: assistantEntry(assistantId) }, ...rows];
  }
  return [rows[index], ...rows.slice(0, index), ...rows.slice(index + 1)];
}

export type ConversationTarget = { id: number } | { recipientId: number };

/** The assistant is reached by its user id, so its stand-in entry opens a real conversation. */
export function conversationTarget(
  conversation: ConversationSummary,
  assistantId: number | null,
): ConversationTarget {
  if (conversation.other_user?.is_ai && knownAssistant(assistantId)) {
    return { recipientId: assistantId };
  }
  return { id: conversation.id };
}

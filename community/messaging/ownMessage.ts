import type { ChatMessage, ConversationSummary } from './messagingApi';

function finitePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Whether a message is the viewer's, also when the viewer's own id is not known. */
export function isOwnMessage(
  message: ChatMessage,
  viewerId: unknown,
  conversation: ConversationSummary | null,
): boolean {
  const viewer = typeof viewerId === 'string' ? Number(viewerId) : viewerId;
  if (finitePositive(viewer) && Number.isFinite(message.sender_id)) {
    return message.sender_id === viewer;
  }
  const other = conversation?.other_user?.id;
  if (finitePositive(other) && finitePositive(message.sender_id)) {
    return message.sender_id !== other;
  }
  return false;
}

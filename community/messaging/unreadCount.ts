/*
 * Sums the unread messages over conversations and turns a count into badge text.
 */
import type { ConversationSummary } from './messagingApi';

/** The chip's badge shows at most this number; more reads "99+". */
export const UNREAD_BADGE_MAX = 99;

export function totalUnread(conversations: readonly ConversationSummary[]): number {
  let total = 0;
  for (const conversation of conversations) {
    const count = Number(conversation.unread_count);
    // One NaN, as from an undefined count, would make the whole total NaN.
    if (Number.isFinite(count) && count > 0) total += count;
  }
  return total;
}

export function unreadBadgeText(count: number): string {
  return count > UNREAD_BADGE_MAX ? `${UNREAD_BADGE_MAX}+` : String(count);
}

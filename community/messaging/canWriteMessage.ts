import { toNumber } from '../../core/api/coerce';

export type MessageViewer = { id: unknown };
export type MessageTarget = { id: unknown; role: string };

/** A user id as the service may send it (number or text); null unless a whole number above 0. */
export function messageRecipientId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = toNumber(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Whether the viewer may open a conversation with the target: anyone signed in, with anyone else.
 * Which account types may write to which is the service's decision, so the role is not read.
 */
export function canWriteMessageToUser(
  viewer: MessageViewer | null | undefined,
  target: MessageTarget | null | undefined,
): boolean {
  if (viewer == null || target == null) return false;
  const targetId = messageRecipientId(target.id);
  if (targetId === null) return false;
  return toNumber(viewer.id) !== targetId;
}

// Private messaging of the stand-in: conversations between two users, their messages, read marks
// and the assistant that answers inside the send call. Re-seeded with the rest of the state.
import { ASSISTANT_USER_ID, isAssistant, publicUserJson } from './people';
import type { ServiceCore, UserRecord } from './records';

export type ConversationRecord = {
  id: number;
  /** The two participants, lower id first. */
  userIds: [number, number];
  createdAt: string;
};

export type MessageRecord = {
  id: number;
  conversationId: number;
  senderId: number;
  body: string;
  readAt: string | null;
  createdAt: string;
};

export type MessagingAccessJson = { allowed: boolean; reason: string | null };

export const MAX_MESSAGE_LENGTH = 5000;
export const GUIDE_AWAITING_TOURIST = 'Guides can reply only after a tourist messages them first.';

/** Seed: Tom Tourist has this many unread messages, more than the chip shows. */
export const SEEDED_MANY_UNREAD = 120;

const MINUTE_MS = 60 * 1000;

export class MessagingStore {
  conversations = new Map<number, ConversationRecord>();
  messages: MessageRecord[] = [];
  /** Held back before a send or reply is answered, to show the busy composer. */
  sendDelayMs = 0;
  /** Threads in the paged `{data: [...]}` shape instead of a bare list. */
  pagedThreads = false;
  private nextConversationId = 1;
  private nextMessageId = 1;

  constructor(private readonly state: ServiceCore) {}

  private iso(offsetMs = 0): string {
    return new Date(this.state.now() + offsetMs).toISOString();
  }

  participant(conversation: ConversationRecord, userId: number): boolean {
    return conversation.userIds.includes(userId);
  }

  otherOf(conversation: ConversationRecord, userId: number): number {
    return conversation.userIds[0] === userId ? conversation.userIds[1] : conversation.userIds[0];
  }

  between(a: number, b: number): ConversationRecord | undefined {
    const [low, high] = a < b ? [a, b] : [b, a];
    for (const conversation of this.conversations.values()) {
      if (conversation.userIds[0] === low && conversation.userIds[1] === high) return conversation;
    }
    return undefined;
  }

  openOrGet(a: number, b: number, at = this.iso()): ConversationRecord {
    const found = this.between(a, b);
    if (found) return found;
    const conversation: ConversationRecord = {
      id: this.nextConversationId++,
      userIds: a < b ? [a, b] : [b, a],
      createdAt: at,
    };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  add(conversation: ConversationRecord, senderId: number, body: string, at = this.iso()) {
    const message: MessageRecord = {
      id: this.nextMessageId++,
      conversationId: conversation.id,
      senderId,
      body,
      readAt: null,
      createdAt: at,
    };
    this.messages.push(message);
    return message;
  }

  /** Newest first. */
  messagesOf(conversation: ConversationRecord): MessageRecord[] {
    return this.messages
      .filter((message) => message.conversationId === conversation.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  }

  /** The viewer has read everything the other side wrote. */
  markRead(conversation: ConversationRecord, viewerId: number): void {
    const at = this.iso();
    for (const message of this.messages) {
      if (
        message.conversationId === conversation.id &&
        message.senderId !== viewerId &&
        message.readAt === null
      ) {
        message.readAt = at;
      }
    }
  }

  unreadFor(conversation: ConversationRecord, viewerId: number): number {
    return this.messages.filter(
      (message) =>
        message.conversationId === conversation.id &&
        message.senderId !== viewerId &&
        message.readAt === null,
    ).length;
  }

  /** The viewer's conversations, latest message first; empty ones only for their creator's list. */
  listFor(viewerId: number): ConversationRecord[] {
    const latest = (conversation: ConversationRecord) =>
      this.messagesOf(conversation)[0]?.createdAt ?? conversation.createdAt;
    return [...this.conversations.values()]
      .filter((conversation) => this.participant(conversation, viewerId))
      .sort((a, b) => latest(b).localeCompare(latest(a)) || b.id - a.id);
  }

  /**
   * Who may write to whom: never to oneself, and a guide only to a tourist who wrote first.
   * Guests get no verdict but the reason.
   */
  access(viewer: UserRecord | null, target: UserRecord): MessagingAccessJson {
    if (viewer === null) return { allowed: false, reason: 'unauthenticated' };
    if (viewer.id === target.id) return { allowed: false, reason: 'self' };
    if (viewer.role === 'guide' && target.role === 'tourist') {
      const conversation = this.between(viewer.id, target.id);
      const touristWrote =
        conversation !== undefined &&
        this.messagesOf(conversation).some((message) => message.senderId === target.id);
      if (!touristWrote) return { allowed: false, reason: 'guide_awaiting_tourist' };
    }
    return { allowed: true, reason: null };
  }

  messageJson(message: MessageRecord) {
    return {
      id: message.id,
      conversation_id: message.conversationId,
      sender_id: message.senderId,
      body: message.body,
      read_at: message.readAt,
      created_at: message.createdAt,
    };
  }

  conversationJson(conversation: ConversationRecord, viewerId: number) {
    const other = this.state.users.get(this.otherOf(conversation, viewerId));
    const last = this.messagesOf(conversation)[0];
    return {
      id: conversation.id,
      other_user: other ? publicUserJson(this.state, other) : null,
      last_message: last ? this.messageJson(last) : null,
      last_message_at: last?.createdAt ?? null,
      unread_count: this.unreadFor(conversation, viewerId),
      created_at: conversation.createdAt,
    };
  }

  threadMessagesJson(conversation: ConversationRecord): unknown {
    const list = this.messagesOf(conversation).map((message) => this.messageJson(message));
    if (!this.pagedThreads) return list;
    return { data: list, current_page: 1, per_page: list.length, total: list.length, last_page: 1 };
  }

  /** The assistant's answer, with a place of the app and a web page to open. */
  assistantAnswer(conversation: ConversationRecord): MessageRecord {
    const place = [...this.state.places.places.values()].find((candidate) => candidate.isActive);
    const placeLink = place ? `tevo://place/${place.id}` : 'tevo://place/1';
    // The answer and the user's message are read by both sides at once.
    this.markRead(conversation, ASSISTANT_USER_ID);
    return this.add(
      conversation,
      ASSISTANT_USER_ID,
      `Thanks for writing! Have a look at ${placeLink} and more ideas at https://marevik.com/guide`,
    );
  }

  /** Stores a message and, when it went to the assistant, the assistant's answer. */
  send(conversation: ConversationRecord, sender: UserRecord, body: string) {
    const message = this.add(conversation, sender.id, body);
    const other = this.state.users.get(this.otherOf(conversation, sender.id));
    const answer = other && isAssistant(other) ? this.assistantAnswer(conversation) : null;
    return { message, answer };
  }

  /**
   * Seed: Lena Blogger has two conversations with unread messages, Tom Tourist one with more than
   * 99 unread, and Tom has never written to Gayane Guide (she must wait for him).
   */
  seed(): void {
    const users = this.state.users;
    const at = (minutesAgo: number) => this.iso(-minutesAgo * MINUTE_MS);
    if (users.has(1) && users.has(2)) {
      const withCompany = this.openOrGet(1, 2, at(200));
      this.add(withCompany, 1, 'Hello! Do you work with travel bloggers?', at(180)).readAt =
        at(179);
      this.add(withCompany, 2, 'Yes, we do. Shall we plan a tour?', at(60));
      this.add(withCompany, 2, 'We can offer a weekend in Dilijan.', at(59));
    }
    if (users.has(1) && users.has(4)) {
      const withGuide = this.openOrGet(1, 4, at(400));
      this.add(withGuide, 4, 'I can show you the old town of Gyumri.', at(30));
    }
    if (users.has(3) && users.has(102)) {
      const many = this.openOrGet(3, 102, at(2000));
      for (let index = 0; index < SEEDED_MANY_UNREAD; index += 1) {
        this.add(many, 102, `Travel tip number ${index + 1}`, at(1000 - index));
      }
    }
  }
}

const stores = new WeakMap<ServiceCore, MessagingStore>();

/** A fresh, seeded messaging state; called from the state's reset. */
export function resetMessaging(state: ServiceCore): void {
  const store = new MessagingStore(state);
  stores.set(state, store);
  store.seed();
}

export function messagingOf(state: ServiceCore): MessagingStore {
  let store = stores.get(state);
  if (!store) {
    store = new MessagingStore(state);
    stores.set(state, store);
  }
  return store;
}

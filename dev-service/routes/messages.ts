/*
 * Serves one-to-one messaging for the signed-in user: listing conversations, reading a thread,
 * opening or writing to a person by id, and replying inside a thread. Each handler settles the
 * session first and stops when requireUser gives none, then works on the store that
 * messagingOf(state) returns. The two send routes share their later steps: validate the text, ask
 * forbidden whether the sender may write, wait the store's sendDelayMs, then call store.send.
 * Thread routes look up through ownConversation, so a malformed id, an unknown id and a foreign
 * conversation end in the same 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendFail, sendOk, sendValidation } from '../envelope';
import { ASSISTANT_USER_ID } from '../people';
import { GUIDE_AWAITING_TOURIST, MAX_MESSAGE_LENGTH, messagingOf } from '../messaging';
import type { UserRecord } from '../records';
import { Checker } from '../validation';
import { bodyFields, requireUser, type ServiceContext } from './context';

const CONVERSATION_NOT_FOUND = 'Conversation not found.';

type IdParams = { Params: { id: string } };

/**
 * Takes one to ten digits without a leading zero, so "7" gives 7 while "0", "07", "7.5" and ""
 * give null. Ten digits stay far below the largest integer a number holds exactly.
 */
function pathId(text: string): number | null {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The trimmed message text, or undefined after the field's error has been noted. */
function readBody(check: Checker, input: Record<string, unknown>): string | undefined {
  const body = check.requiredText(input, 'body');
  if (body !== undefined) check.maxLength('body', body, MAX_MESSAGE_LENGTH);
  // A text that is too long is noted but still held in body, so the result has to hang on check.ok
  // as well.
  return check.ok ? body : undefined;
}

export function registerMessageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;

  // Someone else's conversation is not found either, so ids cannot be probed.
  function ownConversation(rawId: string, userId: number) {
    const store = messagingOf(state);
    const id = pathId(rawId);
    const conversation = id === null ? undefined : store.conversations.get(id);
    return conversation && store.participant(conversation, userId) ? conversation : undefined;
  }

  // Returns null when the message may go out. Otherwise the 403 has already been sent, so the
  // caller must return the result at once and send nothing more.
  function forbidden(reply: FastifyReply, sender: UserRecord, recipient: UserRecord) {
    const access = messagingOf(state).access(sender, recipient);
    if (access.allowed) return null;
    const message =
      access.reason === 'guide_awaiting_tourist'
        ? GUIDE_AWAITING_TOURIST
        : access.reason === 'self'
          ? 'You cannot message yourself.'
          : 'You cannot message this user.';
    return sendFail(reply, 403, message);
  }

  app.get('/api/messages/conversations', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const store = messagingOf(state);
    return sendOk(reply, {
      conversations: store
        .listFor(session.user.id)
        .map((conversation) => store.conversationJson(conversation, session.user.id)),
      assistant_user_id: ASSISTANT_USER_ID,
    });
  });

  app.get<IdParams>('/api/messages/conversations/:id', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const store = messagingOf(state);
    const conversation = ownConversation(request.params.id, session.user.id);
    if (!conversation) return sendFail(reply, 404, CONVERSATION_NOT_FOUND);
    // Comes before the JSON is built, so the conversation in this answer is rendered from the
    // state after reading.
    store.markRead(conversation, session.user.id);
    return sendOk(reply, {
      conversation: store.conversationJson(conversation, session.user.id),
      messages: store.threadMessagesJson(conversation),
    });
  });

  // Without a body: the conversation with the recipient, opened when there is none yet.
  app.post('/api/messages', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const store = messagingOf(state);
    const input = bodyFields(request);
    const check = new Checker();
    const rawRecipient = input.recipient_id;
    // "12" becomes 12 and "abc" becomes NaN, which fails isInteger below, so no lookup is made for
    // it.
    const recipientId = typeof rawRecipient === 'string' ? Number(rawRecipient) : rawRecipient;
    const recipient =
      Number.isInteger(recipientId) && typeof recipientId === 'number'
        ? state.users.get(recipientId)
        : undefined;
    // Tested apart from the lookup because Number('') is 0, a whole number: an empty id would
    // otherwise be reported as invalid and not as required.
    if (rawRecipient === undefined || rawRecipient === null || rawRecipient === '') {
      check.add('recipient_id', 'The recipient id field is required.');
    } else if (!recipient) {
      check.add('recipient_id', 'The selected recipient id is invalid.');
    }
    // Only an absent body means opening; null or "" goes through readBody's checks like a text.
    const opening = input.body === undefined;
    const body = opening ? undefined : readBody(check, input);
    if (!check.ok || !recipient) return sendValidation(reply, check.errors);
    // Stands ahead of the opening branch because that branch makes no access check; without it
    // openOrGet could be called with the same id twice.
    if (recipient.id === session.user.id) return forbidden(reply, session.user, recipient);

    if (opening) {
      const conversation = store.openOrGet(session.user.id, recipient.id);
      return sendOk(reply, { conversation: store.conversationJson(conversation, session.user.id) });
    }
    // Asked before openOrGet, so a refused message does not leave a new empty conversation behind.
    const denied = forbidden(reply, session.user, recipient);
    if (denied) return denied;
    // The wait sits between the checks and the write, so other requests do not see the message
    // until it is over.
    await wait(store.sendDelayMs);
    const conversation = store.openOrGet(session.user.id, recipient.id);
    // The cast holds because opening is false here and a text that failed its checks has already
    // led to the validation answer.
    const { message, answer } = store.send(conversation, session.user, body as string);
    return sendOk(
      reply,
      {
        conversation: store.conversationJson(conversation, session.user.id),
        message: store.messageJson(message),
        assistant_message: answer ? store.messageJson(answer) : null,
      },
      '',
      201,
    );
  });

  app.post<IdParams>('/api/messages/conversations/:id', async (request, reply) => {
    const session = requireUser(ctx, request, reply);
    if (!session) return reply;
    const store = messagingOf(state);
    const conversation = ownConversation(request.params.id, session.user.id);
    if (!conversation) return sendFail(reply, 404, CONVERSATION_NOT_FOUND);
    const check = new Checker();
    const body = readBody(check, bodyFields(request));
    if (body === undefined) return sendValidation(reply, check.errors);
    const other = state.users.get(store.otherOf(conversation, session.user.id));
    // Without a user record for the other side there is nobody to check access against, so the
    // step is skipped and the message still goes to store.send.
    if (other) {
      const denied = forbidden(reply, session.user, other);
      if (denied) return denied;
    }
    await wait(store.sendDelayMs);
    const { message, answer } = store.send(conversation, session.user, body);
    return sendOk(
      reply,
      {
        message: store.messageJson(message),
        assistant_message: answer ? store.messageJson(answer) : null,
      },
      '',
      201,
    );
  });
}

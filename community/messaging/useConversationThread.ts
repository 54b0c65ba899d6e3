// The state of one open conversation: its load, its 5 s refresh while on screen, and sending.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AuthApiError, formatApiError } from '../../core/api/errors';
import { isWithoutServiceAnswer } from '../../core/api/protocol';
import { tr } from '../../core/i18n/translator';
import { brandAlert } from '../../core/ui/brandAlert';
import {
  getConversationRequest,
  openConversationRequest,
  replyInConversationRequest,
  sendMessageRequest,
  type ChatMessage,
  type ConversationSummary,
  type ConversationThread,
  type ReplyResult,
} from './messagingApi';
import { isOwnMessage } from './ownMessage';
import { useAppForeground } from '../../core/lifecycle/useAppForeground';

export const CONVERSATION_POLL_INTERVAL_MS = 5000;

export type ConversationParams = { id?: number | null; recipientId?: number | null };

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** `incoming` after `current`, each id once: a refresh may already hold a just-sent message. */
function appendOnce(current: ChatMessage[], incoming: (ChatMessage | null)[]): ChatMessage[] {
  const seen = new Set(current.map((message) => message.id));
  const next = [...current];
  for (const message of incoming) {
    if (message === null || seen.has(message.id)) continue;
    seen.add(message.id);
    next.push(message);
  }
  return next;
}

function showError(error: unknown, fallback: 'messages.loadFailed' | 'messages.sendFailed'): void {
  brandAlert(tr('auth.errorTitle'), formatApiError(error, tr(fallback)));
}

export function useConversationThread(
  params: ConversationParams,
  token: string | null,
  viewerId: unknown,
  language: string,
  focused: boolean,
) {
  const routeId = positive(params.id);
  const recipientId = positive(params.recipientId);
  const foreground = useAppForeground();
  const onScreen = focused && foreground;

  const [conversationId, setConversationId] = useState<number | null>(routeId);
  const [conversation, setConversation] = useState<ConversationSummary | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [input, setInputState] = useState('');
  const [sending, setSending] = useState(false);

  const mounted = useRef(true);
  // Bumped when the route's conversation changes: every answer for the old one is dropped.
  const generation = useRef(0);
  const threadSeq = useRef(0);
  // Thread requests out, by the generation they belong to.
  const threadsInFlight = useRef(new Map<number, number>());
  // What each finished send added, in order; its length counts the sends done.
  const sentLog = useRef<ChatMessage[][]>([]);
  const sendBusy = useRef(false);
  const inputRef = useRef('');
  const messagesRef = useRef<ChatMessage[]>([]);
  const conversationIdRef = useRef<number | null>(routeId);
  const resumeNeeded = useRef(false);
  const routeKey = `${routeId ?? ''}:${recipientId ?? ''}`;
  const lastRouteKey = useRef(routeKey);

  const setInput = useCallback((text: string) => {
    inputRef.current = text;
    setInputState(text);
  }, []);

  const adoptConversationId = useCallback((id: number) => {
    conversationIdRef.current = id;
    setConversationId(id);
  }, []);

  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * One thread request; only the newest one's answer counts. When a send finished after it left,
   * its list lacks that message: a refresh is dropped (the next tick brings it), while a load
   * keeps the history and puts the sent messages after it.
   */
  const fetchThread = useCallback(
    async (
      id: number,
      replaceConversation: boolean,
      mergeSent = false,
    ): Promise<ConversationThread | null> => {
      if (!token) return null;
      const gen = generation.current;
      const seq = ++threadSeq.current;
      const sendsAtStart = sentLog.current.length;
      threadsInFlight.current.set(seq, gen);
      try {
        const thread = await getConversationRequest(token, id);
        if (!mounted.current || gen !== generation.current || seq !== threadSeq.current) {
          return null;
        }
        const sendsSince = sentLog.current.slice(sendsAtStart);
        if (sendsSince.length > 0 && !mergeSent) return null;
        if (replaceConversation) setConversation(thread.conversation);
        setMessages(appendOnce(appendOnce([], thread.messages), sendsSince.flat()));
        return thread;
      } finally {
        threadsInFlight.current.delete(seq);
      }
    },
    [token],
  );

  const refreshQuietly = useCallback(() => {
    const id = conversationIdRef.current;
    if (id === null) return;
    // A request still out for an earlier conversation does not hold this one back.
    for (const gen of threadsInFlight.current.values()) {
      if (gen === generation.current) return;
    }
    fetchThread(id, true).catch(() => {
      // The next tick tries again.
    });
  }, [fetchThread]);

  /** Loads the thread once after a send got no usable answer, opening it first when needed. */
  const reloadAfterLostSend = useCallback(
    async (gen: number, recipient: number | null): Promise<ConversationThread | null> => {
      const known = conversationIdRef.current;
      if (known !== null) return fetchThread(known, true, true);
      // The open call failed at load, so only the recipient is known.
      if (!token || recipient === null) return null;
      const opened = await openConversationRequest(token, recipient);
      if (!mounted.current || gen !== generation.current || conversationIdRef.current !== null) {
        return null;
      }
      adoptConversationId(opened.id);
      setConversation(opened);
      const thread = await fetchThread(opened.id, false, true);
      return thread && { ...thread, conversation: opened };
    },
    [token, fetchThread, adoptConversationId],
  );

  /** Loads the route's conversation; `fresh` forgets whatever the screen held for another one. */
  const load = useCallback(
    async (fresh: boolean, isCancelled: () => boolean): Promise<void> => {
      if (fresh) {
        generation.current += 1;
        conversationIdRef.current = routeId;
        setConversationId(routeId);
        setConversation(null);
        setMessages([]);
      }
      if (!token) return;
      const gen = generation.current;
      const current = () => !isCancelled() && mounted.current && gen === generation.current;
      setLoading(true);
      try {
        if (routeId !== null) {
          await fetchThread(routeId, true, true);
          if (current()) adoptConversationId(routeId);
        } else if (recipientId !== null) {
          const opened = await openConversationRequest(token, recipientId);
          if (!current()) return;
          adoptConversationId(opened.id);
          setConversation(opened);
          await fetchThread(opened.id, false, true);
        }
      } catch (error) {
        if (current()) showError(error, 'messages.loadFailed');
      } finally {
        if (current()) setLoading(false);
      }
    },
    [token, routeId, recipientId, fetchThread, adoptConversationId],
  );

  // At mount and whenever the token, the route or the language changes.
  useEffect(() => {
    const fresh = lastRouteKey.current !== routeKey;
    lastRouteKey.current = routeKey;
    let cancelled = false;
    void load(fresh, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [routeKey, language, load]);

  // The refresh runs only while this screen is seen: a screen pushed on top, or the app in the
  // background, stops it; coming back loads once at once and restarts the period.
  useEffect(() => {
    if (!onScreen) {
      resumeNeeded.current = true;
      return;
    }
    if (!token || conversationId === null) {
      resumeNeeded.current = false;
      return;
    }
    if (resumeNeeded.current) {
      resumeNeeded.current = false;
      refreshQuietly();
    }
    const timer = setInterval(refreshQuietly, CONVERSATION_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [onScreen, token, conversationId, refreshQuietly]);

  const send = useCallback(async () => {
    const sentText = inputRef.current;
    const body = sentText.trim();
    if (!token || body === '' || sendBusy.current) return;
    const id = conversationIdRef.current;
    const recipient = recipientId;
    if (id === null && recipient === null) return;
    sendBusy.current = true;
    setSending(true);
    const gen = generation.current;
    const current = () => mounted.current && gen === generation.current;
    const held = new Set(messagesRef.current.map((message) => message.id));
    try {
      let result: ReplyResult;
      let newConversationId = 0;
      if (id !== null) {
        result = await replyInConversationRequest(token, id, body);
      } else {
        const sent = await sendMessageRequest(token, recipient as number, body);
        result = sent;
        newConversationId = sent.conversation_id;
      }
      if (!current()) return;
      const added = [result.message, result.assistant_message].filter((m) => m !== null);
      sentLog.current.push(added);
      setMessages((list) => appendOnce(list, added));
      if (newConversationId !== 0) adoptConversationId(newConversationId);
      // Text typed while the message was on its way stays.
      if (inputRef.current === sentText) setInput('');
      Keyboard.dismiss();
    } catch (error) {
      if (!current()) return;
      showError(error, 'messages.sendFailed');
      // No usable answer: the message may have been stored all the same, and shown it keeps the
      // user from storing it twice.
      if (isWithoutServiceAnswer(error) || !(error instanceof AuthApiError)) {
        reloadAfterLostSend(gen, recipient)
          .then((thread) => {
            // Stored after all: the text goes, as after a send that was answered.
            const stored = thread?.messages.some(
              (message) =>
                !held.has(message.id) &&
                message.body === body &&
                isOwnMessage(message, viewerId, thread.conversation),
            );
            if (stored && current() && inputRef.current === sentText) setInput('');
          })
          .catch(() => {
            // The poll brings it once the conversation is known.
          });
      }
    } finally {
      sendBusy.current = false;
      if (mounted.current) setSending(false);
    }
  }, [token, viewerId, recipientId, adoptConversationId, setInput, reloadAfterLostSend]);

  return { conversationId, conversation, messages, loading, input, setInput, sending, send };
}

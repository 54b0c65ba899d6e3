import { useCallback, useEffect, useRef, useState } from 'react';

import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { listConversationsRequest, type ConversationSummary } from './messagingApi';

export type InboxState = {
  conversations: ConversationSummary[];
  assistantId: number | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
};

const START: InboxState = {
  conversations: [],
  assistantId: null,
  loading: true,
  refreshing: false,
  error: null,
};

/**
 * The inbox's list, loaded on every focus and on pull. Of overlapping loads only the newest is
 * applied: an older answer arriving last must not put stale counts back.
 */
export function useInbox(token: string | null, language: string, focused: boolean) {
  const [state, setState] = useState<InboxState>(START);
  const latest = useRef(0);

  const load = useCallback(
    async (mode: 'replace' | 'refresh') => {
      if (!token) return;
      const ticket = ++latest.current;
      setState((current) => ({
        ...current,
        loading: mode === 'replace' ? true : current.loading,
        refreshing: mode === 'refresh' ? true : current.refreshing,
        error: null,
      }));
      try {
        const list = await listConversationsRequest(token);
        if (ticket !== latest.current) return;
        setState((current) => ({
          ...current,
          conversations: list.conversations,
          assistantId: list.assistant_user_id,
          loading: false,
          refreshing: false,
        }));
      } catch (error) {
        if (ticket !== latest.current) return;
        setState((current) => ({
          ...current,
          error: formatApiError(error, tr('messages.loadFailed')),
          loading: false,
          refreshing: false,
        }));
      }
    },
    [token],
  );

  useEffect(() => {
    if (focused) void load('replace');
  }, [focused, load, language]);

  // A signed-out screen shows only its notice; a later sign-in starts from nothing.
  useEffect(() => {
    if (!token) {
      latest.current += 1;
      setState(START);
    }
  }, [token]);

  return {
    state,
    retry: useCallback(() => void load('replace'), [load]),
    refresh: useCallback(() => void load('refresh'), [load]),
  };
}

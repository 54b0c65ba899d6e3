import { useCallback, useEffect, useRef, useState } from 'react';

import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { useAppTranslation } from '../../core/i18n/useAppTranslation';
import { brandAlert } from '../../core/ui/brandAlert';
import { mergeDedupe } from '../../core/lists/mergeDedupe';
import { SEARCH_DEBOUNCE_MS } from '../../core/lists/useSearchText';
import type { PublicUser } from './publicUser';
import {
  listUsersByTypeRequest,
  USERS_PER_PAGE,
  type DirectoryUserType,
  type PageMeta,
} from './usersApi';

export type PeopleLoadMode = 'replace' | 'append' | 'refresh';

/** What the directory keeps for one account type. */
export type PeopleSlot = {
  items: PublicUser[];
  meta: PageMeta;
  /** The search field's text as typed. */
  query: string;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string | null;
};

type Slot = PeopleSlot & {
  /** The search of the first page on screen; further pages continue that search. */
  listQuery: string;
};

type Flags = Pick<PeopleSlot, 'loading' | 'loadingMore' | 'refreshing'>;

const TYPES: readonly DirectoryUserType[] = ['blogger', 'company', 'tourist', 'guide'];
const IDLE: Flags = { loading: false, loadingMore: false, refreshing: false };
const FLAG_OF: Record<PeopleLoadMode, keyof Flags> = {
  replace: 'loading',
  append: 'loadingMore',
  refresh: 'refreshing',
};

function startSlots(initialType: DirectoryUserType): Record<DirectoryUserType, Slot> {
  const slots = {} as Record<DirectoryUserType, Slot>;
  for (const type of TYPES) {
    slots[type] = {
      items: [],
      meta: { current_page: 1, per_page: USERS_PER_PAGE, total: 0, last_page: 1 },
      query: '',
      listQuery: '',
      ...IDLE,
      loading: type === initialType,
      error: null,
    };
  }
  return slots;
}

/**
 * The people of one account type, page by page, for the search typed into the field. Every load
 * of a type takes a new number, and only the newest load of that type may change its slot.
 */
export function usePeopleDirectory(shownType: DirectoryUserType, initialType: DirectoryUserType) {
  const { language } = useAppTranslation();
  const [slots, setSlots] = useState(() => startSlots(initialType));
  // Read by the list's callbacks, which must see a load that started in the same tick.
  const slotsRef = useRef(slots);
  const counters = useRef<Record<DirectoryUserType, number>>({
    blogger: 0,
    company: 0,
    tourist: 0,
    guide: 0,
  });

  const patch = useCallback((type: DirectoryUserType, change: Partial<Slot>) => {
    const next = { ...slotsRef.current, [type]: { ...slotsRef.current[type], ...change } };
    slotsRef.current = next;
    setSlots(next);
  }, []);

  const load = useCallback(
    async (type: DirectoryUserType, page: number, mode: PeopleLoadMode) => {
      const number = ++counters.current[type];
      const isCurrent = () => number === counters.current[type];
      const slot = slotsRef.current[type];
      // A further page belongs to the list on screen, not to text typed since it loaded.
      const q = mode === 'append' ? slot.listQuery : slot.query.trim();
      patch(type, { error: null, [FLAG_OF[mode]]: true });
      try {
        const answer = await listUsersByTypeRequest({
          type,
          page,
          per_page: USERS_PER_PAGE,
          q: q === '' ? undefined : q,
          sort: q === '' ? 'random' : 'latest',
        });
        if (!isCurrent()) return;
        const current = slotsRef.current[type];
        patch(type, {
          // Page 1 goes through the same filter: one id twice would give two cards with one key.
          items: mergeDedupe(mode === 'append' ? current.items : [], answer.users),
          // A service that ignores `page` keeps answering page 1; counting from the page asked
          // keeps the list from asking for page 2 forever.
          meta: { ...answer.meta, current_page: Math.max(page, answer.meta.current_page) },
          listQuery: mode === 'append' ? current.listQuery : q,
          ...IDLE,
        });
      } catch (error) {
        if (!isCurrent()) return;
        const message = formatApiError(error, tr('people.loadFailed'));
        patch(type, { error: message, ...IDLE });
        if (mode !== 'append') brandAlert(tr('auth.errorTitle'), message);
      }
    },
    [patch],
  );

  const shownQuery = slots[shownType].query;
  const [debouncedQuery, setDebouncedQuery] = useState(shownQuery);
  useEffect(() => {
    const timer = setTimeout(() => setDebouncedQuery(shownQuery.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [shownType, shownQuery]);

  useEffect(() => {
    void load(shownType, 1, 'replace');
  }, [shownType, debouncedQuery, language, load]);

  // Answers that arrive after the screen is gone are dropped, their alerts included.
  useEffect(() => {
    const numbers = counters.current;
    return () => {
      for (const type of TYPES) numbers[type] += 1;
    };
  }, []);

  const setQuery = useCallback(
    (text: string) => patch(shownType, { query: text }),
    [patch, shownType],
  );

  const retry = useCallback(() => {
    void load(shownType, 1, 'replace');
  }, [load, shownType]);

  const refresh = useCallback(() => {
    void load(shownType, 1, 'refresh');
  }, [load, shownType]);

  const onEndReached = useCallback(() => {
    const slot = slotsRef.current[shownType];
    if (slot.loading || slot.loadingMore || slot.refreshing) return;
    const { current_page: currentPage, last_page: lastPage } = slot.meta;
    if (!(currentPage < lastPage)) return;
    void load(shownType, currentPage + 1, 'append');
  }, [load, shownType]);

  const slot: PeopleSlot = slots[shownType];
  return { slot, setQuery, retry, refresh, onEndReached };
}

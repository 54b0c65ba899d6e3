import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { formatApiError } from '../../core/api/errors';
import { tr } from '../../core/i18n/translator';
import { mergeDedupe } from '../../core/lists/mergeDedupe';
import { brandAlert } from '../../core/ui/brandAlert';
import { listPlacesDirectoryRequest } from '../api/placesApi';
import type { PageMeta, Place } from '../api/types';

export const PLACES_PAGE_SIZE = 20;

export type PlacesLoadKind = 'replace' | 'append' | 'refresh';

export type PlacesListOptions = {
  /** Whether the list is the mode on screen; only then does it load. */
  active: boolean;
  /** The debounced, trimmed search text; "" for none. */
  searchText: string;
  /** The chosen category's slug, or null for all. */
  category: string | null;
  /** The UI language: a change reloads the list in the new language. */
  language: string;
};

export type PlacesListState = {
  rows: Place[];
  meta: PageMeta;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  errorText: string | null;
};

type Flags = Pick<PlacesListState, 'loading' | 'loadingMore' | 'refreshing'>;
type Query = { searchText: string; category: string | null };

const START_META: PageMeta = {
  current_page: 1,
  per_page: PLACES_PAGE_SIZE,
  total: 0,
  last_page: 1,
};
const IDLE: Flags = { loading: false, loadingMore: false, refreshing: false };
const LOADING: Flags = { ...IDLE, loading: true };
const FLAG_OF: Record<PlacesLoadKind, keyof Flags> = {
  replace: 'loading',
  append: 'loadingMore',
  refresh: 'refreshing',
};

/**
 * The directory's list: pages of places for the current search and category. Every load takes a
 * new request number, and only the newest load may change what the list shows.
 */
export function usePlacesList({ active, searchText, category, language }: PlacesListOptions) {
  const [rows, setRows] = useState<Place[]>([]);
  const [meta, setMeta] = useState<PageMeta>(START_META);
  const [flags, setFlagsState] = useState<Flags>(LOADING);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Mirrors of the state for the list's callbacks, which stay the same functions across renders.
  const rowsRef = useRef<Place[]>([]);
  const metaRef = useRef<PageMeta>(START_META);
  const flagsRef = useRef<Flags>(LOADING);
  const queryRef = useRef<Query>({ searchText, category });
  const requestNumber = useRef(0);
  // After a failed further page the list may report its end again without anyone scrolling (a
  // layout pass does that); only a scroll since the failure may ask for the page again.
  const waitingForScroll = useRef(false);
  const offsetAtFailure = useRef(0);
  const lastOffset = useRef(0);

  const setFlags = useCallback((next: Flags) => {
    flagsRef.current = next;
    setFlagsState(next);
  }, []);

  /** The request of a load whose flags are already set. */
  const request = useCallback(
    async (page: number, kind: PlacesLoadKind) => {
      const number = ++requestNumber.current;
      const isCurrent = () => number === requestNumber.current;
      const { searchText: q, category: slug } = queryRef.current;
      if (kind !== 'append') waitingForScroll.current = false;
      try {
        const answer = await listPlacesDirectoryRequest({
          page,
          per_page: PLACES_PAGE_SIZE,
          q: q === '' ? undefined : q,
          category: slug ?? undefined,
          sort: q !== '' || slug !== null ? 'latest' : 'random',
        });
        if (!isCurrent()) return;
        // Page 1 goes through the same filter: one id twice would give two cards with one key.
        const next = mergeDedupe(page === 1 ? [] : rowsRef.current, answer.places);
        rowsRef.current = next;
        metaRef.current = answer.meta;
        setRows(next);
        setMeta(answer.meta);
      } catch (error) {
        if (!isCurrent()) return;
        const message = formatApiError(error, tr('companies.loadFailed'));
        setErrorText(message);
        if (kind === 'append') {
          waitingForScroll.current = true;
          offsetAtFailure.current = lastOffset.current;
        } else {
          brandAlert(tr('auth.errorTitle'), message);
        }
      } finally {
        if (isCurrent()) setFlags(IDLE);
      }
    },
    [setFlags],
  );

  const load = useCallback(
    (page: number, kind: PlacesLoadKind) => {
      setErrorText(null);
      setFlags({ ...flagsRef.current, [FLAG_OF[kind]]: true });
      void request(page, kind);
    },
    [request, setFlags],
  );

  // A new search, category or language, or a return to the list, loads page 1 afresh; leaving
  // the list ends its loads. The flags change with the render that brings the change, the
  // request goes out from the effect after it.
  const loadKey = active ? JSON.stringify([searchText, category, language]) : null;
  const [keyShown, setKeyShown] = useState(loadKey);
  if (keyShown !== loadKey) {
    setKeyShown(loadKey);
    setErrorText(null);
    setFlagsState(loadKey === null ? IDLE : { ...flags, loading: true });
  }

  useEffect(() => {
    if (loadKey === null) {
      // Answers of loads still running are dropped from now on.
      requestNumber.current += 1;
      flagsRef.current = IDLE;
      return;
    }
    queryRef.current = { searchText, category };
    flagsRef.current = { ...flagsRef.current, loading: true };
    void request(1, 'replace');
  }, [loadKey, searchText, category, request]);

  const retry = useCallback(() => load(1, 'replace'), [load]);
  const refresh = useCallback(() => load(1, 'refresh'), [load]);

  const onEndReached = useCallback(() => {
    const busy = flagsRef.current;
    if (busy.loading || busy.loadingMore || busy.refreshing || waitingForScroll.current) return;
    const { current_page: currentPage, last_page: lastPage } = metaRef.current;
    if (!(currentPage < lastPage)) return;
    load(currentPage + 1, 'append');
  }, [load]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent?.contentOffset?.y;
    if (typeof offset !== 'number') return;
    lastOffset.current = offset;
    if (waitingForScroll.current && Math.abs(offset - offsetAtFailure.current) >= 1) {
      waitingForScroll.current = false;
    }
  }, []);

  const onScrollBeginDrag = useCallback(() => {
    waitingForScroll.current = false;
  }, []);

  const state: PlacesListState = { rows, meta, errorText, ...flags };
  return { ...state, retry, refresh, onEndReached, onScroll, onScrollBeginDrag };
}
